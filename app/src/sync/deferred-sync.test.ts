import { FakeSyncControl } from '@/test/fake-sync-control';

import { deferredSyncControl, RELOAD_AFTER_MS } from './deferred-sync';
import type { SyncControl } from './sync-status';

/** A fetch of the sync's code that fails `failures` times, then gives `control`; counts its tries. */
function flakyLoad(failures: number, control: SyncControl) {
  let tries = 0;
  return jest.fn((): Promise<SyncControl> => (++tries <= failures ? Promise.reject(new Error('chunk failed')) : Promise.resolve(control)));
}

const turns = async () => {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
};

describe('the sync while its code is fetched', () => {
  afterEach(() => jest.useRealTimers());

  it('says loading, then passes the real status and every call on', async () => {
    const real = new FakeSyncControl({ kind: 'off' });
    const deferred = deferredSyncControl(flakyLoad(0, real));
    const told = jest.fn();
    deferred.subscribe(told);
    expect(deferred.current).toEqual({ kind: 'loading' });
    await turns();
    expect(deferred.current).toEqual({ kind: 'off' });
    expect(told).toHaveBeenCalled();

    const joined = deferred.join('some words');
    await turns();
    real.answer('join', { ok: true });
    await expect(joined).resolves.toEqual({ ok: true });
    expect(real.made).toEqual([{ action: 'join', typed: 'some words' }]);
  });

  it('fetches a failed code again a little later, and at the next press, instead of loading for good', async () => {
    jest.useFakeTimers();
    const real = new FakeSyncControl({ kind: 'off' });
    const load = flakyLoad(2, real);
    const deferred = deferredSyncControl(load);
    await turns();
    expect(load).toHaveBeenCalledTimes(1);

    // A press while it cannot be fetched is refused with a reason, and fetches again.
    await expect(deferred.start()).resolves.toMatchObject({ ok: false, reason: expect.stringContaining('could not be loaded') });
    expect(load).toHaveBeenCalledTimes(2);
    expect(deferred.current).toEqual({ kind: 'loading' });

    // Then, a little later, on its own.
    jest.advanceTimersByTime(RELOAD_AFTER_MS);
    await turns();
    expect(load).toHaveBeenCalledTimes(3);
    expect(deferred.current).toEqual({ kind: 'off' });
    // Once in, it is never fetched again.
    jest.advanceTimersByTime(RELOAD_AFTER_MS * 3);
    void deferred.syncNow();
    await turns();
    expect(load).toHaveBeenCalledTimes(3);
    expect(real.made).toEqual([{ action: 'syncNow' }]);
  });
});
