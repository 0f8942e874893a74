import { createContext, useContext } from 'react';
import type { ThemeClass } from './theme_class';

/** What the app root offers the screens below it. */
export interface ThemeState {
  /** The theme id in force (also one outside 1 to 6, which shows the toolkit's own look). */
  readonly themeId: number;
  /** Stores the choice and recolours the whole app, the covered pages included. */
  setTheme(theme: ThemeClass): Promise<void>;
}

export const ThemeContext = createContext<ThemeState | null>(null);

export function useTheme(): ThemeState {
  const root = useContext(ThemeContext);
  if (!root) throw new Error('The app root is missing above this screen');
  return root;
}
