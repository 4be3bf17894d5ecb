/*
 * Answers the device facts from the Android ID and the web view's user agent, or empty text
 * without them.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

export const device: DeviceInfo = {
  async deviceId() {
    return Application.getAndroidId() ?? '';
  },
  async userAgent() {
    try {
      return (await Constants.getWebViewUserAgentAsync()) ?? '';
    } catch {
      return '';
    }
  },
};
