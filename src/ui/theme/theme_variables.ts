import type { ThemeDefinition } from './themes';

/** The red, green and blue of a 0xAARRGGBB colour. */
export function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** A CSS colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const [r, g, b] = channels(argb);
  const a = alphaOf(argb);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The "r, g, b" form Ionic wants in its -rgb variables. */
export function rgbList(argb: number): string {
  return channels(argb).join(', ');
}

function fromChannels([r, g, b]: number[]): number {
  return (0xff000000 | ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0)) >>> 0;
}

// Ionic's colour generator: shade mixes in 12 % black, tint 10 % white.
export function shadeOf(argb: number): number {
  return fromChannels(channels(argb).map((c) => Math.round(c * 0.88)));
}

export function tintOf(argb: number): number {
  return fromChannels(channels(argb).map((c) => Math.round(c + (255 - c) * 0.1)));
}

const opaque = (argb: number) => (argb | 0xff000000) >>> 0;

/** One of Ionic's named colours: base, -rgb, -contrast, -contrast-rgb, -shade, -tint. */
function ionColor(name: string, base: number, contrast: number): Record<string, string> {
  const p = `--ion-color-${name}`;
  return {
    [p]: cssColor(opaque(base)),
    [`${p}-rgb`]: rgbList(base),
    [`${p}-contrast`]: cssColor(opaque(contrast)),
    [`${p}-contrast-rgb`]: rgbList(contrast),
    [`${p}-shade`]: cssColor(shadeOf(base)),
    [`${p}-tint`]: cssColor(tintOf(base)),
  };
}

const WHITE = 0xffffffff;
const TEXT_ON_LIGHT = 0xdd000000;

/**
 * The CSS custom properties of a theme: Ionic's own, so every toolkit control follows it, and
 * ours (`--app-*`) for what the app draws itself.
 */
export function themeVariables(theme: ThemeDefinition): Record<string, string> {
  const scheme = theme.colorScheme;
  const isDark = theme.brightness === 'dark';
  // A tab indicator the colour of the bar it sits on would vanish, so it turns white there.
  const indicatorOnBar = theme.indicatorColor === theme.primaryColor ? WHITE : theme.indicatorColor;
  // Primary-tinted lines and labels on the page: the near-black primary of a dark theme would
  // disappear into its page, so those take the accent colour.
  const primaryOnPage = isDark ? theme.accentColor : theme.primaryColor;
  const vars: Record<string, string> = {
    ...ionColor('primary', theme.primaryColor, scheme.onPrimary),
    ...ionColor('secondary', theme.accentColor, scheme.onSecondary),
    ...ionColor('danger', theme.errorColor, scheme.onError),
    '--ion-background-color': cssColor(theme.canvasColor),
    '--ion-background-color-rgb': rgbList(theme.canvasColor),
    '--ion-text-color': cssColor(scheme.onSurface),
    '--ion-text-color-rgb': rgbList(scheme.onSurface),
    '--ion-toolbar-background': cssColor(theme.primaryColor),
    '--ion-toolbar-color': cssColor(scheme.onPrimary),
    '--ion-item-background': cssColor(theme.canvasColor),
    '--ion-card-background': cssColor(theme.cardColor),
    '--ion-overlay-background-color': cssColor(theme.cardColor),
    '--ion-border-color': cssColor(theme.dividerColor),
    '--ion-placeholder-color': cssColor(theme.hintColor),
    '--ion-tab-bar-background': cssColor(theme.primaryColor),
    '--ion-tab-bar-color': cssColor(theme.tabLabelUnselected),
    '--ion-tab-bar-color-selected': cssColor(theme.tabLabel),
    '--app-primary-dark': cssColor(theme.primaryColorDark),
    '--app-primary-light': cssColor(theme.primaryColorLight),
    // The light primary colours are all pale enough for dark text.
    '--app-on-primary-light': cssColor(TEXT_ON_LIGHT),
    '--app-on-primary': cssColor(scheme.onPrimary),
    '--app-primary-on-page': cssColor(primaryOnPage),
    '--app-accent': cssColor(theme.accentColor),
    '--app-text': cssColor(theme.inputText),
    '--app-muted': cssColor(theme.hintColor),
    '--app-hint': cssColor(theme.hintColor),
    '--app-icon': cssColor(theme.iconOnPage),
    '--app-icon-on-primary': cssColor(theme.iconOnPrimary),
    '--app-card': cssColor(theme.cardColor),
    '--app-highlight': cssColor(theme.highlightColor),
    '--app-splash': cssColor(theme.splashColor),
    '--app-page-background': cssColor(theme.canvasColor),
    '--app-background': cssColor(theme.backgroundColor),
    '--app-secondary-header': cssColor(theme.secondaryHeaderColor),
    '--app-divider': cssColor(theme.dividerColor),
    '--app-selected-row': cssColor(theme.selectedRowColor),
    '--app-unselected': cssColor(theme.unselectedWidgetColor),
    '--app-disabled': cssColor(theme.disabledColor),
    '--app-button': cssColor(theme.buttonColor),
    '--app-on-button': cssColor(isDark ? WHITE : TEXT_ON_LIGHT),
    '--app-toggle': cssColor(theme.toggleableActiveColor),
    '--app-selection': cssColor(theme.textSelectionColor),
    '--app-selection-handle': cssColor(theme.textSelectionHandleColor),
    '--app-cursor': cssColor(theme.cursorColor),
    '--app-tab-indicator': cssColor(indicatorOnBar),
    '--app-tab-label': cssColor(theme.tabLabel),
    '--app-tab-label-unselected': cssColor(theme.tabLabelUnselected),
    '--app-chip-background': cssColor(theme.chipBackground),
    '--app-caption': cssColor(theme.captionText),
    '--app-error': cssColor(theme.errorColor),
  };
  if (theme.bottomNavigation) {
    vars['--app-bottom-nav-background'] = cssColor(theme.bottomNavigation.background);
    vars['--app-bottom-nav-selected'] = cssColor(theme.bottomNavigation.selected);
    vars['--app-bottom-nav-unselected'] = cssColor(theme.bottomNavigation.unselected);
  }
  return vars;
}
