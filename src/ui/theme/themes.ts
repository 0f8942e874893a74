/**
 * The six colour themes as plain data. Colours are 0xAARRGGBB numbers, written exactly as the
 * design gives them, so a reviewer can compare them digit by digit.
 */

export type Brightness = 'light' | 'dark';

/** Shades 50, 100, 200 ... 900 of a palette colour. */
export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * One palette colour with its ten shades. Themes point to a swatch through primarySwatch but write
 * their other colours out as plain numbers, so editing a shade here does not recolour a theme.
 */
export interface Swatch {
  readonly name: string;
  /** The swatch's own value; for the two custom swatches it is none of the shades. */
  readonly value: number;
  /**
   * For a Material swatch shades[500] equals `value`; for the custom teal it is 0xff00ffff while
   * `value` is 0xff008383.
   */
  readonly shades: Readonly<Record<Shade, number>>;
}

/** Colours of the button colour scheme. */
export interface ColorScheme {
  /**
   * Equals the theme's primaryColor in the light themes; DARK has a separate, darker value here.
   */
  readonly primary: number;
  /**
   * Repeats primaryColorDark in all six themes, so the two are changed together.
   */
  readonly primaryVariant: number;
  /**
   * Repeats accentColor in all six themes.
   */
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly surface: number;
  /**
   * Repeats backgroundColor, not canvasColor, which is what the pages are painted with.
   */
  readonly background: number;
  readonly error: number;
  /**
   * Text on the bars. themeVariables holds this colour fixed and moves the bar until the pair
   * reaches 4.5:1, so a change here can shift the bar colour as well.
   */
  readonly onPrimary: number;
  /**
   * Written as the contrast of Ionic's secondary colour just as given; unlike onPrimary, it causes
   * no adjustment of its background.
   */
  readonly onSecondary: number;
  /**
   * Becomes Ionic's text colour. Its -rgb companion keeps only the three channels, so an alpha
   * given here would be lost there.
   */
  readonly onSurface: number;
  readonly onBackground: number;
  readonly onError: number;
  readonly brightness: Brightness;
}

/** A complete visual theme. */
export interface ThemeDefinition {
  /**
   * Drives more than a label: applyTheme switches Ionic's dark palette class and the native
   * controls by it, and themeVariables uses it to choose the accent for lines on the page and
   * white for button text.
   */
  readonly brightness: Brightness;
  /**
   * Its `value` is the theme's primaryColor in all six themes.
   */
  readonly primarySwatch: Swatch;
  /**
   * Where the bar colour starts: BLUE's 0xff2196f3 ends as #1a7ac5 once white has to read on it.
   * The theme-color meta tag gets this value unadjusted.
   */
  readonly primaryColor: number;
  /**
   * 'dark' goes with a white onPrimary and 'light' with a black one, which only ORANGE has.
   */
  readonly primaryColorBrightness: Brightness;
  /**
   * Must stay pale, as themeVariables puts near-black text on it without measuring. It also serves
   * as text on primaryColorDark where that pair reaches 4.5:1; otherwise onPrimary takes its
   * place.
   */
  readonly primaryColorLight: number;
  /**
   * Adjusted against onPrimary like the bar: white on TEAL's 0xff009999 is about 3.5:1, so the
   * written colour is darker.
   */
  readonly primaryColorDark: number;
  readonly accentColor: number;
  /**
   * Goes with onSecondary: 'light' where that is black, 'dark' where it is white.
   */
  readonly accentColorBrightness: Brightness;
  /** Canvas and page background. */
  readonly canvasColor: number;
  /** Cards, the bottom app bar and dialogs. */
  readonly cardColor: number;
  readonly backgroundColor: number;
  /**
   * Translucent in every theme (alpha 0x1f, about 12 %), so the line takes on the colour of
   * whatever lies under it.
   */
  readonly dividerColor: number;
  readonly highlightColor: number;
  readonly splashColor: number;
  readonly selectedRowColor: number;
  readonly unselectedWidgetColor: number;
  readonly disabledColor: number;
  /**
   * The text on it is picked by brightness alone, white for dark and near-black for light, so a
   * light theme needs a pale colour here.
   */
  readonly buttonColor: number;
  readonly toggleableActiveColor: number;
  readonly secondaryHeaderColor: number;
  readonly textSelectionColor: number;
  readonly textSelectionHandleColor: number;
  readonly cursorColor: number;
  /**
   * Turned white on the bar only when it equals primaryColor exactly; a value one digit off is
   * kept and would hardly show.
   */
  readonly indicatorColor: number;
  /**
   * Feeds the placeholder, muted and hint variables alike, so one change moves all three.
   */
  readonly hintColor: number;
  readonly errorColor: number;
  readonly colorScheme: ColorScheme;
  readonly buttonFill: number;
  readonly captionText: number;
  readonly buttonText: number;
  readonly overlineText: number;
  /** Label, helper, hint and error texts of input fields. */
  readonly inputText: number;
  readonly iconOnPage: number;
  readonly iconOnPrimary: number;
  readonly tabLabel: number;
  /**
   * May be translucent: textFor first adds opacity in steps of 0x10 until the label reads on the
   * bar, and shifts the colour only once it is opaque.
   */
  readonly tabLabelUnselected: number;
  readonly chipBackground: number;
  /** TEAL alone has a bottom navigation bar theme. */
  readonly bottomNavigation?: {
    readonly background: number;
    readonly selected: number;
    /**
     * Written with its alpha and no contrast step: TEAL's 0x4dffffff becomes rgba(255, 255, 255,
     * 0.302).
     */
    readonly unselected: number;
  };
}

