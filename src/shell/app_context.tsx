/*
 * Hands the settings provider and the current localization down the tree through one context. The
 * exported hooks all go through useServices, so they work only below AppServicesProvider.
 */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { SettingsProvider } from './settings_provider';
import type { DemoLocalization } from './localization/demo_localization';

export interface AppServices {
  settings: SettingsProvider;
  localization: DemoLocalization | null;
}

/**
 * Null marks a missing provider, which useServices turns into an error at once.
 */
const AppContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppContext.Provider value={services}>{children}</AppContext.Provider>;
}

function useServices(): AppServices {
  const services = useContext(AppContext);
  if (!services) throw new Error('AppServicesProvider is missing above this screen');
  return services;
}

export function useSettingsProvider(): SettingsProvider {
  return useServices().settings;
}

/** The currency symbol; the calling screen redraws when the person picks another one. */
export function useCurrency(): string {
  // The subscription compares the symbol itself, so a notification that leaves it unchanged causes
  // no redraw.
  const settings = useSettingsProvider();
  return useSyncExternalStore(settings.subscribe, () => settings.getCurrency);
}

/** `getTranslated` bound to the current language: the translation, or the key itself. */
export function useTranslate(): (key: string) => string {
  // The returned function changes only with the localization, so it can serve as a hook
  // dependency. Without a localization each key comes back as it is.
  const { localization } = useServices();
  return useCallback((key: string) => localization?.translate(key) ?? key, [localization]);
}
