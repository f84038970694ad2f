/*
 * Checks the request counter kept per key, on a clock the test sets by hand so that no window has
 * to be waited for. take returns 0 for a request let through, otherwise the milliseconds until the
 * window ends.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RequestRate } from '../src/request-rate.ts';

describe('request rate per key', () => {
  it('lets `limit` requests a window through, says how long until the next, and starts anew after it', () => {
    let now = 1_000;
    const rate = new RequestRate({ limit: 2, windowMs: 60_000, now: () => now });
    assert.deepEqual([rate.take('a'), rate.take('a'), rate.take('a')], [0, 0, 60_000]);
    assert.equal(rate.take('b'), 0, 'another key counts apart');
    // 59,999 ms into the window 1 ms is left, and one more opens a new one.
    now += 59_999;
    assert.equal(rate.take('a'), 1);
    now += 1;
    assert.deepEqual([rate.take('a'), rate.take('a'), rate.take('a')], [0, 0, 60_000]);
  });

  it('keeps at most `maxKeys` keys, dropping the oldest window', () => {
    // The clock stands still, so only dropping a key can reset its count.
    const rate = new RequestRate({ limit: 1, windowMs: 60_000, maxKeys: 2, now: () => 0 });
    assert.equal(rate.take('a'), 0);
    assert.equal(rate.take('b'), 0);
    assert.equal(rate.take('c'), 0);
    // 'a' was dropped to make room, so it starts again; 'c' is still counted.
    assert.equal(rate.take('a'), 0);
    assert.ok(rate.take('c') > 0);
  });
});
