import NetInfo from '@react-native-community/netinfo';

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
    return NetInfo.addEventListener((state) => listener(state.isConnected === true, state.type));
  },
};
