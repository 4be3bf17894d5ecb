// Android: expo-brightness sets the brightness of the app's window only.
import * as ExpoBrightness from 'expo-brightness';

import type { Brightness } from './types';

export type { Brightness } from './types';

const clamp = (value: number) => Math.min(1, Math.max(0, value));

export const brightness: Brightness = {
  async get() {
    try {
      const value = await ExpoBrightness.getBrightnessAsync();
      return Number.isFinite(value) ? clamp(value) : undefined;
    } catch {
      return undefined;
    }
  },
  async set(value) {
    try {
      await ExpoBrightness.setBrightnessAsync(clamp(value));
    } catch {
      // The window keeps its brightness.
    }
  },
};
