import { delayAfter, TRUSTED_PER_ACCOUNT, type CountPolicy, type ThrottleRecords } from '../login-throttle.ts';
import type { Engine } from './sql.ts';

/** One in this many failures also sweeps out the counts that are forgotten anyway. */
const SWEEP_EVERY = 200;
/** Doublings past the free failures after which the wait is the longest anyway (2^40 s). */
const MAX_DOUBLINGS = 40;

/**
 * The sign-in throttle's counts and trusted addresses in the database, so that every instance
 * counts together and a restart forgets nothing. A failure is one atomic upsert: the count and
 * its wait are worked out by the database from the row as it is, so instances failing at once
 * at one key lose none of their counts.
 */
export class StoredThrottleRecords implements ThrottleRecords {
  readonly #engine: Engine;
  readonly #failureSql: string;
  readonly #forgetMs: number;

  constructor(engine: Engine, policy: CountPolicy) {
    this.#engine = engine;
    // The policy's numbers come from the settings, as whole milliseconds, and never from a request.
    const free = Math.floor(policy.freeFailures);
    const longest = Math.floor(policy.maxDelayMs);
    this.#forgetMs = Math.floor(policy.forgetMs);
    const count = `(CASE WHEN f.until_ms + ${this.#forgetMs} <= CAST(? AS BIGINT) THEN 1 ELSE f.failures + 1 END)`;
    const doubled = `(CAST(1000 AS BIGINT) << (${count} - ${free + 1}))`;
    const wait = `(CASE WHEN ${count} <= ${free} THEN 0 WHEN ${count} - ${free + 1} >= ${MAX_DOUBLINGS} THEN ${longest}
      WHEN ${doubled} < ${longest} THEN ${doubled} ELSE ${longest} END)`;
    this.#failureSql = `INSERT INTO login_failure AS f (subject, failures, until_ms) VALUES (?, 1, CAST(? AS BIGINT) + ${delayAfter(1, policy)})
      ON CONFLICT (subject) DO UPDATE SET failures = ${count}, until_ms = CAST(? AS BIGINT) + ${wait}`;
  }

  async waitMs(key: string, now: number): Promise<number> {
    const row = await this.#engine.get<{ until_ms: number | string }>('SELECT until_ms FROM login_failure WHERE subject = ?', [key]);
    if (!row) return 0;
    const until = Number(row.until_ms);
    return until + this.#forgetMs <= now ? 0 : Math.max(0, until - now);
  }

  async recordFailure(key: string, now: number): Promise<void> {
    // The row's count and wait appear several times in the statement, each with `now`.
    const uses = this.#failureSql.split('?').length - 1;
    const params: (string | number)[] = [key, now, ...Array.from({ length: uses - 2 }, () => now)];
    await this.#engine.write(async (tx) => {
      await tx.run(this.#failureSql, params);
      if (Math.random() * SWEEP_EVERY < 1) {
        await tx.run(`DELETE FROM login_failure WHERE until_ms + ${this.#forgetMs} <= CAST(? AS BIGINT)`, [now]);
      }
    }, { quiet: true });
  }

  async trust(name: string, address: string, until: number): Promise<void> {
    await this.#engine.write(async (tx) => {
      await tx.run(`INSERT INTO login_trust (name, address, until_ms) VALUES (?, ?, CAST(? AS BIGINT))
        ON CONFLICT (name, address) DO UPDATE SET until_ms = excluded.until_ms`, [name, address, until]);
      await tx.run(`DELETE FROM login_trust WHERE name = ? AND address NOT IN
        (SELECT address FROM login_trust WHERE name = ? ORDER BY until_ms DESC LIMIT ${TRUSTED_PER_ACCOUNT})`, [name, name]);
    }, { quiet: true });
  }

  async isTrusted(name: string, address: string, now: number): Promise<boolean> {
    const row = await this.#engine.get<{ until_ms: number | string }>('SELECT until_ms FROM login_trust WHERE name = ? AND address = ?', [name, address]);
    return row !== undefined && Number(row.until_ms) > now;
  }
}
