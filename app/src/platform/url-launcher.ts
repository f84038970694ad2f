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
 * The addresses a link button may hand on: web pages, and mail and phone
 * addresses, which open the mail or phone app. Addresses come from the
 * backend's records; a "javascript:" one would run inside the app's own page
 * on the web, and other schemes ("intent:", "data:", "file:", ...) could start
 * any app on the phone or read its files, so they stay in the app.
 */
export function isLaunchableAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s/]/i.test(url) || /^mailto:[^\s]/i.test(url) || /^tel:\+?[\d(][\d\s().-]*$/i.test(url);
}
