import NetInfo from '@react-native-community/netinfo';

import { changesOnly, type Connectivity } from './connectivity-kind';

export type { Connectivity, ConnectivityKind } from './connectivity-kind';

/** On phones: NetInfo, which knows Wi-Fi from mobile data. */
export const netInfoConnectivity: Connectivity = {
  watch(listener) {
    const onType = changesOnly(listener);
    return NetInfo.addEventListener((state) => onType(state.type));
  },
};
