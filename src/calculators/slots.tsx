import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { CalculatorSessionSnapshot, SessionKeeping } from './session_snapshot';
import type { SiteUnits } from './site_units';

/** A kept calculation with the site units its prices were typed in. */
export interface KeptCalculation {
  readonly snapshot: CalculatorSessionSnapshot;
  readonly siteUnits: SiteUnits;
}

/** A calculation kept elsewhere (a project's line): the page opens with it, and Calculate hands it back. */
export interface OpenedCalculation {
  readonly initial: { readonly snapshot: unknown; readonly siteUnits: SiteUnits };
  /** Every Calculate that shows results. */
  onCalculated(calculation: KeptCalculation): void;
}

/** What the calculator page shows of other parts of the app, handed in by the app around it. */
export interface CalculatorSlots {
  /** The app bar's end: the menu of the calculator called `title`. */
  menu: (title: string) => ReactNode;
  /** The "Save" dialog for a report text; open while `description` is set. */
  SaveDialog: ComponentType<{ description: string | null; onClose: () => void; calculation?: KeptCalculation }>;
  /** Keeps the typed work across a reload while the page is open. */
  keepSession?: SessionKeeping;
  /** The page shows this calculation instead of the kept work. */
  opened?: OpenedCalculation;
}

const noSlots: CalculatorSlots = { menu: () => null, SaveDialog: () => null };

const SlotContext = createContext<CalculatorSlots>(noSlots);

export function CalculatorSlotsProvider({ slots, children }: { slots: CalculatorSlots; children: ReactNode }) {
  return <SlotContext.Provider value={slots}>{children}</SlotContext.Provider>;
}

export function useCalculatorSlots(): CalculatorSlots {
  return useContext(SlotContext);
}
