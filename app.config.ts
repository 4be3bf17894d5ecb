import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Pelmora',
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
  },
  web: {
    name: 'Pelmora',
    shortName: 'Pelmora',
    lang: 'vi',
    themeColor: '#C21E2B',
    backgroundColor: '#2b2b2b',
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
    ['expo-splash-screen', { image: './assets/icons/splash.png', backgroundColor: '#F2F2F2', imageWidth: 200 }],
  ],
};

export default config;
