import { expand, extract } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { SyncKey } from './sync-key';

// Three values derived from the sync key with HKDF-SHA256, each under a label
// of its own, so knowing one tells nothing of the others: the server is given
// the copy's id (where the sealed copy lives) and a hash of the write secret
// (which proves a writer holds the key), and never the cipher key, so it can
// keep and guard the copy but not read it.

/** The labels (HKDF's `info`); changing one is a new sync format, never done in place. */
export const DERIVATION_LABELS = {
  copyId: 'velquin-quindle sync v1: copy id',
  writeSecret: 'velquin-quindle sync v1: write secret',
  cipherKey: 'velquin-quindle sync v1: cipher key',
} as const;

/** 128 bits name a copy: as hex, 32 characters that are safe in a URL path. */
const COPY_ID_BYTES = 16;
const SECRET_BYTES = 32;

const HIDDEN = 'SyncSecrets(hidden)';

/** What a device derives from its key. The two secrets are held out of sight: printing the object shows only the id. */
export class SyncSecrets {
  readonly #writeSecret: Uint8Array;
  readonly #cipherKey: Uint8Array;

  constructor(
    /** Where the sealed copy lives on the server (lower-case hex). */
    readonly copyId: string,
    writeSecret: Uint8Array,
    cipherKey: Uint8Array,
  ) {
    this.#writeSecret = writeSecret;
    this.#cipherKey = cipherKey;
  }

  /** Sent to the server as proof of holding the key; the server keeps only its hash. A copy. */
  writeSecret(): Uint8Array {
    return Uint8Array.from(this.#writeSecret);
  }

  /** The XChaCha20-Poly1305 key that seals the copy; never leaves the device. A copy. */
  cipherKey(): Uint8Array {
    return Uint8Array.from(this.#cipherKey);
  }

  toString(): string {
    return HIDDEN;
  }

  toJSON(): string {
    return HIDDEN;
  }
}

export function deriveSyncSecrets(key: SyncKey): SyncSecrets {
  // The key is already uniformly random, so extraction needs no salt.
  const pseudoRandomKey = extract(sha256, key.bytes());
  const derive = (label: string, length: number) => expand(sha256, pseudoRandomKey, utf8ToBytes(label), length);
  return new SyncSecrets(
    bytesToHex(derive(DERIVATION_LABELS.copyId, COPY_ID_BYTES)),
    derive(DERIVATION_LABELS.writeSecret, SECRET_BYTES),
    derive(DERIVATION_LABELS.cipherKey, SECRET_BYTES),
  );
}
