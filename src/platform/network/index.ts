import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

// Only the connected flag is used; reachability probes would add requests for nothing.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const network: NetworkStatus = {
  async isConnected() {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected === true;
    } catch {
      return false;
    }
  },
  subscribe(listener) {
    // NetInfo reports the current state to every new listener at once (and may repeat it while
    // its first fetch runs): that report is the starting point, not a change. A change is a
    // report whose connected flag or connection type differs from the last one seen.
    let last: { connected: boolean; type: string } | undefined;
    return NetInfo.addEventListener((state: NetInfoState) => {
      const next = { connected: state.isConnected === true, type: String(state.type) };
      const changed = last !== undefined && (last.connected !== next.connected || last.type !== next.type);
      last = next;
      if (changed) listener(next.connected, next.type);
    });
  },
};
