import type { Collection } from '@/collection/collection';
import type { SecureRandom } from '@/platform/secure-random';

import { mergeCopies } from './merge-copies';
import { openCopy, sealCopy } from './sealed-copy';
import { fetchCopy, writeCopy } from './sync-client';
import type { SyncSecrets } from './sync-secrets';
import { decodeSyncedCopy, EMPTY_COPY, encodeSyncedCopy, type SyncedCopy } from './synced-copy';

// One sync of the device's collection with the synced copy: fetch it, open it,
// merge it with the device's, store what the merge changed here, and write the
// merged copy back over the version read. When another device wrote first
// (409) it starts over from the fetch, a few times.

/**
 * What the round is for. `start`: a new key, so there is no copy yet and the
 * first is written. `join`: the copy must be there (words of no copy are
 * mistyped ones). `sync`: a copy this device synced with before.
 */
export type RoundPurpose = 'start' | 'join' | 'sync';

/** How a round ended (`copy`: the merged copy that the device and the server now both hold); network failures and refusals by the server are thrown (ApiError). */
export type RoundOutcome = { ok: true; copy: SyncedCopy } | { ok: false; reason: string };

/** Writes tried before the round gives up for now, each after another device's. */
export const MAX_WRITES = 4;

export const CHECK_THE_WORDS =
  'There is no synced copy with these words: check each word (one wrong word can still make a valid key). Nothing was changed.';
export const DELETED_ELSEWHERE =
  'The synced copy is gone: it was deleted on another device. Stop syncing on this device, or start again with new words.';
const KEPT_WRITING = 'Other devices kept writing the synced copy at the same time: it will be synced again.';

export async function syncRound(
  collection: Collection,
  secrets: SyncSecrets,
  token: string,
  random: SecureRandom,
  purpose: RoundPurpose,
): Promise<RoundOutcome> {
  for (let write = 0; write < MAX_WRITES; write += 1) {
    // Read before the fetch: whatever changes here meanwhile is kept, and synced next time.
    const basis = await collection.syncedCopy();
    const fetched = await fetchCopy(secrets, token);
    let theirs: SyncedCopy = EMPTY_COPY;
    let replaces = 0;
    if (fetched.kind === 'missing') {
      // A new empty copy is written only for a new key: never in place of one deleted, or of
      // words that name no copy (one mistyped word in 16 still passes the checksum).
      if (purpose === 'join') return { ok: false, reason: CHECK_THE_WORDS };
      if (purpose === 'sync') return { ok: false, reason: DELETED_ELSEWHERE };
    } else {
      // Bytes that do not open, or open to no copy, are refused whole and nothing is taken from them.
      const opened = openCopy(fetched.sealed, secrets);
      if (!opened.ok) return { ok: false, reason: opened.reason };
      const decoded = decodeSyncedCopy(opened.text);
      if (!decoded.ok) return { ok: false, reason: decoded.reason };
      theirs = decoded.copy;
      replaces = fetched.version;
    }
    const merged = mergeCopies(basis, theirs);
    await collection.takeSynced(merged, basis);
    const text = encodeSyncedCopy(merged);
    // Nothing new for the copy: no write, so other devices have nothing to fetch.
    if (fetched.kind === 'found' && text === encodeSyncedCopy(theirs)) return { ok: true, copy: merged };
    const written = await writeCopy(secrets, token, replaces, sealCopy(text, secrets, random));
    if (written.kind === 'written') return { ok: true, copy: merged };
  }
  return { ok: false, reason: KEPT_WRITING };
}