/**
 * Matches the list to the shades by position, so list[0] is shade 50 and list[6] is shade 600. A
 * short list is filled up with `value` and surplus entries are dropped, both silently; order and
 * length are up to the caller.
 */
function swatch(name: string, value: number, list: readonly number[]): Swatch {
  const keys: Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
  const shades = Object.fromEntries(keys.map((k, i) => [k, list[i] ?? value])) as Record<Shade, number>;
  // Object.freeze reaches one level only, so the shades are frozen separately.
  return Object.freeze({ name, value, shades: Object.freeze(shades) });
}

// Material Design palette swatches; their value is the 500 shade.
const materialBlue = swatch('blue', 0xff2196f3, [
  0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2, 0xff1565c0, 0xff0d47a1,
]);
const materialBrown = swatch('brown', 0xff795548, [
  0xffefebe9, 0xffd7ccc8, 0xffbcaaa4, 0xffa1887f, 0xff8d6e63, 0xff795548, 0xff6d4c41, 0xff5d4037, 0xff4e342e, 0xff3e2723,
]);
const materialPurple = swatch('purple', 0xff9c27b0, [
  0xfff3e5f5, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2, 0xff6a1b9a, 0xff4a148c,
]);
const materialOrange = swatch('orange', 0xffff9800, [
  0xfffff3e0, 0xffffe0b2, 0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00, 0xffef6c00, 0xffe65100,
]);
const customTeal = swatch('custom teal', 0xff008383, [
  0xffe5ffff, 0xffccffff, 0xff99ffff, 0xff66ffff, 0xff33ffff, 0xff00ffff, 0xff00cccc, 0xff009999, 0xff006666, 0xff003333,
]);
/**
 * DARK takes only the value 0xff212121 from here; its greys, such as 0xff303030 and 0xff616161,
 * are not among these shades.
 */
const customGrey = swatch('custom grey', 0xff212121, [
  0xfff2f2f2, 0xffe6e6e6, 0xffcccccc, 0xffb3b3b3, 0xff999999, 0xff808080, 0xff666666, 0xff4d4d4d, 0xff333333, 0xff191919,
]);

/** What the five light themes share. */
const light = {
  brightness: 'light',
  canvasColor: 0xfffafafa,
  cardColor: 0xffffffff,
  dividerColor: 0x1f000000,
  highlightColor: 0x66bcbcbc,
  splashColor: 0x66c8c8c8,
  selectedRowColor: 0xfff5f5f5,
  unselectedWidgetColor: 0x8a000000,
  disabledColor: 0x61000000,
  buttonColor: 0xffe0e0e0,
  cursorColor: 0xff4285f4,
  hintColor: 0x8a000000,
  errorColor: 0xffd32f2f,
  buttonFill: 0xffe0e0e0,
  inputText: 0xdd000000,
  iconOnPage: 0xdd000000,
  chipBackground: 0x1f000000,
} as const;

/**
 * Spread first into the colorScheme of each light theme, so a key repeated after it would win. The
 * background and the other text colours differ by theme and are written there.
 */
const lightScheme = {
  surface: 0xffffffff,
  error: 0xffd32f2f,
  onSurface: 0xff000000,
  brightness: 'light',
} as const;

// Caption, button and overline text colours come in two sets.
const blackTexts = { captionText: 0x8a000000, buttonText: 0xdd000000, overlineText: 0xff000000 } as const;
const whiteTexts = { captionText: 0xb3ffffff, buttonText: 0xffffffff, overlineText: 0xffffffff } as const;

