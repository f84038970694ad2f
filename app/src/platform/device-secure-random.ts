import { getRandomValues } from 'expo-crypto';

import { checkedDraw, type SecureRandom } from './secure-random';

/**
 * Phones: the system's generator through expo-crypto's `getRandomValues` (Hermes
 * has no `crypto` global). Its `getRandomBytes` is not used: in development
 * builds it falls back to `Math.random` under a remote debugger.
 */
export const deviceSecureRandom: SecureRandom = {
  bytes: (count) => checkedDraw(getRandomValues(new Uint8Array(count))),
};
