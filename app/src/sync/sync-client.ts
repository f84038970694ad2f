import { ApiError } from '@/api/api-error';
import { sendWithToken } from '@/api/requests';
import { SYNC_REQUEST_LIMITS } from '@/api/time-limits';

import type { SyncSecrets } from './sync-secrets';

// The synced copy on the server: GET, PUT and DELETE of /api/sync/ID with the
// service token, the sealed bytes as they are. The write secret goes only in a
// header, never in the address (which request logs keep).

const VERSION_HEADER = 'Sync-Version';
const REPLACES_HEADER = 'Sync-Replaces';
const SECRET_HEADER = 'Sync-Secret';

/** The copy as the server holds it: its sealed bytes and their version, or none under this id. */
export type FetchedCopy = { kind: 'found'; version: number; sealed: Uint8Array } | { kind: 'missing' };

/** A write: the new version, or `conflict` when the copy is no longer at the version it replaced. */
export type WrittenCopy = { kind: 'written'; version: number } | { kind: 'conflict' };

const path = (secrets: SyncSecrets) => `sync/${secrets.copyId}`;

export async function fetchCopy(secrets: SyncSecrets, token: string): Promise<FetchedCopy> {
  try {
    const answer = await sendWithToken({ method: 'GET', path: path(secrets), token, answerAs: 'bytes', limits: SYNC_REQUEST_LIMITS });
    const version = Number(answer.headers.get(VERSION_HEADER));
    if (!(answer.body instanceof Uint8Array) || !Number.isSafeInteger(version) || version < 1) {
      throw new ApiError('bad-data', 'the synced copy came without its version');
    }
    return { kind: 'found', version, sealed: answer.body };
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return { kind: 'missing' };
    throw error;
  }
}

/** Writes `sealed` over version `replaces` (0: a new copy). */
export async function writeCopy(secrets: SyncSecrets, token: string, replaces: number, sealed: Uint8Array): Promise<WrittenCopy> {
  try {
    const answer = await sendWithToken({
      method: 'PUT',
      path: path(secrets),
      token,
      headers: { [SECRET_HEADER]: base64url(secrets.writeSecret()), [REPLACES_HEADER]: String(replaces) },
      body: sealed,
      limits: SYNC_REQUEST_LIMITS,
    });
    const version = (answer.body as { version?: unknown } | null)?.version;
    if (typeof version !== 'number' || !Number.isSafeInteger(version)) throw new ApiError('bad-data', 'the write came back without a version');
    return { kind: 'written', version };
  } catch (error) {
    if (error instanceof ApiError && error.status === 409) return { kind: 'conflict' };
    throw error;
  }
}

/** Deletes the copy; `missing` when there was none (deleted already). */
export async function deleteCopy(secrets: SyncSecrets, token: string): Promise<'deleted' | 'missing'> {
  try {
    await sendWithToken({
      method: 'DELETE',
      path: path(secrets),
      token,
      headers: { [SECRET_HEADER]: base64url(secrets.writeSecret()) },
      limits: SYNC_REQUEST_LIMITS,
    });
    return 'deleted';
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return 'missing';
    throw error;
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Bytes as base64url without padding, as the server reads the write secret. */
export function base64url(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const [a, b, c] = [bytes[at]!, bytes[at + 1], bytes[at + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]!;
    if (b !== undefined) text += ALPHABET[(n >> 6) & 63]!;
    if (c !== undefined) text += ALPHABET[n & 63]!;
  }
  return text;
}
