import { Linking } from 'react-native';

/** Hands an address to the device: the browser, or the app registered for it. */
export interface UrlLauncher {
  /** Starts opening `url`; nobody waits for it, and a failure is dropped. */
  open(url: string): void;
}

export const linkingUrlLauncher: UrlLauncher = {
  open(url) {
    // No app for the address, or the user dismissed it: there is nothing to tell.
    Linking.openURL(url).catch(() => undefined);
  },
};

/**
 * Only web addresses leave the app. Addresses come from the backend's records;
 * a "javascript:" one would run inside the app's own page on the web, and other
 * schemes could start any app on the phone.
 */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/]/i.test(url);
}
