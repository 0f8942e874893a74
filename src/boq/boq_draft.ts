import { blankRowCount, cellKeys, hasEntries, headerKeys, type BoqFormState, type BoqFormStore, type BoqRow } from './boq_form';

/** Where the form's unsaved entries wait for the app's next start: one text under one name. */
export interface DraftStorage {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}

// Far more lines than a bill has; a damaged or planted draft cannot blow up the form.
const maxDraftRows = 2000;
const draftVersion = 1;

export function serializeDraft(state: BoqFormState): string {
  return JSON.stringify({ version: draftVersion, header: state.header, rows: state.rows, calculate: state.calculate });
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function textFields<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> | null {
  if (!isRecord(value)) return null;
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const field = value[key];
    if (typeof field !== 'string') return null;
    out[key] = field;
  }
  return out;
}

/** The form a stored draft holds, or null when the text is not a whole draft of this version. */
export function parseDraft(text: string): BoqFormState | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== draftVersion || typeof value.calculate !== 'boolean') return null;
  const header = textFields(value.header, headerKeys);
  if (!header || !Array.isArray(value.rows) || value.rows.length > maxDraftRows) return null;
  const rows: BoqRow[] = [];
  for (const row of value.rows) {
    const cells = textFields(row, cellKeys);
    if (!cells) return null;
    rows.push(cells);
  }
  return { header, rows, calculate: value.calculate };
}

/** Whether the form holds anything a fresh start would not give back. */
function worthKeeping(state: BoqFormState): boolean {
  return hasEntries(state) || state.rows.length !== blankRowCount || state.calculate;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Keeps the form's unsaved entries in `storage` as they are typed, so that a reload or the
 * system ending the app in the background gives them back. A saved or blank form keeps none.
 */
export class BoqDraftKeeper {
  private started: Promise<boolean> | null = null;
  /** True once the stored draft has been read and the form is being kept. */
  ready = false;
  private unsubscribe: (() => void) | null = null;
  /** The state known to be saved, which needs no draft. */
  private saved: BoqFormState | null = null;
  /** The next write: a text, null to clear, undefined for none. */
  private next: string | null | undefined = undefined;
  private writing: Promise<void> | null = null;

  constructor(
    private readonly form: BoqFormStore,
    private readonly storage: DraftStorage,
  ) {}

  /**
   * Brings back a stored draft into a form that holds no entries, then keeps the form's
   * changes. Once per keeper; true when a draft came back.
   */
  start(): Promise<boolean> {
    this.started ??= this.restore();
    return this.started;
  }

  private async restore(): Promise<boolean> {
    let restored = false;
    try {
      const text = await this.storage.read();
      const draft = text === null ? null : parseDraft(text);
      if (text !== null && draft === null) console.log('Error: the kept BOQ entries could not be read; they are dropped');
      if (draft && !hasEntries(this.form.getState())) {
        this.form.load(draft);
        restored = true;
      }
    } catch (e) {
      console.log('Error: could not read the kept BOQ entries: ' + errorText(e));
    }
    this.unsubscribe = this.form.subscribe(() => this.keep(this.form.getState()));
    // Entries typed while the draft was being read are kept at once.
    if (!restored) this.keep(this.form.getState());
    this.ready = true;
    return restored;
  }

  /** `state` is stored as a document: it needs no draft, and one is kept again at the next change. */
  markSaved(state: BoqFormState): void {
    this.saved = state;
    this.keep(this.form.getState());
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Resolves once every change so far is written. */
  async settled(): Promise<void> {
    await this.started;
    while (this.writing) await this.writing;
  }

  private keep(state: BoqFormState): void {
    const keep = state !== this.saved && worthKeeping(state);
    this.next = keep ? serializeDraft(state) : null;
    this.writing ??= this.flush();
  }

  // One write at a time, always of the latest state: a fast typist never queues stale drafts.
  private async flush(): Promise<void> {
    try {
      while (this.next !== undefined) {
        const text = this.next;
        this.next = undefined;
        try {
          if (text === null) await this.storage.clear();
          else await this.storage.write(text);
        } catch (e) {
          console.log('Error: could not keep the BOQ entries: ' + errorText(e));
        }
      }
    } finally {
      this.writing = null;
    }
  }
}
