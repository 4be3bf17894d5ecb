// Test doubles for the device facilities that have no implementation under Node.
/* eslint-disable @typescript-eslint/no-require-imports */
// An in-memory AsyncStorage that, like the real one, keeps empty texts (the library's own
// mock reads "" back as null).
jest.mock('@react-native-async-storage/async-storage', () => {
  const items = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
    clear: async () => items.clear(),
    getAllKeys: async () => [...items.keys()],
    multiGet: async (names: string[]) => names.map((key) => [key, items.get(key) ?? null]),
  };
  return { __esModule: true, default: storage, ...storage };
});

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    __items: items,
  };
});

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
