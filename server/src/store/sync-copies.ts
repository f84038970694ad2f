import { createHash, timingSafeEqual } from 'node:crypto';
import type { Engine, Sql } from './sql.ts';

/** A synced copy as the server holds it: opaque sealed bytes and the version they are. */
export interface SyncedCopyRow {
  version: number;
  sealed: Buffer;
}

/** What a write or a delete came to: `forbidden` when the write secret is not the copy's. */
export type SyncWrite =
  | { ok: true; version: number }
  | { ok: false; reason: 'forbidden' | 'stale' };
export type SyncDelete = 'deleted' | 'missing' | 'forbidden';

/**
 * Only this hash of a copy's write secret is kept. The secret is 32 random bytes, so one
 * SHA-256 is enough: there is no password here to guess at leisure from a stolen hash.
 */
export function secretHash(secret: Buffer): Buffer {
  return createHash('sha256').update(secret).digest();
}

/** Whether the secret given hashes to the one stored, in a time that says nothing of where they differ. */
function proves(stored: Buffer, secret: Buffer): boolean {
  const given = secretHash(secret);
  return stored.length === given.length && timingSafeEqual(stored, given);
}

interface StoredRow {
  version: number | string;
  secret_hash: Buffer;
}

/**
 * The synced copies in the database, on either engine. Every write is one transaction whose
 * change is a single statement conditioned on the version it replaces and on the secret's
 * hash, so two devices writing at once cannot both win, on one instance or on many.
 * None of it touches an answer kept in a cache, so the writes are quiet.
 */
export class SyncCopies {
  readonly #engine: Engine;
  readonly #now: () => number;

  constructor(engine: Engine, now: () => number = Date.now) {
    this.#engine = engine;
    this.#now = now;
  }

  async get(id: string): Promise<SyncedCopyRow | undefined> {
    const row = await this.#engine.get<{ version: number | string; sealed: Buffer }>('SELECT version, sealed FROM sync_copy WHERE id = ?', [id]);
    return row && { version: Number(row.version), sealed: row.sealed };
  }

  /**
   * Writes `sealed` as the version after `replaces` (0: a new copy). Stale when the copy stored
   * is not at `replaces` (another device wrote first, or it was deleted); forbidden when a copy
   * exists under another secret, whatever its version.
   */
  put(id: string, replaces: number, sealed: Buffer, secret: Buffer): Promise<SyncWrite> {
    const hash = secretHash(secret);
    return this.#engine.write(async (tx): Promise<SyncWrite> => {
      const changed = replaces === 0
        ? await tx.run(`INSERT INTO sync_copy (id, version, sealed, written_ms, secret_hash) VALUES (?, 1, ?, CAST(? AS BIGINT), ?)
            ON CONFLICT (id) DO NOTHING`, [id, sealed, this.#now(), hash])
        : await tx.run(`UPDATE sync_copy SET version = version + 1, sealed = ?, written_ms = CAST(? AS BIGINT)
            WHERE id = ? AND version = CAST(? AS BIGINT) AND secret_hash = ?`, [sealed, this.#now(), id, replaces, hash]);
      if (changed === 1) return { ok: true, version: replaces + 1 };
      return { ok: false, reason: await this.#refusal(tx, id, secret) };
    }, { quiet: true });
  }

  delete(id: string, secret: Buffer): Promise<SyncDelete> {
    return this.#engine.write(async (tx): Promise<SyncDelete> => {
      const changed = await tx.run('DELETE FROM sync_copy WHERE id = ? AND secret_hash = ?', [id, secretHash(secret)]);
      if (changed === 1) return 'deleted';
      return (await this.#refusal(tx, id, secret)) === 'forbidden' ? 'forbidden' : 'missing';
    }, { quiet: true });
  }

  /** Why a change matched no row: the row as the transaction sees it says. */
  async #refusal(tx: Sql, id: string, secret: Buffer): Promise<'forbidden' | 'stale'> {
    const row = await tx.get<StoredRow>('SELECT version, secret_hash FROM sync_copy WHERE id = ?', [id]);
    return row && !proves(row.secret_hash, secret) ? 'forbidden' : 'stale';
  }
}
