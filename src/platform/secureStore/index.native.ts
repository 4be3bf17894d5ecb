import * as ExpoSecureStore from 'expo-secure-store';

import { operationQueue } from '../operationQueue';
import type { SecureStore } from './types';

// The keystore's operations complete in any order; they are queued in the order issued.
const inOrder = operationQueue();

export const secureStore: SecureStore = {
  getItem: (key) => inOrder(() => ExpoSecureStore.getItemAsync(key)),
  setItem: (key, value) => inOrder(() => ExpoSecureStore.setItemAsync(key, value)),
  removeItem: (key) => inOrder(() => ExpoSecureStore.deleteItemAsync(key)),
};
