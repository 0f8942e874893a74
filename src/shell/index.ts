export { useCurrency, useTranslate, useSettingsProvider } from './app_context';
export { SettingsProvider } from './settings_provider';
