import * as Network from 'expo-network';
import type { NetworkKind, NetworkPort, NetworkState } from './types';

const KINDS: Partial<Record<string, NetworkKind>> = {
  [Network.NetworkStateType.WIFI]: 'wifi',
  [Network.NetworkStateType.ETHERNET]: 'ethernet',
  [Network.NetworkStateType.CELLULAR]: 'cellular',
  [Network.NetworkStateType.NONE]: 'other',
  [Network.NetworkStateType.UNKNOWN]: 'unknown',
};

function stateOf(raw: Network.NetworkState): NetworkState {
  // "Reachable" may be undefined while the system is still checking: only a plain false
  // counts as offline.
  const online = raw.isConnected !== false && raw.isInternetReachable !== false;
  return { online, kind: (raw.type && KINDS[raw.type]) || 'other' };
}

/** The device's network through expo-network. */
export function createNetwork(): NetworkPort {
  return {
    async current() {
      return stateOf(await Network.getNetworkStateAsync());
    },
    subscribe(listener) {
      const subscription = Network.addNetworkStateListener((event) => listener(stateOf(event)));
      return () => subscription.remove();
    },
  };
}
