import type { ExpoConfig } from 'expo/config';

// Native sign-in SDK values, read from the build environment (see .env.example); nothing is
// built in. The Facebook plugin refuses to run without an app id, so it is added only when one
// is given: a JavaScript export (web or Android bundle) needs none, a native build does.
const env = (name: string): string | undefined => process.env[name]?.trim() || undefined;

const APP_NAME = 'Pelmora';

function facebookPlugin(): [string, Record<string, string>][] {
  const appID = env('FACEBOOK_APP_ID');
  const clientToken = env('FACEBOOK_CLIENT_TOKEN');
  if (!appID && !clientToken) return [];
  if (!appID || !clientToken) throw new Error('FACEBOOK_APP_ID and FACEBOOK_CLIENT_TOKEN must be set together');
  return [['react-native-fbsdk-next', { appID, clientToken, displayName: APP_NAME }]];
}

function googleSignInPlugin(): string | [string, Record<string, string>] {
  // Android needs no option (the OAuth client is matched by package name and signing key);
  // an iOS build would need the reversed client id as its URL scheme.
  const iosUrlScheme = env('GOOGLE_IOS_URL_SCHEME');
  return iosUrlScheme
    ? ['@react-native-google-signin/google-signin', { iosUrlScheme }]
    : '@react-native-google-signin/google-signin';
}

function mobileAdsPlugin(): [string, Record<string, string>][] {
  // The AdMob application id of the Android build; without it the ads binding is left unconfigured.
  const androidAppId = env('ADMOB_ANDROID_APP_ID');
  return androidAppId ? [['react-native-google-mobile-ads', { androidAppId }]] : [];
}

const config: ExpoConfig = {
  name: APP_NAME,
  slug: 'pelmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/icon.png',
  scheme: 'pelmora',
  userInterfaceStyle: 'light',
  android: {
    package: 'vn.pelmora.client',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive-icon.png',
      backgroundColor: '#C21E2B',
    },
    permissions: ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS'],
    // No backup of the app's data: the stored profile (`user`) holds the reader's e-mail, phone,
    // PayPal and date of birth. A transfer to a new device (Android 12 and later, which ignores
    // this) follows expo-secure-store's data extraction rules, which carry no database.
    allowBackup: false,
    // The native template asks for these; the app reads and writes no shared files and draws
    // over no other app (the debug build keeps its own overlay permission for the developer menu).
    // expo-brightness's plugin asks for WRITE_SETTINGS, which only the system-wide brightness
    // needs; the reading settings change the app window's brightness alone.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_SETTINGS',
    ],
  },
  // The browser build is also an installable app: scripts/webShell.mjs writes its web app
  // manifest from these fields and the icon above.
  web: {
    name: APP_NAME,
    shortName: 'Pelmora',
    lang: 'vi',
    themeColor: '#C21E2B',
    backgroundColor: '#2b2b2b',
    display: 'standalone',
    orientation: 'portrait',
    startUrl: '/',
    scope: '/',
    favicon: './assets/icons/icon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-notifications',
      {
        icon: './assets/icons/notification-icon.png',
        color: '#C21E2B',
        defaultChannel: 'my_default_channel',
      },
    ],
    // The small icon of the notifications that the push client draws (drawable "ic_stat_name").
    ['./plugins/withNotificationIcon', { icon: './assets/icons/notification-icon.png' }],
    // No plain HTTP in a release build; a development build may reach the development machine.
    ['./plugins/withCleartextPolicy', { developmentHosts: ['127.0.0.1', 'localhost', '10.0.2.2'] }],
    ['expo-splash-screen', { image: './assets/icons/splash.png', backgroundColor: '#F2F2F2', imageWidth: 200 }],
    ...facebookPlugin(),
    googleSignInPlugin(),
    ...mobileAdsPlugin(),
  ],
  // The app has no Expo Router, but the CLI hands Metro a router folder all the same and, when
  // none is named, guesses src/app aloud ("Using src/app as the root directory for Expo Router").
  // Naming the folder it guesses keeps every build as it was and the line quiet.
  extra: { router: { root: 'src/app' } },
};

export default config;
