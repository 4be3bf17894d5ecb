import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// AsyncStorage on both targets (localStorage in the browser). Operations are chained so
// that they complete in the order issued: a read issued after a write sees the write.
let tail: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const next = tail.then(operation, operation);
  tail = next.catch(() => undefined);
  return next;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => inOrder(() => AsyncStorage.getItem(key)),
  setItem: (key, value) => inOrder(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => inOrder(() => AsyncStorage.removeItem(key)),
};
