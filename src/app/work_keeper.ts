import type { CalculatorSessionSnapshot, SessionKeeping } from '../calculators';

/** The storage the keeper writes to: session storage in a browser tab, the device's store in a native shell. */
export type KeptStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The one entry the keeper writes. */
export const OPEN_WORK_KEY = 'openWork';

interface OpenWork {
  path?: string;
  calculators?: Record<string, CalculatorSessionSnapshot>;
}

/**
 * Keeps what a person has open (the body or page and a calculator's typed work) so a reload,
 * or the system ending the app in the background, brings it back. Saving the work forgets it
 * until it changes again; leaving the calculator forgets it for good.
 */
export class WorkKeeper implements SessionKeeping {
  // The work as it was when it was saved: writing that again would bring back saved work.
  private readonly saved = new Map<string, string>();

  constructor(private readonly storage: KeptStorage | null) {}

  private load(): OpenWork {
    try {
      const parsed: unknown = JSON.parse(this.storage?.getItem(OPEN_WORK_KEY) ?? '{}');
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as OpenWork) : {};
    } catch {
      return {};
    }
  }

  private store(work: OpenWork): void {
    try {
      this.storage?.setItem(OPEN_WORK_KEY, JSON.stringify(work));
    } catch (e) {
      // A full or refused store costs only the restore after a reload.
      console.log('Error: keeping the open work: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /** The address that was open, if one was kept. */
  readPath(): string | null {
    const path = this.load().path;
    return typeof path === 'string' && path.startsWith('/') && !path.startsWith('//') ? path : null;
  }

  writePath(path: string): void {
    const work = this.load();
    if (work.path !== path) this.store({ ...work, path });
  }

  read(title: string): unknown {
    const calculators = this.load().calculators;
    return calculators && Object.hasOwn(calculators, title) ? calculators[title] : undefined;
  }

  write(title: string, snapshot: CalculatorSessionSnapshot): void {
    const text = JSON.stringify(snapshot);
    const work = this.load();
    if (this.saved.get(title) === text) {
      if (work.calculators && Object.hasOwn(work.calculators, title)) this.forget(title);
      return;
    }
    this.saved.delete(title);
    this.store({ ...work, calculators: { ...work.calculators, [title]: snapshot } });
  }

  /** The work was saved as a note: a reload starts the page afresh, until it changes again. */
  markSaved(title: string): void {
    const kept = this.read(title);
    if (kept !== undefined) this.saved.set(title, JSON.stringify(kept));
    this.forget(title);
  }

  forget(title: string): void {
    const work = this.load();
    if (!work.calculators || !Object.hasOwn(work.calculators, title)) return;
    const calculators = { ...work.calculators };
    delete calculators[title];
    this.store({ ...work, calculators });
  }
}
