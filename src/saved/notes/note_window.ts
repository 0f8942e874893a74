import { createStore, type Store } from '../../ui';
import type { NoteKey, NotePage } from '../db/database_helper';
import type { Note } from '../db/models/note';

/** The rows to draw for a scroll position: those in view and a few either side. */
export function visibleRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan = 4,
): { start: number; end: number } {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewportHeight)) / rowHeight);
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, Math.max(start, last + overscan));
  return { start, end };
}

export interface NotePageSource {
  getNoteCount(): Promise<number>;
  getNotesAfter(after: NoteKey | undefined, limit: number): Promise<NotePage>;
  getNotesBefore(before: NoteKey, limit: number): Promise<NotePage>;
  getNoteKeyAt(position: number): Promise<NoteKey | undefined>;
}

/** What the list shows: the pages near the view, the count and the last failure. */
export interface NoteWindowState {
  readonly pages: ReadonlyMap<number, NotePage>;
  /** Undefined until the first load has counted the notes. */
  readonly count: number | undefined;
  /** The last load's failure, cleared by the next successful one. */
  readonly error: unknown;
}

const emptyPage: NotePage = { notes: [], first: undefined, last: undefined };

/**
 * The saved list's notes, read from the database one page at a time as rows come into view,
 * so a long list costs no more to open or scroll than a short one. A page is read from the
 * key where its neighbour ends; only the pages near the view are kept. `reload` starts over
 * after a change; answers that belong to an older load are dropped.
 */
export class NoteWindow {
  readonly store: Store<NoteWindowState> = createStore<NoteWindowState>({ pages: new Map(), count: undefined, error: undefined });
  // Bookkeeping of the reads in flight and of where the view is; nothing on screen depends on it.
  private pending = new Set<number>();
  private generation = 0;
  private focus = { first: 0, last: 0 };

  /** `keepPages`: how many pages either side of the view stay in memory. */
  constructor(
    private readonly source: NotePageSource,
    readonly pageSize = 50,
    readonly keepPages = 2,
  ) {}

  get count(): number | undefined {
    return this.store.getState().count;
  }

  get error(): unknown {
    return this.store.getState().error;
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  /** The note at a position, once its page has arrived; `state` is the one a screen drew. */
  noteAt(index: number, state: NoteWindowState = this.store.getState()): Note | undefined {
    return state.pages.get(Math.floor(index / this.pageSize))?.notes[index % this.pageSize];
  }

  /**
   * Counts the notes again and reads `range` afresh. The old rows stay on screen until the new
   * ones are in, so a reload after a delete does not blank the list.
   */
  async reload(range: { start: number; end: number } = { start: 0, end: this.pageSize }): Promise<void> {
    const generation = ++this.generation;
    this.pending.clear();
    try {
      const count = await this.source.getNoteCount();
      if (generation !== this.generation) return;
      const wanted = this.pagesOf(range, count);
      this.focusOn(wanted);
      const pages = new Map<number, NotePage>();
      for (const page of wanted) {
        const read = await this.readPage(page, pages);
        if (generation !== this.generation) return;
        pages.set(page, read);
      }
      this.store.setState({ pages, count, error: undefined });
    } catch (error) {
      if (generation !== this.generation) return;
      this.store.setState((state) => ({ ...state, error }));
    }
  }

  /** Reads the pages holding positions `start` to `end` (exclusive) that are not here yet. */
  async ensure(start: number, end: number): Promise<void> {
    const { count } = this.store.getState();
    if (count === undefined || end <= start) return;
    const generation = this.generation;
    const wanted = this.pagesOf({ start, end }, count);
    this.focusOn(wanted);
    this.dropFarPages();
    for (const page of wanted) {
      if (this.store.getState().pages.has(page) || this.pending.has(page)) continue;
      this.pending.add(page);
      try {
        const read = await this.readPage(page, this.store.getState().pages);
        if (generation !== this.generation) return;
        if (!this.isNear(page)) continue;
        this.store.setState((state) => ({ ...state, pages: new Map(state.pages).set(page, read) }));
      } catch (error) {
        if (generation !== this.generation) return;
        this.store.setState((state) => ({ ...state, error }));
        return;
      } finally {
        if (generation === this.generation) this.pending.delete(page);
      }
    }
  }

  private pagesOf(range: { start: number; end: number }, count: number): number[] {
    const end = Math.min(range.end, count);
    if (end <= range.start) return [];
    const pages = [];
    for (let page = Math.floor(Math.max(0, range.start) / this.pageSize); page <= Math.floor((end - 1) / this.pageSize); page++) pages.push(page);
    return pages;
  }

  private focusOn(pages: readonly number[]): void {
    if (pages.length > 0) this.focus = { first: pages[0], last: pages[pages.length - 1] };
  }

  private isNear(page: number): boolean {
    return page >= this.focus.first - this.keepPages && page <= this.focus.last + this.keepPages;
  }

  private dropFarPages(): void {
    const { pages } = this.store.getState();
    if ([...pages.keys()].every((page) => this.isNear(page))) return;
    this.store.setState((state) => ({ ...state, pages: new Map([...state.pages].filter(([page]) => this.isNear(page))) }));
  }

  /**
   * One page, from where a neighbour already read ends or begins; a page with neither (the
   * first read after a jump) starts from the key of the note before it.
   */
  private async readPage(page: number, known: ReadonlyMap<number, NotePage>): Promise<NotePage> {
    const size = this.pageSize;
    if (page === 0) return this.source.getNotesAfter(undefined, size);
    const previous = known.get(page - 1);
    if (previous?.last && previous.notes.length === size) return this.source.getNotesAfter(previous.last, size);
    const next = known.get(page + 1);
    if (next?.first) return this.source.getNotesBefore(next.first, size);
    const key = await this.source.getNoteKeyAt(page * size - 1);
    return key ? this.source.getNotesAfter(key, size) : emptyPage;
  }
}
