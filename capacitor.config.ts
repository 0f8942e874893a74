// The native shells' settings. `npx cap add android|ios` and `npx cap sync` read this file
// (they need @capacitor/cli, installed only where the native SDKs are, see README).

/** The part of Capacitor's configuration this app sets. */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'app.slabwise.estimator',
  appName: 'Slabwise',
  // `npm run build:native` writes the web app with the native CSP <meta> here.
  webDir: 'dist-native',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // The app hides the splash itself once its first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#795548', showSpinner: false },
    // Light icons over the coloured app bar.
    StatusBar: { style: 'DARK', backgroundColor: '#795548', overlaysWebView: false },
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: '#795548' },
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
};

export default config;
