import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { CurrencyStore } from './currency/currency_store';
import type { LanguageSwitch } from './localization/language_switch';

export interface AppServices {
  settings: CurrencyStore;
  language: LanguageSwitch;
}

const AppContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppContext.Provider value={services}>{children}</AppContext.Provider>;
}

function useServices(): AppServices {
  const services = useContext(AppContext);
  if (!services) throw new Error('AppServicesProvider is missing above this screen');
  return services;
}

export function useCurrencyStore(): CurrencyStore {
  return useServices().settings;
}

/** The currency symbol; the calling screen redraws when the person picks another one. */
export function useCurrency(): string {
  const settings = useCurrencyStore();
  return useSyncExternalStore(settings.subscribe, () => settings.getCurrency);
}

function useLanguageState() {
  const { language } = useServices();
  return useSyncExternalStore(language.subscribe, () => language.state);
}

/** `getTranslated` bound to the current language: the translation, or the key itself. */
export function useTranslate(): (key: string) => string {
  const { localization } = useLanguageState();
  return useCallback((key: string) => localization?.translate(key) ?? key, [localization]);
}

/** The current language code ("en", "fa", "ar", "hi") and the way to switch it at once. */
export function useLanguage(): { languageCode: string; setLanguage: (code: string) => Promise<void> } {
  const { language } = useServices();
  const { locale } = useLanguageState();
  const setLanguage = useCallback((code: string) => language.setLanguage(code), [language]);
  return { languageCode: locale.languageCode, setLanguage };
}
