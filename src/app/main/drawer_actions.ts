import type { AppConfig } from '../app_config';

export const SHARE_MESSAGE_KEY =
  "Hello, I am using Trowelmate calculator. This App is awesome for Civil Engineer, Construction people's even for Everyone. Download it now!!! ";

/**
 * The recommendation "Share App" sends: the translated message, then the address, named as the
 * store page when it is one.
 */
export function appShareText(translate: (key: string) => string, appAddress: string, isStorePage = true): string {
  const message = translate(SHARE_MESSAGE_KEY);
  if (appAddress === '') return message.trimEnd();
  return message + '\n' + (isStorePage ? ' Play store - ' : '') + appAddress;
}

/** The store pages behind "Rate" and "Our Apps" for this device; empty when none is set. */
export function storeLinks(config: AppConfig, android: boolean): { rate: string; ourApps: string } {
  return android
    ? { rate: config.androidStoreUrl, ourApps: config.androidDeveloperUrl }
    : { rate: config.iosStoreUrl, ourApps: config.iosDeveloperUrl };
}
