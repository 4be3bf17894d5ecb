import type { DeviceInfo } from './types';

// A browser has no device identifier: a random one is kept in localStorage instead.
const ID_KEY = 'device-id';

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const device: DeviceInfo = {
  async deviceId() {
    let id = localStorage.getItem(ID_KEY);
    if (!id) {
      id = randomId();
      localStorage.setItem(ID_KEY, id);
    }
    return id;
  },
  async userAgent() {
    return navigator.userAgent;
  },
};
