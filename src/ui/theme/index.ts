export { ThemeClass, DEFAULT_THEME_ID } from './theme_class';
export type { ThemeDefinition } from './themes';
export { themeVariables, cssColor } from './theme_variables';
export { applyTheme, DARK_PALETTE_CLASS } from './apply_theme';
export { ThemeContext, useTheme, type ThemeState } from './theme_context';
