/**
 * Addresses the app sends people to. A release build sets them through the VITE_* variables
 * named beside each field; without a store address the app names the address it is served
 * from, and the store entries stay hidden rather than lead to a page that does not exist.
 */
export interface AppConfig {
  /** The address "Share App" and shared notes give. VITE_APP_ADDRESS, else the served address */
  appAddress: string;
  /** True when `appAddress` is the app's store page. */
  appAddressIsStorePage: boolean;
  /** "Rate" on Android. VITE_ANDROID_STORE_URL (else VITE_APP_ADDRESS); empty hides the entry */
  androidStoreUrl: string;
  /** "Rate" elsewhere. VITE_IOS_STORE_URL; empty hides the entry */
  iosStoreUrl: string;
  /** "Our Apps" on Android. VITE_ANDROID_DEVELOPER_URL; empty hides the entry */
  androidDeveloperUrl: string;
  /** "Our Apps" elsewhere. VITE_IOS_DEVELOPER_URL; empty hides the entry */
  iosDeveloperUrl: string;
  /** "Privacy Policy". VITE_PRIVACY_POLICY_URL */
  privacyPolicyUrl: string;
  /** "Email Developer". VITE_DEVELOPER_EMAIL */
  developerEmail: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/**
 * The address a page is served from, with the build's base path, when people elsewhere can
 * open it; a native shell's own origin (capacitor://localhost, https://localhost) is no address to share.
 */
export function servedAddress(location: { protocol: string; hostname: string; origin: string } | undefined, basePath = '/'): string {
  if (!location || (location.protocol !== 'https:' && location.protocol !== 'http:')) return '';
  if (location.hostname === 'localhost' && location.protocol === 'https:') return '';
  return location.origin + (basePath.startsWith('/') ? basePath : '/' + basePath);
}

/** The configuration for a build's environment and the address the app is served from. */
export function readAppConfig(env: Env, served = ''): AppConfig {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  const storePage = pick('VITE_APP_ADDRESS', '');
  return {
    appAddress: storePage || served,
    appAddressIsStorePage: storePage !== '',
    androidStoreUrl: pick('VITE_ANDROID_STORE_URL', storePage),
    iosStoreUrl: pick('VITE_IOS_STORE_URL', ''),
    androidDeveloperUrl: pick('VITE_ANDROID_DEVELOPER_URL', ''),
    iosDeveloperUrl: pick('VITE_IOS_DEVELOPER_URL', ''),
    privacyPolicyUrl: pick('VITE_PRIVACY_POLICY_URL', 'https://trowelmate.app/privacy'),
    developerEmail: pick('VITE_DEVELOPER_EMAIL', 'support@trowelmate.app'),
  };
}

export const appConfig: AppConfig = readAppConfig(
  import.meta.env,
  servedAddress(typeof window === 'undefined' ? undefined : window.location, import.meta.env.BASE_URL),
);
