import { themeVariables, cssColor } from './theme_variables';
import type { ThemeDefinition } from './themes';

/** Ionic's dark palette switches on with this class on <html>. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

/**
 * Recolours the whole app at once: the theme's variables go on <html> as inline style, which
 * outranks every stylesheet (Ionic's dark palette included), and every page, the covered ones
 * too, inherits them. No theme clears them, leaving the toolkit's own look.
 */
export function applyTheme(theme: ThemeDefinition | null, root: HTMLElement = document.documentElement): void {
  const style = root.style;
  const stale: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    if (name.startsWith('--')) stale.push(name);
  }
  for (const name of stale) style.removeProperty(name);
  if (theme) {
    for (const [name, value] of Object.entries(themeVariables(theme))) style.setProperty(name, value);
  }
  root.classList.toggle(DARK_PALETTE_CLASS, theme?.brightness === 'dark');
  // Native controls (select pop-ups, scroll bars) follow the page's brightness.
  style.colorScheme = theme?.brightness ?? 'light';
  const meta = root.ownerDocument.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta && theme) meta.content = cssColor(theme.primaryColor);
}
