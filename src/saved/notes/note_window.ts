import { createStore, type Store } from '../../ui';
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
  getNoteListPage(offset: number, limit: number): Promise<Note[]>;
}

/** What the list shows: the pages read so far, the count and the last failure. */
export interface NoteWindowState {
  readonly pages: ReadonlyMap<number, readonly Note[]>;
  /** Undefined until the first load has counted the notes. */
  readonly count: number | undefined;
  /** The last load's failure, cleared by the next successful one. */
  readonly error: unknown;
}

/**
 * The saved list's notes, read from the database one page at a time as rows come into view,
 * so a long list costs no more to open than a short one. `reload` starts over after a change;
 * answers that belong to an older load are dropped.
 */
export class NoteWindow {
  readonly store: Store<NoteWindowState> = createStore<NoteWindowState>({ pages: new Map(), count: undefined, error: undefined });
  // Bookkeeping of the reads in flight; nothing on screen depends on it.
  private pending = new Set<number>();
  private generation = 0;

  constructor(
    private readonly source: NotePageSource,
    readonly pageSize = 50,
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
    return state.pages.get(Math.floor(index / this.pageSize))?.[index % this.pageSize];
  }

  /** Counts the notes again and forgets every page; `range` is read again at once. */
  async reload(range: { start: number; end: number } = { start: 0, end: this.pageSize }): Promise<void> {
    const generation = ++this.generation;
    this.pending.clear();
    try {
      const count = await this.source.getNoteCount();
      if (generation !== this.generation) return;
      this.store.setState({ pages: new Map(), count, error: undefined });
      await this.ensure(range.start, range.end);
    } catch (error) {
      if (generation !== this.generation) return;
      this.store.setState((state) => ({ ...state, error }));
    }
  }

  /** Reads the pages holding positions `start` to `end` (exclusive) that are not here yet. */
  async ensure(start: number, end: number): Promise<void> {
    const { count, pages } = this.store.getState();
    if (count === undefined || end <= start) return;
    const generation = this.generation;
    const firstPage = Math.floor(Math.max(0, start) / this.pageSize);
    const lastPage = Math.floor((Math.min(end, count) - 1) / this.pageSize);
    const reads: Promise<void>[] = [];
    for (let page = firstPage; page <= lastPage; page++) {
      if (pages.has(page) || this.pending.has(page)) continue;
      this.pending.add(page);
      reads.push(
        this.source.getNoteListPage(page * this.pageSize, this.pageSize).then(
          (notes) => {
            if (generation !== this.generation) return;
            this.pending.delete(page);
            this.store.setState((state) => ({ ...state, pages: new Map(state.pages).set(page, notes) }));
          },
          (error: unknown) => {
            if (generation !== this.generation) return;
            this.pending.delete(page);
            this.store.setState((state) => ({ ...state, error }));
          },
        ),
      );
    }
    await Promise.all(reads);
  }
}
