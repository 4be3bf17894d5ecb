// Test doubles for the device facilities that have no implementation under Node.
/* eslint-disable @typescript-eslint/no-require-imports */

// The app runs as a development or standalone build, never in Expo Go: jest-expo's preset mocks
// Expo Go's native module (expo-notifications then refuses to load on Android) and leaves out
// expo-notifications' own, which such a build has. They are here with the listener methods that
// every Expo module has and the registration state that the library reads at import (none kept
// yet), nothing more: the suites that call expo-notifications replace it at its boundary
// (src/platform/push/push.native.test.ts). (The http project runs without the preset.)
const expoGlobal = (globalThis as unknown as { expo?: { modules: Record<string, object> } }).expo;
if (expoGlobal) {
  delete (require('expo-modules-core').NativeModulesProxy as Record<string, unknown>).ExpoGo;
  const modules = expoGlobal.modules;
  for (const name of [
    'ExpoBackgroundNotificationTasksModule',
    'ExpoBadgeModule',
    'ExpoNotificationCategoriesModule',
    'ExpoNotificationChannelGroupManager',
    'ExpoNotificationChannelManager',
    'ExpoNotificationPermissionsModule',
    'ExpoNotificationPresenter',
    'ExpoNotificationScheduler',
    'ExpoNotificationsEmitter',
    'ExpoNotificationsHandlerModule',
    'ExpoPushTokenManager',
    'ExpoTopicSubscriptionModule',
  ])
    modules[name] ??= { addListener: () => undefined, removeListeners: () => undefined };
  modules.NotificationsServerRegistrationModule ??= {
    addListener: () => undefined,
    removeListeners: () => undefined,
    getRegistrationInfoAsync: async () => null,
    setRegistrationInfoAsync: async () => undefined,
  };
}

// The device's stores complete their operations in any order, and these doubles make that
// show: each operation takes effect after a number of promise turns that falls with every
// operation issued, so operations issued together complete in reverse order. (Promise turns,
// not timers, so that tests with fake timers are not held up.)
function mockOutOfOrder() {
  let issued = 0;
  return <T>(apply: () => T): Promise<T> => {
    const turns = 8 - (issued++ % 8);
    let wait = Promise.resolve();
    for (let i = 0; i < turns; i += 1) wait = wait.then(() => undefined);
    return wait.then(apply);
  };
}

// An in-memory AsyncStorage that, like the real one, keeps empty texts (the library's own
// mock reads "" back as null).
jest.mock('@react-native-async-storage/async-storage', () => {
  const later = mockOutOfOrder();
  const items = new Map<string, string>();
  const storage = {
    getItem: (key: string) => later(() => items.get(key) ?? null),
    setItem: (key: string, value: string) => later(() => void items.set(key, value)),
    removeItem: (key: string) => later(() => void items.delete(key)),
    clear: () => later(() => items.clear()),
    getAllKeys: () => later(() => [...items.keys()]),
    multiGet: (names: string[]) => later(() => names.map((key) => [key, items.get(key) ?? null])),
  };
  return { __esModule: true, default: storage, ...storage };
});

jest.mock('expo-secure-store', () => {
  const later = mockOutOfOrder();
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn((key: string) => later(() => items.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => later(() => void items.set(key, value))),
    deleteItemAsync: jest.fn((key: string) => later(() => void items.delete(key))),
    __items: items,
  };
});

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The Facebook SDK binding: by default every log-in is cancelled; tests set the answers they need.
jest.mock('react-native-fbsdk-next', () => {
  class GraphRequest {
    graphPath: string;
    config?: object;
    callback?: (error?: object, result?: object) => void;
    constructor(graphPath: string, config?: object, callback?: (error?: object, result?: object) => void) {
      this.graphPath = graphPath;
      this.config = config;
      this.callback = callback;
    }
  }
  class GraphRequestManager {
    requestBatch: GraphRequest[] = [];
    addRequest(request: GraphRequest) {
      this.requestBatch.push(request);
      return this;
    }
    start() {
      this.requestBatch.forEach((request) => request.callback?.(undefined, { id: '1', name: 'Test' }));
    }
  }
  return {
    LoginManager: {
      logInWithPermissions: jest.fn(async () => ({ isCancelled: true })),
      logOut: jest.fn(),
    },
    AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
    ShareDialog: {
      canShow: jest.fn(async () => true),
      show: jest.fn(async () => ({ isCancelled: true })),
    },
    GraphRequest,
    GraphRequestManager,
  };
});

// The Google sign-in binding: by default the chooser is cancelled.
jest.mock('@react-native-google-signin/google-signin', () => {
  const statusCodes = {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  };
  return {
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
      signOut: jest.fn(async () => null),
      revokeAccess: jest.fn(async () => null),
    },
    statusCodes,
    isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
    isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
    isSuccessResponse: (response: { type: string }) => response.type === 'success',
  };
});

// The native web view has no implementation under Node: a plain view that keeps its props, so
// tests can read the source and fire its navigation and message events.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: { testID?: string }) =>
      createElement(View, { ...props, testID: props.testID ?? 'native-web-view' }),
  };
});

// notifee has no native module under Node: its own mock (tests of the push wiring mock it themselves).
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
