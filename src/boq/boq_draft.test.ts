/*
 * Checks that `BoqDraftKeeper` stores unsaved entries as they change, brings them back at the next
 * start and clears them once they are saved or gone. Most tests follow one path: `started` joins a
 * form store to a storage in memory, the form changes, `settled` waits for the writes, and the
 * stored text is read back. That wait matters, because a change returns before its write is done.
 * The second group feeds in damaged texts and a failing read, and expects a working form each
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoqDraftKeeper, parseDraft, serializeDraft, type DraftStorage } from './boq_draft';
import { BoqFormStore, blankForm, type BoqFormState } from './boq_form';

/** A storage holding one text, as the preference store does; `slow` holds each write until released. */
class MemoryStorage implements DraftStorage {
  /**
   * Counts attempts, clears included, and goes up before a slow or failing write ends, so a test
   * can see that a write has begun.
   */
  writes = 0;
  /**
   * Makes one write fail, then resets itself so that the next one goes through.
   */
  failNext = false;
  private held: (() => void)[] = [];
  constructor(
    public text: string | null = null,
    private readonly slow = false,
  ) {}
  read = async () => this.text;
  write = async (text: string) => this.store(text);
  clear = async () => this.store(null);
  release(): void {
    // `splice(0)` empties the list first, so one release frees the writes waiting now; a write
    // begun afterwards needs its own release.
    for (const go of this.held.splice(0)) go();
  }
  private async store(text: string | null): Promise<void> {
    this.writes++;
    if (this.slow) await new Promise<void>((go) => this.held.push(go));
    if (this.failNext) {
      this.failNext = false;
      throw new Error('disk full');
    }
    // Reached only when nothing failed, so a failed write leaves the previous text in place.
    this.text = text;
  }
}

/** A form with 17 lines, a header field and the sums on. */
function typedForm(): BoqFormState {
  const store = new BoqFormStore();
  store.setHeader('siteName', 'Plot 4');
  store.addRow();
  store.addRow();
  // Index 16 is the seventeenth line, which exists only after the two `addRow` calls (15 + 2); the
  // store ignores a cell past its table.
  store.setCell(16, 'itemName', 'Plaster');
  store.setCell(2, 'srNo', '3a');
  store.setCalculate(true);
  return store.getState();
}

/**
 * Returns with no write under way. For a blank form and an empty storage, one clear has already
 * been counted by then.
 */
async function started(storage: MemoryStorage, form = new BoqFormStore()) {
  const keeper = new BoqDraftKeeper(form, storage);
  const restored = await keeper.start();
  await keeper.settled();
  return { keeper, form, restored };
}

afterEach(() => vi.restoreAllMocks());

