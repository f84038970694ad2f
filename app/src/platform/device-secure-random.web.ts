import { checkedDraw, type SecureRandom } from './secure-random';

// `getRandomValues` fills at most 65,536 bytes a call.
const MAX_DRAW = 65_536;

/** Browsers: Web Crypto's generator. */
export const deviceSecureRandom: SecureRandom = {
  bytes(count) {
    const bytes = new Uint8Array(count);
    for (let start = 0; start < count; start += MAX_DRAW) globalThis.crypto.getRandomValues(bytes.subarray(start, start + MAX_DRAW));
    return checkedDraw(bytes);
  },
};
