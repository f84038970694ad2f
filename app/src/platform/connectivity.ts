import NetInfo from '@react-native-community/netinfo';

/** What the device's connectivity watch reports; only the first three change anything. */
export type ConnectivityKind = 'none' | 'mobile' | 'wifi' | 'other';

export interface Connectivity {
  /** Calls `listener` on each change (and with the current state); returns the unsubscribe. */
  watch(listener: (kind: ConnectivityKind) => void): () => void;
}

export function connectivityKind(type: string): ConnectivityKind {
  switch (type) {
    case 'none':
      return 'none';
    case 'cellular':
      return 'mobile';
    case 'wifi':
      return 'wifi';
    default:
      return 'other';
  }
}

export const netInfoConnectivity: Connectivity = {
  watch(listener) {
    return NetInfo.addEventListener((state) => listener(connectivityKind(state.type)));
  },
};
