// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, highest first (docs/architecture.md says why): a folder imports only the
// folders below it. The few arrows that run back up are allowed file by file below, each for a
// reason given there and in the doc. Tests may import what they drive.
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];

/** Device SDKs: only a facility of src/platform/ imports one. */
const DEVICE_SDKS = [
  '@notifee/react-native',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  '@react-native-google-signin/google-signin',
  'expo-application',
  'expo-brightness',
  'expo-constants',
  'expo-device',
  'expo-notifications',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-task-manager',
  'react-native-fbsdk-next',
  'react-native-google-mobile-ads',
  'react-native-pager-view',
  'react-native-tab-view',
  'react-native-webview',
];

const axios = { name: 'axios', message: 'Only src/backend/lightService.ts talks HTTP: call a named backend call.' };
const sdks = DEVICE_SDKS.map((name) => ({
  name,
  message: 'Device SDKs are used only inside src/platform/: import the facility.',
}));

/** An import of one of these folders of src/, from anywhere in src/ (a relative path that climbs to it). */
function folders(names, message) {
  return { regex: `^(\\.\\./)+(${names.join('|')})(/|$)`, message };
}

const below = (layer) => `${layer}/ imports only the layers below it (see docs/architecture.md).`;

/** The whole rule for some files: later entries for the same files replace it, never add to it. */
function imports({ paths = [axios, ...sdks], patterns = [] } = {}) {
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

const testing = folders(['testing'], 'src/testing/ is for tests only.');
const routeMap = {
  regex: '^(\\.\\./)+app(/(?!(routes|lazyScreen|screenCode)$)|$)',
  message: 'Screens import from app/ only the route map (routes), lazyScreen and screenCode.',
};
const layers = {
  app: [testing],
  // Screens name their routes and params by the route map, and load screen code through the
  // app's loader; the navigators and start-up are not theirs to import.
  screens: [routeMap, testing],
  ads: [folders(['screens'], below('ads')), routeMap, testing],
  backend: [folders(['screens', 'ads', 'app'], below('backend')), testing],
  state: [folders(['backend', 'screens', 'ads', 'app'], below('state')), testing],
  presentation: [folders(['state', 'backend', 'screens', 'ads', 'app'], below('presentation')), testing],
  platform: [
    folders(
      ['state', 'presentation', 'backend', 'screens', 'ads', 'app', 'testing'],
      'A facility imports nothing else of src/: it is handed what it needs through its configure() or its arguments.',
    ),
  ],
};

/** The layer's rule for the non-test files of a folder. */
const layer = (name, paths) => ({
  files: [`src/${name}/**`],
  ignores: TESTS,
  rules: imports({ paths, patterns: layers[name] }),
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
      '.expo/*',
    ],
  },
  // Tests may import SDKs (to drive their doubles) and any folder; never axios.
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-console': 'error', ...imports({ paths: [axios] }) } },
  layer('app'),
  layer('screens'),
  layer('ads'),
  layer('backend'),
  layer('state'),
  layer('presentation'),
  // A facility is where a device SDK is used.
  layer('platform', [axios]),
  // The one HTTP client.
  { files: ['src/backend/lightService.ts'], rules: imports({ paths: sdks, patterns: layers.backend }) },
  // The arrows that run back up, each for its reason.
  {
    // The palette follows the theme in the store: its hooks read that slice.
    files: ['src/presentation/palette.ts'],
    rules: imports({ patterns: [folders(['backend', 'screens', 'ads', 'app'], below('presentation')), testing] }),
  },
  {
    // Loaders are the store's side of a backend call, and the reading-time owner settles its
    // time with `timePoint`: both call the backend.
    files: ['src/state/loaders.ts', 'src/state/onlineTime.ts'],
    rules: imports({ patterns: [folders(['screens', 'ads', 'app'], below('state')), testing] }),
  },
  {
    // Compiler-oriented rules that reject React Native's Animated idiom (a value kept in a ref).
    rules: { 'react-hooks/refs': 'off', 'react-hooks/set-state-in-effect': 'off' },
  },
  {
    // Playwright fixtures: `use` there is not React's.
    files: ['e2e/**', 'bench/**', 'devserver/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
