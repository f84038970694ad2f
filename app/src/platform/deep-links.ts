import Constants from 'expo-constants';
import { Linking } from 'react-native';

/** The addresses the device opens the app with: the app's own scheme on phones. */
export interface DeepLinks {
  /** What a deep link starts with, to be taken off before its path is read ("velquinquindle://"). */
  readonly prefixes: string[];
  /** The address the app was started with, if any. */
  initialUrl(): string | null | Promise<string | null>;
  /** Calls `listener` with each address the running app is asked to open; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}

/** The schemes of the build's app config. */
function schemePrefixes(): string[] {
  const scheme = Constants.expoConfig?.scheme;
  const schemes = Array.isArray(scheme) ? scheme : scheme ? [scheme] : [];
  return schemes.map((name) => `${name}://`);
}

export const linkingDeepLinks: DeepLinks = {
  prefixes: schemePrefixes(),
  // React Native's types allow an undefined answer where none was given; the app knows only null.
  initialUrl: () => Linking.getInitialURL().then((url) => url ?? null),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
