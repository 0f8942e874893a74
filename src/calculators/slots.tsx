import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { SessionKeeping } from './session_snapshot';

/** What the calculator page shows of other parts of the app, handed in by the app around it. */
export interface CalculatorSlots {
  /** The app bar's end: the menu of the calculator called `title`. */
  menu: (title: string) => ReactNode;
  /** The "Save" dialog for a report text; open while `description` is set. */
  SaveDialog: ComponentType<{ description: string | null; onClose: () => void }>;
  /** Keeps the typed work across a reload while the page is open. */
  keepSession?: SessionKeeping;
}

const noSlots: CalculatorSlots = { menu: () => null, SaveDialog: () => null };

const SlotContext = createContext<CalculatorSlots>(noSlots);

export function CalculatorSlotsProvider({ slots, children }: { slots: CalculatorSlots; children: ReactNode }) {
  return <SlotContext.Provider value={slots}>{children}</SlotContext.Provider>;
}

export function useCalculatorSlots(): CalculatorSlots {
  return useContext(SlotContext);
}
