import { PrefKeys, readPref, writePref } from '../../platform';
import { createStore } from '../store';

/** The app-wide currency symbol shown beside every price and cost. */
export class CurrencyStore {
  private readonly store = createStore('₹');

  constructor(
    private readonly read: (key: typeof PrefKeys.currency) => Promise<string | null> = readPref,
    private readonly write: (key: typeof PrefKeys.currency, value: string) => Promise<void> = writePref,
  ) {}

  /**
   * Reads the stored symbol before the first screen is drawn, so no screen shows the
   * in-memory default first and the stored one a redraw later.
   */
  async init(): Promise<void> {
    try {
      this.store.setState(await this.getCurrencyValue());
    } catch (e) {
      console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
      this.store.setState('$');
    }
  }

  get symbol(): string {
    return this.store.getState();
  }

  get getCurrency(): string {
    return this.symbol;
  }

  async getCurrencyValue(): Promise<string> {
    return (await this.read(PrefKeys.currency)) ?? '$';
  }

  async setCurrency(value: string): Promise<string> {
    await this.write(PrefKeys.currency, value);
    this.store.setState(value);
    return value;
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
}
