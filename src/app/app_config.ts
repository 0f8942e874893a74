/**
 * Addresses the app sends people to. The values here are placeholders of our own; a release
 * build sets the real ones through the VITE_* variables named beside each field.
 */
export interface AppConfig {
  /** The app's store page, quoted in the text of "Share App". VITE_APP_ADDRESS */
  appAddress: string;
  /** "Rate" on Android. VITE_ANDROID_STORE_URL (defaults to the app address) */
  androidStoreUrl: string;
  /** "Rate" elsewhere. VITE_IOS_STORE_URL */
  iosStoreUrl: string;
  /** "Our Apps" on Android. VITE_ANDROID_DEVELOPER_URL */
  androidDeveloperUrl: string;
  /** "Our Apps" elsewhere. VITE_IOS_DEVELOPER_URL */
  iosDeveloperUrl: string;
  /** "Privacy Policy". VITE_PRIVACY_POLICY_URL */
  privacyPolicyUrl: string;
  /** "Email Developer". VITE_DEVELOPER_EMAIL */
  developerEmail: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** The configuration for a build's environment; an unset or blank variable keeps the placeholder. */
export function readAppConfig(env: Env): AppConfig {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  const appAddress = pick('VITE_APP_ADDRESS', 'https://play.google.com/store/apps/details?id=app.trowelmate.calculator');
  return {
    appAddress,
    androidStoreUrl: pick('VITE_ANDROID_STORE_URL', appAddress),
    iosStoreUrl: pick('VITE_IOS_STORE_URL', 'https://apps.apple.com/app/trowelmate-calculator/id0000000000'),
    androidDeveloperUrl: pick('VITE_ANDROID_DEVELOPER_URL', 'https://play.google.com/store/apps/developer?id=Hodwell+Pvt.+Ltd.'),
    iosDeveloperUrl: pick('VITE_IOS_DEVELOPER_URL', 'https://apps.apple.com/developer/hodwell-pvt-ltd/id0000000000'),
    privacyPolicyUrl: pick('VITE_PRIVACY_POLICY_URL', 'https://trowelmate.app/privacy'),
    developerEmail: pick('VITE_DEVELOPER_EMAIL', 'support@trowelmate.app'),
  };
}

export const appConfig: AppConfig = readAppConfig(import.meta.env);
