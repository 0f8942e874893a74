export { ThemeClass, DEFAULT_THEME_ID, themeStore, readStoredTheme, chooseTheme } from './theme_class';
export type { ThemeDefinition } from './themes';
export { themeVariables, cssColor, textOn } from './theme_variables';
export { applyTheme, DARK_PALETTE_CLASS } from './apply_theme';
