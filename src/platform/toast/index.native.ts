/*
 * Hands each text to Android's own short toast, keeping no state here.
 */
import { ToastAndroid } from 'react-native';

import type { ShowToast } from './types';

export type { ShowToast } from './types';

export const showToast: ShowToast = (text) => {
  ToastAndroid.show(text, ToastAndroid.SHORT);
};
