import { entropyToMnemonic, mnemonicToEntropy } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import type { SecureRandom } from '@/platform/secure-random';

// The sync key: 128 random bits, which the collector carries from device to
// device as twelve words of the BIP-39 English list (the twelfth word holds 4
// bits of checksum, which catches most mistyped or swapped words). Whoever has
// the words can read and change the synced copy, so the key is a secret: it
// is never logged, and printing the object shows nothing of it.

/** Bytes of a key: 128 bits, twelve words. */
export const SYNC_KEY_BYTES = 16;
export const SYNC_KEY_WORDS = 12;

const HIDDEN = 'SyncKey(hidden)';
const KNOWN_WORDS: ReadonlySet<string> = new Set(wordlist);

export class SyncKey {
  readonly #bytes: Uint8Array;

  private constructor(bytes: Uint8Array) {
    this.#bytes = bytes;
  }

  /** A key of these 16 bytes (copied). */
  static fromBytes(bytes: Uint8Array): SyncKey {
    if (bytes.length !== SYNC_KEY_BYTES) throw new RangeError(`a sync key is ${SYNC_KEY_BYTES} bytes, not ${bytes.length}`);
    return new SyncKey(Uint8Array.from(bytes));
  }

  /** The twelve words, lower case, one space between them: what the collector is shown and types in. */
  words(): string {
    return entropyToMnemonic(this.#bytes, wordlist);
  }

  /** A copy of the key's bytes, for the derivations. */
  bytes(): Uint8Array {
    return Uint8Array.from(this.#bytes);
  }

  toString(): string {
    return HIDDEN;
  }

  toJSON(): string {
    return HIDDEN;
  }
}

/** A new key from the platform's secure random source. */
export function newSyncKey(random: SecureRandom): SyncKey {
  return SyncKey.fromBytes(random.bytes(SYNC_KEY_BYTES));
}

/** What typed or pasted words are: a key, or why they are none, in the collector's words. */
export type ReadSyncKey = { ok: true; key: SyncKey } | { ok: false; reason: string };

/**
 * Reads the words of a key as the collector typed or pasted them: any case,
 * any spaces, line breaks or punctuation (and the numbers of a numbered list)
 * between the words. An unknown word is named with its place; a wrong count
 * says how many words there were; twelve known words whose checksum fails are
 * mistyped or out of order.
 */
export function readSyncKey(typed: string): ReadSyncKey {
  // The list's words are plain a to z: accents that a keyboard's autocorrect added are dropped, and
  // letters of any script still make a word, so a foreign word is named whole rather than split apart.
  const words = typed.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().split(/[^\p{L}]+/u).filter(Boolean);
  if (words.length === 0) return { ok: false, reason: `Enter the ${SYNC_KEY_WORDS} words of the sync key.` };
  const unknown = words.flatMap((word, index) => (KNOWN_WORDS.has(word) ? [] : [{ word, place: index + 1 }]));
  if (unknown.length > 0) return { ok: false, reason: unknownWordsReason(unknown) };
  if (words.length !== SYNC_KEY_WORDS) {
    return { ok: false, reason: `A sync key is ${SYNC_KEY_WORDS} words; this is ${words.length}.` };
  }
  try {
    return { ok: true, key: SyncKey.fromBytes(mnemonicToEntropy(words.join(' '), wordlist)) };
  } catch {
    // Only the checksum is left to fail: every word is on the list and there are twelve.
    return { ok: false, reason: 'These words are not a sync key: one of them is mistyped, or two are swapped. Check them against the other device.' };
  }
}

function unknownWordsReason(unknown: { word: string; place: number }[]): string {
  const shown = unknown.slice(0, 3).map(({ word, place }) => `word ${place} ("${word.slice(0, 20)}")`);
  const more = unknown.length > shown.length ? ` and ${unknown.length - shown.length} more` : '';
  const list = `${shown.join(', ')}${more}`;
  return unknown.length === 1
    ? `${capitalised(list)} is not a sync key word: check its spelling.`
    : `${capitalised(list)} are not sync key words: check their spelling.`;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
