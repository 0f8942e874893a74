import { themeVariables, cssColor } from './theme_variables';
import type { ThemeDefinition } from './themes';

/** Ionic's dark palette switches on with this class on <html>. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

/** What each root was last coloured with. */
const applied = new WeakMap<HTMLElement, string>();

/**
 * Recolours the whole app at once: the theme's variables go on <html> as inline style, which
 * outranks every stylesheet (Ionic's dark palette included), and every page, the covered ones
 * too, inherits them. No theme clears them, leaving the toolkit's own look.
 */
export function applyTheme(theme: ThemeDefinition | null, root: HTMLElement = document.documentElement): void {
  const variables = theme ? Object.entries(themeVariables(theme)) : [];
  // The same colours again change nothing; rewriting them would restyle the whole app.
  const key = JSON.stringify([variables, theme?.brightness ?? null]);
  if (applied.get(root) === key) return;
  applied.set(root, key);
  const style = root.style;
  const stale: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    if (name.startsWith('--')) stale.push(name);
  }
  for (const name of stale) style.removeProperty(name);
  for (const [name, value] of variables) style.setProperty(name, value);
  root.classList.toggle(DARK_PALETTE_CLASS, theme?.brightness === 'dark');
  // Native controls (select pop-ups, scroll bars) follow the page's brightness.
  style.colorScheme = theme?.brightness ?? 'light';
  const meta = root.ownerDocument.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta && theme) meta.content = cssColor(theme.primaryColor);
}