describe('unsaved entries', () => {
  it('come back after a restart exactly as they were typed', async () => {
    const storage = new MemoryStorage();
    const first = await started(storage);
    first.form.load(typedForm());
    first.form.setCell(0, 'quantity', '12');
    await first.keeper.settled();
    first.keeper.stop();

    // A new form and a new keeper on the same storage stand for the restart; the first keeper was
    // stopped so that it no longer follows its form.
    const second = await started(storage);
    expect(second.restored).toBe(true);
    expect(second.form.getState()).toEqual({ ...typedForm(), rows: typedForm().rows.map((r, i) => (i === 0 ? { ...r, quantity: '12' } : r)) });
  });

  it('are written at every change, the latest last, one write at a time', async () => {
    const storage = new MemoryStorage(null, true);
    const form = new BoqFormStore();
    const keeper = new BoqDraftKeeper(form, storage);
    // Started by hand because `started` also waits for `settled`, which would hang while the slow
    // storage holds the first write.
    const starting = keeper.start();
    // This first write is the clear for the blank form.
    await vi.waitFor(() => expect(storage.writes).toBe(1));
    for (const text of ['B', 'Br', 'Bri', 'Brick']) form.setCell(0, 'itemName', text);
    // The first write is still out: the four edits wait as one.
    expect(storage.writes).toBe(1);
    // Frees the clear; the keeper then takes up the waiting text, which is already `Brick`, and
    // that second write is held in turn.
    storage.release();
    await vi.waitFor(() => expect(storage.writes).toBe(2));
    storage.release();
    await keeper.settled();
    expect(storage.writes).toBe(2);
    expect(parseDraft(storage.text ?? '')?.rows[0]?.itemName).toBe('Brick');
    await starting;
  });

  it.each([
    ['New', (form: BoqFormStore) => form.reset()],
    ['taking out the only typed entry', (form: BoqFormStore) => form.setHeader('siteName', '')],
  ])('are cleared by %s', async (_what, clear) => {
    const storage = new MemoryStorage();
    const { keeper, form } = await started(storage);
    form.setHeader('siteName', 'Plot 4');
    await keeper.settled();
    // Shows that a draft was there, without which the null below would prove nothing.
    expect(storage.text).not.toBeNull();
    clear(form);
    await keeper.settled();
    expect(storage.text).toBeNull();
  });

  it('are cleared once saved, and kept again at the next change', async () => {
    const storage = new MemoryStorage();
    const { keeper, form } = await started(storage);
    form.setHeader('boqNo', '17');
    keeper.markSaved(form.getState());
    await keeper.settled();
    expect(storage.text).toBeNull();
    form.setCell(1, 'rate', '40');
    await keeper.settled();
    expect(parseDraft(storage.text ?? '')).toEqual(form.getState());
  });

  it('stay when the form changed after the copy that was saved', async () => {
    const storage = new MemoryStorage();
    const { keeper, form } = await started(storage);
    form.setHeader('boqNo', '17');
    // The keeper compares states by identity. The date change makes a new state object, so marking
    // this older one as saved does not cover it.
    const saved = form.getState();
    form.setHeader('date', '2026-12-21');
    keeper.markSaved(saved);
    await keeper.settled();
    expect(parseDraft(storage.text ?? '')?.header.date).toBe('2026-12-21');
  });

  it('keep lines added or taken out even when nothing is typed in them', async () => {
    const storage = new MemoryStorage();
    const { keeper, form } = await started(storage);
    form.addRow();
    await keeper.settled();
    // One more than the fifteen of a blank form: the line count alone makes the form worth
    // keeping.
    expect(parseDraft(storage.text ?? '')?.rows).toHaveLength(16);
  });

  it('typed before the draft was read win over it, and take its place', async () => {
    const storage = new MemoryStorage(serializeDraft(typedForm()));
    const form = new BoqFormStore();
    form.setHeader('company', 'Typed first');
    const { restored } = await started(storage, form);
    expect(restored).toBe(false);
    expect(form.getState().header.company).toBe('Typed first');
    expect(parseDraft(storage.text ?? '')?.header.company).toBe('Typed first');
  });

  it('survive a failed write: the next change writes them again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = new MemoryStorage();
    const { keeper, form } = await started(storage);
    // Set after `started`, so that the failure hits the header's write and not the first clear.
    storage.failNext = true;
    form.setHeader('siteName', 'Plot 4');
    await keeper.settled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    form.setHeader('siteAddress', 'Main road');
    await keeper.settled();
    expect(parseDraft(storage.text ?? '')?.header).toMatchObject({ siteName: 'Plot 4', siteAddress: 'Main road' });
  });
});

describe('a stored draft that is not whole', () => {
  // Each text below but the first is this good draft with one part changed, so that part is what
  // gets it refused. `tax: undefined` vanishes in `JSON.stringify`, and 2001 rows are one over the
  // limit.
  const good = JSON.parse(serializeDraft(typedForm())) as Record<string, unknown>;
  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ ...good, version: 2 })],
    ['a header field missing', JSON.stringify({ ...good, header: { ...(good.header as object), tax: undefined } })],
    ['a cell that is a number', JSON.stringify({ ...good, rows: [{ ...blankForm().rows[0], quantity: 12 }] })],
    ['rows that are not a list', JSON.stringify({ ...good, rows: {} })],
    ['far too many rows', JSON.stringify({ ...good, rows: Array.from({ length: 2001 }, () => blankForm().rows[0]) })],
  ])('is dropped when it is %s, and the form starts blank', async (_what, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = new MemoryStorage(text);
    const { restored, form } = await started(storage);
    expect(restored).toBe(false);
    expect(form.getState()).toEqual(blankForm());
    // Dropping the draft leaves a blank form, and keeping a blank form clears the storage.
    expect(storage.text).toBeNull();
  });

  it('does not stop the form being kept when the storage cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = new MemoryStorage();
    // The keeper catches the failed read and still subscribes to the form, so later changes are
    // stored.
    storage.read = () => Promise.reject(new Error('locked'));
    const { keeper, form } = await started(storage);
    form.setHeader('siteName', 'Plot 4');
    await keeper.settled();
    expect(parseDraft(storage.text ?? '')?.header.siteName).toBe('Plot 4');
  });
});
