import { describe, expect, it } from 'vitest';
import { ThemeClass } from './theme_class';
import { cssColor, rgbList, shadeOf, themeVariables, tintOf } from './theme_variables';
import type { ThemeDefinition } from './themes';

function definition(id: number): ThemeDefinition {
  const theme = ThemeClass.themeDefinition(id);
  if (!theme) throw new Error('no theme ' + id);
  return theme;
}

const byName = Object.fromEntries(ThemeClass.themeList().map((t) => [t.name, definition(t.id)]));

describe('cssColor', () => {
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

  it("derives shade and tint as Ionic's colour generator does", () => {
    expect(cssColor(shadeOf(0xff795548))).toBe('#6a4b3f');
    expect(cssColor(tintOf(0xff795548))).toBe('#86665a');
  });
});

describe('themeVariables', () => {
  it.each([
    ['TEAL', '#008383', '#ffffff'],
    ['DARK', '#212121', '#ffffff'],
    ['BLUE', '#2196f3', '#ffffff'],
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
    expect(themeVariables(byName.BLUE as ThemeDefinition)['--app-primary-on-page']).toBe('#2196f3');
  });

  it('sets the same variables in every theme but the TEAL bottom bar, so a switch leaves none behind', () => {
    const names = (name: string) =>
      Object.keys(themeVariables(byName[name] as ThemeDefinition)).filter((k) => !k.startsWith('--app-bottom-nav'));
    for (const name of ['DARK', 'BLUE', 'BROWN', 'PURPLE', 'ORANGE']) expect(names(name)).toEqual(names('TEAL'));
    expect(themeVariables(byName.TEAL as ThemeDefinition)['--app-bottom-nav-background']).toBe('#009688');
  });

  it('writes only well-formed values', () => {
    const colour = /^(#[0-9a-f]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, [\d.]+\)|\d{1,3}, \d{1,3}, \d{1,3})$/;
    for (const theme of Object.values(byName)) {
      for (const [name, value] of Object.entries(themeVariables(theme))) expect(value, name).toMatch(colour);
    }
  });
});
