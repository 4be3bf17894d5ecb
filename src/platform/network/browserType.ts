import type { NetInfoState } from '@react-native-community/netinfo';

/**
 * The connection type in a browser. Desktop browsers report no type (Chromium's
 * `navigator.connection` has none, other browsers have no `navigator.connection`), which NetInfo
 * calls "other" or "unknown": such a connection counts as Wi-Fi, since a browser that says
 * nothing is almost never on metered mobile data. A reported type ("cellular", "ethernet", ...)
 * is kept as it is. Browser tests set `Navigator.prototype.connection` in an init script
 * (e2e/video.spec.ts).
 */
export function browserConnectionType(state: Pick<NetInfoState, 'type'>): string {
  const type = String(state.type);
  return type === 'other' || type === 'unknown' ? 'wifi' : type;
}
