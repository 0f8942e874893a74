// The app's base styles: the toolkit's own and the themes' variables.
import './theme/theme.css';
export { AppServicesProvider, useCurrency, useCurrencyStore, useLanguage, useTranslate, type AppServices } from './app_services';
export { CurrencyStore } from './currency/currency_store';
export { CurrencyPicker } from './currency/CurrencyPicker';
export type { Currency } from './currency/currency_picker';
export { _locale, getLocale, translationKey } from './localization/language_constants';
export { applyDocumentLanguage, languageChoices, LanguageSwitch, loadLanguage } from './localization/language_switch';
export { ThemeClass, themeStore, readStoredTheme, chooseTheme, applyTheme, cssColor, textOn } from './theme';
export { BackAppBar } from './BackAppBar';
export { SetIcon } from './SetIcon';
export { useModalDialog } from './dialog/use_modal_dialog';
export { useBackClose } from './dialog/use_back_close';
export { presentToast, presentUndoToast } from './toast';
export { createStore, useStore, type Store } from './store';
export { afterClosedLayers, backLayerDepth, type BackButtonDetail } from './dialog/use_back_close';
export { presentAlert } from './dialog/alert';
