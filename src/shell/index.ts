export { useCurrency, useTranslate, useSettingsProvider } from './app_context';
export { SettingsProvider } from './settings_provider';
export { useLanguage } from './app_context';
export { ThemeClass, useHomePage } from './theme';
export { BackAppBar } from './BackAppBar';
export { useModalDialog } from './use_modal_dialog';
export { presentToast } from './toast';
