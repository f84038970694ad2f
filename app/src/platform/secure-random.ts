/**
 * The platform's cryptographic random source, for secrets (the sync key) and
 * nonces. Never `Math.random`, which `Random` uses for choices that guard nothing.
 * The device's is `deviceSecureRandom` (`device-secure-random.ts`, + `.web.ts`).
 */
export interface SecureRandom {
  /** `count` bytes, each uniformly drawn and unpredictable. */
  bytes(count: number): Uint8Array;
}

/**
 * A draw of 16 bytes or more that is all zeros is a source that filled nothing
 * (a native module that is absent or stubbed): its "secret" would be one that
 * everyone knows, so it is refused rather than used. A working source gives it
 * once in 2^128 draws.
 */
export function checkedDraw(bytes: Uint8Array): Uint8Array {
  if (bytes.length >= 16 && bytes.every((byte) => byte === 0)) {
    throw new Error('the secure random source gave only zeros: it is not working on this device');
  }
  return bytes;
}