// Unselected tab labels at 80 % white: at 70 % they read at 4.2:1 on BROWN's bar, under the
// 4.5:1 that small text needs.
const whiteOnPrimary = {
  iconOnPrimary: 0xffffffff,
  tabLabel: 0xffffffff,
  tabLabelUnselected: 0xccffffff,
} as const;

/**
 * The light themes draw on their swatch in one pattern: shade 50 for the secondary header, 100 for
 * the light primary, 200 for background and selection, 300 for the selection handle, 500 for the
 * accent, 600 for toggles and 700 for the dark primary. Here the primary is the swatch's value,
 * since shade 500 is the bright accent.
 */
const teal: ThemeDefinition = {
  ...light,
  ...blackTexts,
  ...whiteOnPrimary,
  primarySwatch: customTeal,
  primaryColor: 0xff008383,
  primaryColorBrightness: 'dark',
  primaryColorLight: 0xffccffff,
  primaryColorDark: 0xff009999,
  accentColor: 0xff00ffff,
  accentColorBrightness: 'light',
  backgroundColor: 0xff99ffff,
  toggleableActiveColor: 0xff00cccc,
  secondaryHeaderColor: 0xffe5ffff,
  textSelectionColor: 0xff99ffff,
  textSelectionHandleColor: 0xff66ffff,
  indicatorColor: 0xff00ffff,
  colorScheme: {
    ...lightScheme,
    primary: 0xff008383,
    primaryVariant: 0xff009999,
    secondary: 0xff00ffff,
    secondaryVariant: 0xff009999,
    background: 0xff99ffff,
    onPrimary: 0xffffffff,
    onSecondary: 0xff000000,
    onBackground: 0xffffffff,
    onError: 0xffffffff,
  },
  bottomNavigation: { background: 0xff009688, selected: 0xffffffff, unselected: 0x4dffffff },
};

/**
 * Takes nothing from `light`, so a field added there must be written here too; the type annotation
 * makes a forgotten required field a compile error.
 */
const dark: ThemeDefinition = {
  ...whiteTexts,
  ...whiteOnPrimary,
  brightness: 'dark',
  primarySwatch: customGrey,
  primaryColor: 0xff212121,
  primaryColorBrightness: 'dark',
  primaryColorLight: 0xff9e9e9e,
  primaryColorDark: 0xff000000,
  accentColor: 0xff64ffda,
  accentColorBrightness: 'light',
  canvasColor: 0xff303030,
  cardColor: 0xff424242,
  backgroundColor: 0xff616161,
  dividerColor: 0x1fffffff,
  highlightColor: 0x40cccccc,
  splashColor: 0x40cccccc,
  selectedRowColor: 0xfff5f5f5,
  unselectedWidgetColor: 0xb3ffffff,
  disabledColor: 0x62ffffff,
  buttonColor: 0xff306d9c,
  toggleableActiveColor: 0xff64ffda,
  secondaryHeaderColor: 0xff616161,
  textSelectionColor: 0xff64ffda,
  textSelectionHandleColor: 0xff1de9b6,
  cursorColor: 0xff4285f4,
  indicatorColor: 0xff64ffda,
  hintColor: 0x80ffffff,
  errorColor: 0xffd32f2f,
  colorScheme: {
    primary: 0xff071017,
    primaryVariant: 0xff000000,
    secondary: 0xff64ffda,
    secondaryVariant: 0xff00bfa5,
    surface: 0xff424242,
    background: 0xff616161,
    error: 0xffd32f2f,
    onPrimary: 0xffffffff,
    onSecondary: 0xff000000,
    onSurface: 0xffffffff,
    onBackground: 0xffffffff,
    onError: 0xff000000,
    brightness: 'dark',
  },
  buttonFill: 0xdd000000,
  inputText: 0xffffffff,
  iconOnPage: 0xffffffff,
  chipBackground: 0x1fffffff,
};

/**
 * Accent and indicator equal the primary, yet only the bar is darkened for white text; the accent
 * variable keeps 0xff2196f3.
 */
const blue: ThemeDefinition = {
  ...light,
  ...whiteTexts,
  ...whiteOnPrimary,
  primarySwatch: materialBlue,
  primaryColor: 0xff2196f3,
  primaryColorBrightness: 'dark',
  primaryColorLight: 0xffbbdefb,
  primaryColorDark: 0xff1976d2,
  accentColor: 0xff2196f3,
  accentColorBrightness: 'dark',
  backgroundColor: 0xff90caf9,
  toggleableActiveColor: 0xff1e88e5,
  secondaryHeaderColor: 0xffe3f2fd,
  textSelectionColor: 0xff90caf9,
  textSelectionHandleColor: 0xff64b5f6,
  indicatorColor: 0xff2196f3,
  colorScheme: {
    ...lightScheme,
    primary: 0xff2196f3,
    primaryVariant: 0xff1976d2,
    secondary: 0xff2196f3,
    secondaryVariant: 0xff1976d2,
    background: 0xff90caf9,
    onPrimary: 0xffffffff,
    onSecondary: 0xffffffff,
    onBackground: 0xffffffff,
    onError: 0xffffffff,
  },
};

