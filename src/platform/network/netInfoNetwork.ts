import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

// Only the connected flag and the type are used; reachability probes would add requests for nothing.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** The network status service over NetInfo; `typeOf` reads a state's connection type. */
export function netInfoNetwork(typeOf: (state: NetInfoState) => string): NetworkStatus {
  const network: NetworkStatus = {
    async isConnected() {
      try {
        const state = await NetInfo.fetch();
        return state.isConnected === true;
      } catch {
        return false;
      }
    },
    async connectionType() {
      try {
        return typeOf(await NetInfo.fetch());
      } catch {
        return 'unknown';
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
    onFirstChange(listener) {
      let watching = true;
      const unsubscribe = network.subscribe(() => {
        if (!watching) return;
        watching = false;
        // The listener may run before `subscribe` has returned.
        queueMicrotask(() => unsubscribe());
        listener();
      });
      return () => {
        if (!watching) return;
        watching = false;
        unsubscribe();
      };
    },
  };
  return network;
}
