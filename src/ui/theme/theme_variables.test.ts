/*
 * Checks the colour arithmetic on known values, then the variables that the registered themes
 * yield. Themes are looked up by name in a table built once at load. The contrast tests turn the
 * written CSS text back into numbers before measuring it, so they judge the rounded colours that
 * reach the browser and not the numbers the theme started from.
 */
import { describe, expect, it } from 'vitest';
import { ThemeClass } from './theme_class';
import { MIN_CONTRAST, backgroundFor, contrastRatio, cssColor, rgbList, shadeOf, textFor, themeVariables, tintOf } from './theme_variables';
import type { ThemeDefinition } from './themes';

/**
 * Throws instead of passing null on; as byName calls it at module level, a missing theme stops the
 * whole test file at load.
 */
function definition(id: number): ThemeDefinition {
  const theme = ThemeClass.themeDefinition(id);
  if (!theme) throw new Error('no theme ' + id);
  return theme;
}

const byName = Object.fromEntries(ThemeClass.themeList().map((t) => [t.name, definition(t.id)]));

describe('cssColor', () => {
  // The alpha byte is divided by 255 and rounded to three places: 0x1f is 31, and 31 / 255 gives
  // 0.122. Converting back to a number drops trailing zeros, so 0x66 is written 0.4 and not 0.400.
  it.each([
    [0xff795548, '#795548'],
    [0xff000000, '#000000'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [0x66bcbcbc, 'rgba(188, 188, 188, 0.4)'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%d is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('gives Ionic its "r, g, b" lists', () => {
    expect(rgbList(0xff795548)).toBe('121, 85, 72');
  });

  // Worked on the red channel, 121: shade is 121 * 0.88 = 106.48, rounded to 106 (6a); tint is 121
  // + 134 * 0.1 = 134.4, rounded to 134 (86).
  it("derives shade and tint as Ionic's colour generator does", () => {
    expect(cssColor(shadeOf(0xff795548))).toBe('#6a4b3f');
    expect(cssColor(tintOf(0xff795548))).toBe('#86665a');
  });
});

describe('themeVariables', () => {
  // The bar equals the theme's primary where onPrimary already reads on it. BLUE takes seven steps
  // of 3 % towards black; its blue channel goes 243, 236, 229, 222, 215, 209, 203, 197 (c5).
  it.each([
    ['TEAL', '#008383', '#ffffff'],
    ['DARK', '#212121', '#ffffff'],
    // White on the swatch blue is 3.1:1: the bar darkens until it reads.
    ['BLUE', '#1a7ac5', '#ffffff'],
    ['BROWN', '#795548', '#ffffff'],
    ['PURPLE', '#9c27b0', '#ffffff'],
    ['ORANGE', '#ff9800', '#000000'],
  ])('%s colours the bars %s with %s text', (name, primary, onPrimary) => {
    const vars = themeVariables(byName[name] as ThemeDefinition);
    expect(vars['--ion-color-primary']).toBe(primary);
    expect(vars['--ion-toolbar-background']).toBe(primary);
    expect(vars['--ion-color-primary-contrast']).toBe(onPrimary);
    expect(vars['--ion-toolbar-color']).toBe(onPrimary);
  });

  it('maps the light and dark primary colours, cards and errors of BROWN', () => {
    expect(themeVariables(byName.BROWN as ThemeDefinition)).toMatchObject({
      '--ion-color-primary-rgb': '121, 85, 72',
      '--ion-color-primary-shade': '#6a4b3f',
      '--app-primary-dark': '#5d4037',
      '--app-primary-light': '#d7ccc8',
      '--ion-background-color': '#fafafa',
      '--ion-card-background': '#ffffff',
      '--app-highlight': 'rgba(188, 188, 188, 0.4)',
      '--ion-color-danger': '#d32f2f',
      '--app-error': '#d32f2f',
      '--ion-text-color': '#000000',
    });
  });

  // The indicator is compared with the theme's primaryColor, not with the adjusted bar. TEAL and
  // DARK have an indicator unlike their primary, so theirs is kept.
  it.each([
    // An indicator the colour of its bar turns white, as on the bar it would vanish.
    ['BROWN', '#ffffff'],
    ['ORANGE', '#ffffff'],
    ['TEAL', '#00ffff'],
    ['DARK', '#64ffda'],
  ])('the tab indicator of %s is %s', (name, colour) => {
    expect(themeVariables(byName[name] as ThemeDefinition)['--app-tab-indicator']).toBe(colour);
  });

  it('draws primary-tinted lines of the DARK page in its accent, not in its near-black primary', () => {
    expect(themeVariables(byName.DARK as ThemeDefinition)['--app-primary-on-page']).toBe('#64ffda');
    expect(themeVariables(byName.BROWN as ThemeDefinition)['--app-primary-on-page']).toBe('#795548');
  });

  // Comparing arrays of names checks their order as well as their presence. The bottom bar
  // variables are filtered out because they are written only for a theme that has
  // bottomNavigation.
  it('sets the same variables in every theme but the TEAL bottom bar, so a switch leaves none behind', () => {
    const names = (name: string) =>
      Object.keys(themeVariables(byName[name] as ThemeDefinition)).filter((k) => !k.startsWith('--app-bottom-nav'));
    for (const name of ['DARK', 'BLUE', 'BROWN', 'PURPLE', 'ORANGE']) expect(names(name)).toEqual(names('TEAL'));
    expect(themeVariables(byName.TEAL as ThemeDefinition)['--app-bottom-nav-background']).toBe('#009688');
  });

  it('writes only well-formed values', () => {
    // Three shapes are allowed: opaque hex, rgba with an alpha, and the bare "r, g, b" list of the
    // -rgb variables. It checks the form only, not that a channel stays within 255.
    const colour = /^(#[0-9a-f]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, [\d.]+\)|\d{1,3}, \d{1,3}, \d{1,3})$/;
    for (const theme of Object.values(byName)) {
      for (const [name, value] of Object.entries(themeVariables(theme))) expect(value, name).toMatch(colour);
    }
  });
});

/** An argb number back from a written variable, laid over `under` when translucent. */
function parse(css: string | undefined): number {
  const hex = /^#([0-9a-f]{6})$/.exec(css ?? '');
  // The | operator gives a signed 32-bit number, negative once the top byte is ff; >>> 0 brings it
  // back to the 0xAARRGGBB range.
  if (hex) return (0xff000000 | parseInt(hex[1]!, 16)) >>> 0;
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css ?? '');
  if (!rgba) throw new Error('not a colour: ' + css);
  const [r, g, b, a] = rgba.slice(1).map(Number) as [number, number, number, number];
  // Three decimals are enough to recover the alpha byte: 0.702 * 255 = 179.01, which rounds to 179
  // (b3). The alpha stays in the top byte, and contrastRatio does the blending.
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('contrast', () => {
  // White on black is (1 + 0.05) / (0 + 0.05) = 21. With one digit, toBeCloseTo accepts a
  // difference below 0.05, so the table can hold rounded ratios.
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xffffffff, 0xff2196f3, 3.12],
    [0xffffffff, 0xffff9800, 2.15],
    [0xff000000, 0xffff9800, 9.76],
    // Translucent text is measured as the screen shows it.
    [0x80ffffff, 0xff000000, 5.28],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('moves a colour only as far as it must', () => {
    expect(backgroundFor(0xff795548, 0xffffffff)).toBe(0xff795548);
    expect(contrastRatio(0xffffffff, backgroundFor(0xff2196f3, 0xffffffff))).toBeGreaterThanOrEqual(MIN_CONTRAST);
    // Shows that orange fails on the light page as it stands, so the next line passes only if
    // textFor moved it.
    expect(contrastRatio(0xffff9800, 0xfffafafa)).toBeLessThan(MIN_CONTRAST);
    expect(contrastRatio(textFor(0xffff9800, 0xfffafafa), 0xfffafafa)).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  // Text and icons on every theme's bars and buttons, as the screens pair the variables.
  const pairs = [
    ['--ion-toolbar-color', '--ion-toolbar-background'],
    ['--ion-color-primary-contrast', '--ion-color-primary'],
    ['--app-icon-on-primary', '--ion-color-primary'],
    ['--app-tab-label', '--ion-color-primary'],
    ['--app-tab-label-unselected', '--ion-color-primary'],
    ['--app-on-primary', '--app-primary-dark'],
    ['--app-on-primary-dark', '--app-primary-dark'],
    ['--app-on-primary-light', '--app-primary-light'],
    ['--app-primary-on-page', '--ion-background-color'],
    ['--app-text', '--ion-background-color'],
  ] as const;
  // Runs while the tests are being collected: ten pairs for six themes register 60 tests, each
  // named after its theme and its two variables.
  for (const [name, theme] of Object.entries(byName)) {
    it.each(pairs)(`${name}: %s on %s reaches 4.5:1`, (text, background) => {
      const vars = themeVariables(theme);
      expect(contrastRatio(parse(vars[text]), parse(vars[background]))).toBeGreaterThanOrEqual(MIN_CONTRAST);
    });
  }
});
