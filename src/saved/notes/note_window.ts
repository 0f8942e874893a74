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

/**
 * The saved list's notes, read from the database one page at a time as rows come into view,
 * so a long list costs no more to open than a short one. `reload` starts over after a change;
 * answers that belong to an older load are dropped.
 */
export class NoteWindow {
  private pages = new Map<number, Note[]>();
  private pending = new Set<number>();
  private generation = 0;
  private _count: number | undefined;
  private listeners = new Set<() => void>();
  private _error: unknown;

  constructor(
    private readonly source: NotePageSource,
    readonly pageSize = 50,
  ) {}

  /** Undefined until the first load has counted the notes. */
  get count(): number | undefined {
    return this._count;
  }

  /** The last load's failure, cleared by the next successful one. */
  get error(): unknown {
    return this._error;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private _version = 0;

  /** Grows with every change, for screens that redraw on it. */
  get version(): number {
    return this._version;
  }

  private changed(): void {
    this._version++;
    for (const listener of this.listeners) listener();
  }

  /** The note at a position, once its page has arrived. */
  noteAt(index: number): Note | undefined {
    return this.pages.get(Math.floor(index / this.pageSize))?.[index % this.pageSize];
  }

  /** Counts the notes again and forgets every page; `range` is read again at once. */
  async reload(range: { start: number; end: number } = { start: 0, end: this.pageSize }): Promise<void> {
    const generation = ++this.generation;
    this.pending.clear();
    try {
      const count = await this.source.getNoteCount();
      if (generation !== this.generation) return;
      this.pages = new Map();
      this._count = count;
      this._error = undefined;
      this.changed();
      await this.ensure(range.start, range.end);
    } catch (error) {
      if (generation !== this.generation) return;
      this._error = error;
      this.changed();
    }
  }

  /** Reads the pages holding positions `start` to `end` (exclusive) that are not here yet. */
  async ensure(start: number, end: number): Promise<void> {
    const count = this._count;
    if (count === undefined || end <= start) return;
    const generation = this.generation;
    const firstPage = Math.floor(Math.max(0, start) / this.pageSize);
    const lastPage = Math.floor((Math.min(end, count) - 1) / this.pageSize);
    const reads: Promise<void>[] = [];
    for (let page = firstPage; page <= lastPage; page++) {
      if (this.pages.has(page) || this.pending.has(page)) continue;
      this.pending.add(page);
      reads.push(
        this.source.getNoteListPage(page * this.pageSize, this.pageSize).then(
          (notes) => {
            if (generation !== this.generation) return;
            this.pending.delete(page);
            this.pages.set(page, notes);
            this.changed();
          },
          (error: unknown) => {
            if (generation !== this.generation) return;
            this.pending.delete(page);
            this._error = error;
            this.changed();
          },
        ),
      );
    }
    await Promise.all(reads);
  }
}