/**
 * Registered as id 4, the default, so this is what a device with no stored choice shows. White
 * already reads on its primary, and the bars keep that colour unchanged.
 */
const brown: ThemeDefinition = {
  ...light,
  ...whiteTexts,
  ...whiteOnPrimary,
  primarySwatch: materialBrown,
  primaryColor: 0xff795548,
  primaryColorBrightness: 'dark',
  primaryColorLight: 0xffd7ccc8,
  primaryColorDark: 0xff5d4037,
  accentColor: 0xff795548,
  accentColorBrightness: 'dark',
  backgroundColor: 0xffbcaaa4,
  toggleableActiveColor: 0xff6d4c41,
  secondaryHeaderColor: 0xffefebe9,
  textSelectionColor: 0xffbcaaa4,
  textSelectionHandleColor: 0xffa1887f,
  indicatorColor: 0xff795548,
  colorScheme: {
    ...lightScheme,
    primary: 0xff795548,
    primaryVariant: 0xff5d4037,
    secondary: 0xff795548,
    secondaryVariant: 0xff5d4037,
    background: 0xffbcaaa4,
    onPrimary: 0xffffffff,
    onSecondary: 0xffffffff,
    onBackground: 0xffffffff,
    onError: 0xffffffff,
  },
};

const purple: ThemeDefinition = {
  ...light,
  ...blackTexts,
  ...whiteOnPrimary,
  primarySwatch: materialPurple,
  primaryColor: 0xff9c27b0,
  primaryColorBrightness: 'dark',
  primaryColorLight: 0xffe1bee7,
  primaryColorDark: 0xff7b1fa2,
  accentColor: 0xff9c27b0,
  accentColorBrightness: 'dark',
  backgroundColor: 0xffce93d8,
  toggleableActiveColor: 0xff8e24aa,
  secondaryHeaderColor: 0xfff3e5f5,
  textSelectionColor: 0xffce93d8,
  textSelectionHandleColor: 0xffba68c8,
  indicatorColor: 0xff9c27b0,
  colorScheme: {
    ...lightScheme,
    primary: 0xff9c27b0,
    primaryVariant: 0xff7b1fa2,
    secondary: 0xff9c27b0,
    secondaryVariant: 0xff7b1fa2,
    background: 0xffce93d8,
    onPrimary: 0xffffffff,
    onSecondary: 0xffffffff,
    onBackground: 0xffffffff,
    onError: 0xffffffff,
  },
};

/**
 * Leaves out whiteOnPrimary because white on 0xffff9800 reaches only about 2.15:1, while black
 * reaches about 9.76:1. Its icon and tab colours are therefore spelled out in black, the
 * unselected label at alpha 0xb2, about 70 %.
 */
const orange: ThemeDefinition = {
  ...light,
  ...blackTexts,
  primarySwatch: materialOrange,
  primaryColor: 0xffff9800,
  primaryColorBrightness: 'light',
  primaryColorLight: 0xffffe0b2,
  primaryColorDark: 0xfff57c00,
  accentColor: 0xffff9800,
  accentColorBrightness: 'light',
  backgroundColor: 0xffffcc80,
  toggleableActiveColor: 0xfffb8c00,
  secondaryHeaderColor: 0xfffff3e0,
  textSelectionColor: 0xffffcc80,
  textSelectionHandleColor: 0xffffb74d,
  indicatorColor: 0xffff9800,
  iconOnPrimary: 0xff000000,
  tabLabel: 0xdd000000,
  tabLabelUnselected: 0xb2000000,
  colorScheme: {
    ...lightScheme,
    primary: 0xffff9800,
    primaryVariant: 0xfff57c00,
    secondary: 0xffff9800,
    secondaryVariant: 0xfff57c00,
    background: 0xffffcc80,
    onPrimary: 0xff000000,
    onSecondary: 0xff000000,
    onBackground: 0xff000000,
    onError: 0xffffffff,
  },
};

/** The theme definitions by theme id. */
export const themeDefinitions: ReadonlyMap<number, ThemeDefinition> = new Map([
  [1, teal],
  [2, dark],
  [3, blue],
  [4, brown],
  [5, purple],
  [6, orange],
]);
