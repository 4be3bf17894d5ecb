import AsyncStorage from '@react-native-async-storage/async-storage';

import { operationQueue } from '../operationQueue';
import type { KeyValueStore } from './types';

// AsyncStorage on both targets (localStorage in the browser). Operations are queued so that
// they complete in the order issued: a read issued after a write sees the write.
const inOrder = operationQueue();

export const keyValueStore: KeyValueStore = {
  getItem: (key) => inOrder(() => AsyncStorage.getItem(key)),
  setItem: (key, value) => inOrder(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => inOrder(() => AsyncStorage.removeItem(key)),
};
