import { PrefKeys, readPref, writePref } from '../../platform';

type Listener = () => void;

/** The app-wide currency symbol shown beside every price and cost. */
export class CurrencyStore {
  symbol = '₹';
  private listeners = new Set<Listener>();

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
      this.symbol = await this.getCurrencyValue();
    } catch (e) {
      console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
      this.symbol = '$';
    }
  }

  get getCurrency(): string {
    return this.symbol;
  }

  async getCurrencyValue(): Promise<string> {
    return (await this.read(PrefKeys.currency)) ?? '$';
  }

  async setCurrency(value: string): Promise<string> {
    await this.write(PrefKeys.currency, value);
    this.symbol = value;
    this.listeners.forEach((l) => l());
    return value;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
