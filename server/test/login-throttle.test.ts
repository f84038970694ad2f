import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig, securityOf } from '../src/config.ts';
import * as fc from 'fast-check';
import { LoginThrottle, MemoryThrottleRecords } from '../src/login-throttle.ts';
import { memoryStore } from '../src/testing.ts';

/** The bound README states for the default settings: checked guesses at one account in any hour. */
const GUESSES_PER_HOUR = 72;

/**
 * A guesser with a fresh address for every attempt, who makes `burst` guesses as soon as the
 * account lets them, then keeps quiet until the count is forgotten, and again; with no pause
 * at all when `burst` is Infinity. Returns the most guesses checked within any hour.
 */
async function mostGuessesInAnHour(burst: number, hours = 6): Promise<number> {
  let now = 0;
  const throttle = new LoginThrottle({ ...securityOf(loadConfig({})).throttle, now: () => now });
  const guesses: number[] = [];
  let address = 0;
  let inBurst = 0;
  let quietUntil = 0;
  for (; now < hours * 3_600_000; now += 1000) {
    if (now < quietUntil) continue;
    if (inBurst >= burst) inBurst = 0;
    for (let i = 0; i < 50 && inBurst < burst; i++) {
      const attempt = { address: `192.0.2.${address++ % 250}/${address}`, name: 'maintainer', guarded: true };
      if (await throttle.waitMs(attempt) > 0) break;
      await throttle.recordFailure(attempt);
      guesses.push(now);
      inBurst++;
      // The count is forgotten a window after the wait this failure started has ended.
      if (inBurst >= burst) quietUntil = now + await throttle.waitMs(attempt) + 15 * 60_000 + 1000;
    }
  }
  let most = 0;
  for (let last = 0, first = 0; last < guesses.length; last++) {
    while (guesses[last]! - guesses[first]! >= 3_600_000) first++;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

describe('the sign-in throttle with the default settings', () => {
  it(`checks at most ${GUESSES_PER_HOUR} guesses an hour at an account, however many addresses guess`, async () => {
    const bursts = [Infinity, ...Array.from({ length: 15 }, (_, k) => 10 + k)];
    const seen: (readonly [number, number])[] = [];
    for (const burst of bursts) seen.push([burst, await mostGuessesInAnHour(burst)]);
    for (const [burst, most] of seen) assert.ok(most <= GUESSES_PER_HOUR, `bursts of ${burst}: ${most} guesses in an hour`);
    // The bound is tight: the best of these guessers reaches it.
    assert.equal(Math.max(...seen.map(([, most]) => most)), GUESSES_PER_HOUR);
  });
});

describe('the sign-in throttle\'s counts in the database', () => {
  it('make the same waits as the counts in memory, whatever the order of failures and pauses', async () => {
    const policy = { freeFailures: 3, maxDelayMs: 60_000, forgetMs: 600_000, maxKeys: 100_000 };
    const keys = ['address 10.0.0.1', 'account maintainer', 'name x'];
    await fc.assert(fc.asyncProperty(
      fc.array(fc.record({ key: fc.integer({ min: 0, max: 2 }), pause: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 1500 }), fc.integer({ min: 0, max: 700_000 })) }), { maxLength: 60 }),
      async (steps) => {
        const stored = memoryStore().throttleRecords(policy);
        const memory = new MemoryThrottleRecords(policy);
        let now = 1_000_000;
        for (const { key, pause } of steps) {
          now += pause;
          const bounded = key !== 1;
          await stored.recordFailure(keys[key]!, now, bounded);
          await memory.recordFailure(keys[key]!, now, bounded);
          // Time only moves on (the memory forgets a count once it looks past its end).
          for (const probe of keys) assert.equal(await stored.waitMs(probe, now), await memory.waitMs(probe, now), probe);
        }
      },
    ), { numRuns: 60 });
  });
});
