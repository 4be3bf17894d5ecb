import { Share } from 'react-native';

import type { ShareSheet } from './types';

export type { ShareContent, ShareSheet } from './types';

export const shareSheet: ShareSheet = async ({ title, message }) => {
  try {
    await Share.share({ title, message }, { dialogTitle: title });
  } catch {
    // The reader dismissed the sheet or no app can share: nothing to tell.
  }
};
