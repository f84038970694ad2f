// On phones this is NetInfo (connectivity.ts). In a browser NetInfo listens to
// navigator.connection where it exists and then never reports "none" on
// desktop Chromium, and it probes the origin with requests of its own; the
// page's own online/offline events say what the app needs. A browser that is
// online counts as connected: most tell no connection type (desktop Chromium's
// navigator.connection has none), so "online" after an "offline" spell is the
// connection coming back, as Wi-Fi or mobile data coming back is on a phone.
import { changesOnly, type Connectivity } from './connectivity-kind';

export type { Connectivity, ConnectivityKind } from './connectivity-kind';

interface NetworkInformation extends EventTarget {
  type?: string;
}

function currentType(): string {
  if (!navigator.onLine) return 'none';
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  return connection?.type === 'cellular' ? 'cellular' : 'wifi';
}

export const netInfoConnectivity: Connectivity = {
  watch(listener) {
    const onType = changesOnly(listener);
    const report = () => onType(currentType());
    const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    report();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  },
};
