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

/** A colour with alpha laid over an opaque background, as the screen shows it. */
export function over(argb: number, background: number): number {
  const a = alphaOf(argb) / 255;
  const top = channels(argb);
  const bottom = channels(background);
  return fromChannels(top.map((c, i) => Math.round(c * a + (bottom[i] ?? 0) * (1 - a))));
}

function luminance(argb: number): number {
  const [r, g, b] = channels(argb).map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** WCAG's contrast ratio of a text colour (alpha allowed) on an opaque background. */
export function contrastRatio(text: number, background: number): number {
  const a = luminance(over(text, opaque(background)));
  const b = luminance(opaque(background));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** What text and icons must reach on the bars and buttons of every theme. */
export const MIN_CONTRAST = 4.5;

const towards = (argb: number, target: number, step: number) =>
  fromChannels(channels(argb).map((c, i) => Math.round(c + ((channels(target)[i] ?? 0) - c) * step)));

/**
 * A background moved away from its text, a few percent at a time, until the text reads on it:
 * darker under light text, lighter under dark text. A pair that already reads stays as it is.
 */
export function backgroundFor(background: number, text: number, ratio = MIN_CONTRAST): number {
  const target = luminance(over(text, opaque(background))) > luminance(opaque(background)) ? 0xff000000 : 0xffffffff;
  let colour = opaque(background);
  for (let i = 0; i < 50 && contrastRatio(text, colour) < ratio; i++) colour = towards(colour, target, 0.03);
  return colour;
}

/** A text colour moved away from its background until it reads: the hue stays, the shade changes. */
export function textFor(text: number, background: number, ratio = MIN_CONTRAST): number {
  const target = luminance(opaque(background)) > 0.18 ? 0xff000000 : 0xffffffff;
  let colour = text;
  for (let i = 0; i < 50 && contrastRatio(colour, background) < ratio; i++) {
    const a = alphaOf(colour);
    // A translucent text first gains opacity, then shade.
    colour = a < 0xff ? ((Math.min(0xff, a + 0x10) << 24) | (colour & 0xffffff)) >>> 0 : towards(colour, target, 0.05);
  }
  return colour;
}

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
  // Bars keep their theme's text colour; a bar too light for it (BLUE under white) is darkened
  // just enough, so text and icons on it reach 4.5:1.
  const bar = backgroundFor(theme.primaryColor, scheme.onPrimary);
  const primaryDark = backgroundFor(theme.primaryColorDark, scheme.onPrimary);
  const onPrimaryDark = contrastRatio(theme.primaryColorLight, primaryDark) >= MIN_CONTRAST ? theme.primaryColorLight : scheme.onPrimary;
  const primaryOnPage = textFor(isDark ? theme.accentColor : theme.primaryColor, theme.canvasColor);
  const vars: Record<string, string> = {
    ...ionColor('primary', bar, scheme.onPrimary),
    ...ionColor('secondary', theme.accentColor, scheme.onSecondary),
    ...ionColor('danger', theme.errorColor, scheme.onError),
    '--ion-background-color': cssColor(theme.canvasColor),
    '--ion-background-color-rgb': rgbList(theme.canvasColor),
    '--ion-text-color': cssColor(scheme.onSurface),
    '--ion-text-color-rgb': rgbList(scheme.onSurface),
    '--ion-toolbar-background': cssColor(bar),
    '--ion-toolbar-color': cssColor(scheme.onPrimary),
    '--ion-item-background': cssColor(theme.canvasColor),
    '--ion-card-background': cssColor(theme.cardColor),
    '--ion-overlay-background-color': cssColor(theme.cardColor),
    '--ion-border-color': cssColor(theme.dividerColor),
    '--ion-placeholder-color': cssColor(theme.hintColor),
    '--ion-tab-bar-background': cssColor(bar),
    '--ion-tab-bar-color': cssColor(textFor(theme.tabLabelUnselected, bar)),
    '--ion-tab-bar-color-selected': cssColor(textFor(theme.tabLabel, bar)),
    '--app-primary-dark': cssColor(primaryDark),
    '--app-on-primary-dark': cssColor(onPrimaryDark),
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
    '--app-tab-label': cssColor(textFor(theme.tabLabel, bar)),
    '--app-tab-label-unselected': cssColor(textFor(theme.tabLabelUnselected, bar)),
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

/** White where it reads on `background`, else near-black: for text on a colour of its own. */
export function textOn(background: number): string {
  return cssColor(contrastRatio(WHITE, background) >= MIN_CONTRAST ? WHITE : TEXT_ON_LIGHT);
}
