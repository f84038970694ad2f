import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import type { SecureRandom } from '@/platform/secure-random';

import type { SyncSecrets } from './sync-secrets';

// The synced copy's text sealed for the server, which keeps these bytes and
// cannot read them: XChaCha20-Poly1305 under the key's cipher key, a fresh
// random nonce each time (24 bytes: random nonces that long never repeat in
// practice). The bytes are
//
//   version (1 byte) | nonce (24 bytes) | ciphertext and its 16-byte tag
//
// and the version byte is bound into the tag as associated data, so it cannot
// be changed either. Opening refuses, with a reason and never a throw, bytes
// that are empty, cut short, of another version, changed or sealed with
// another key (the tag cannot tell those last two apart).

export const SEALED_VERSION = 1;
const NONCE_BYTES = 24;
const TAG_BYTES = 16;
const HEADER_BYTES = 1 + NONCE_BYTES;

/** Why sealed bytes could not be opened: `kind` for the app to act on, `reason` to show. */
export type OpenedCopy =
  | { ok: true; text: string }
  | { ok: false; kind: 'empty' | 'truncated' | 'version' | 'unopened'; reason: string };

export function sealCopy(text: string, secrets: SyncSecrets, random: SecureRandom): Uint8Array {
  const nonce = random.bytes(NONCE_BYTES);
  const header = Uint8Array.of(SEALED_VERSION);
  const sealed = xchacha20poly1305(secrets.cipherKey(), nonce, header).encrypt(utf8ToBytes(text));
  const bytes = new Uint8Array(HEADER_BYTES + sealed.length);
  bytes.set(header, 0);
  bytes.set(nonce, 1);
  bytes.set(sealed, HEADER_BYTES);
  return bytes;
}

export function openCopy(bytes: Uint8Array, secrets: SyncSecrets): OpenedCopy {
  if (bytes.length === 0) return { ok: false, kind: 'empty', reason: 'The synced copy is empty.' };
  const version = bytes[0];
  if (version !== SEALED_VERSION) {
    return { ok: false, kind: 'version', reason: `The synced copy was sealed in another way (version ${version}) than this app knows: update the app.` };
  }
  if (bytes.length < HEADER_BYTES + TAG_BYTES) return { ok: false, kind: 'truncated', reason: 'The synced copy is cut short.' };
  let plain: Uint8Array;
  try {
    plain = xchacha20poly1305(secrets.cipherKey(), bytes.subarray(1, HEADER_BYTES), bytes.subarray(0, 1)).decrypt(bytes.subarray(HEADER_BYTES));
  } catch {
    return { ok: false, kind: 'unopened', reason: 'The synced copy could not be opened: it was changed, or it was sealed with another sync key.' };
  }
  try {
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(plain) };
  } catch {
    // Sealed with the right key, so written by one of the collector's devices, but not as text.
    return { ok: false, kind: 'unopened', reason: 'The synced copy could not be opened: it holds no text.' };
  }
}
