import { waitFor } from '@testing-library/react-native';

import { signInAsService } from '@/api/requests';
import { Collection } from '@/collection/collection';
import { MemoryCollectionStore, memoryShelf } from '@/collection/memory-collection-store';
import { setupLocator } from '@/locator';
import type { Item } from '@/models/item';
import { serviceToken, settingFor, testOrigin } from '@/test/backend';
import { fakeConnectivity, memorySyncKeyStorage, testSecureRandom } from '@/test/doubles';

import { CollectionSync, OFFLINE_TO_JOIN, SYNC_AFTER_CHANGE_MS } from './collection-sync';
import { base64url } from './sync-client';
import { newSyncKey, readSyncKey } from './sync-key';
import { CHECK_THE_WORDS, DELETED_ELSEWHERE } from './sync-round';
import { deriveSyncSecrets, type SyncSecrets } from './sync-secrets';
import type { SyncStatus } from './sync-status';

// Two devices of one collector against the run's real backend: each its own
// collection in memory, its own key storage, clock and connection, and the
// one server between them.

const car = (id: number, name = `Sync car ${id}`): Item & { id: number } => ({
  id,
  tahun: 2021,
  kategori: 'Treasure Hunt',
  nama: name,
  nomor_urut_produksi: id,
  total_produksi: 250,
  nomor_urut_kategori: 1,
  total_kategori: 5,
  di_lot: 'C',
  deskripsi: 'Green, with a chequered roof.',
  foto: null,
  is_super_quindle: false,
});

const opened: CollectionSync[] = [];
afterEach(() => {
  opened.splice(0).forEach((sync) => sync.close());
  // Back to the run's backend after a test that took the devices offline.
  setupLocator({ setting: settingFor(testOrigin()) });
});

/** A device: its clock stands where the test sets it (`at`), as does its connection. */
async function device({ at = 1_000_000, kept = null }: { at?: number; kept?: string | null } = {}) {
  const clock = { at };
  const store = new MemoryCollectionStore(memoryShelf(), { now: () => clock.at, random: testSecureRandom() });
  const collection = new Collection(store);
  await collection.load();
  const keys = memorySyncKeyStorage(kept);
  const connectivity = fakeConnectivity();
  const sync = new CollectionSync({
    collection,
    keys,
    random: testSecureRandom(),
    clock: { now: () => new Date(clock.at), elapsedMs: () => performance.now() },
    connectivity,
    signIn: () => signInAsService(),
  });
  opened.push(sync);
  await sync.begin();
  const mark = async (id: number, mark: 'had' | 'wanted' | null, name?: string) => {
    collection.setMark(car(id, name), mark);
    await collection.saved();
  };
  const marks = () => [...collection.current.cars.values()].map((c) => [c.car.id, c.mark]).sort(([a], [b]) => Number(a) - Number(b));
  return { clock, store, collection, keys, connectivity, sync, mark, marks };
}

const on = (status: SyncStatus) => {
  if (status.kind !== 'on') throw new Error(`the sync is ${status.kind}`);
  return status;
};
const wordsOf = (sync: CollectionSync) => on(sync.current).words.join(' ');
const secretsOf = (sync: CollectionSync): SyncSecrets => {
  const read = readSyncKey(wordsOf(sync));
  if (!read.ok) throw new Error(read.reason);
  return deriveSyncSecrets(read.key);
};

/** The synced copy as the server keeps it, fetched raw. */
async function rawCopy(secrets: SyncSecrets): Promise<{ status: number; version: string | null; bytes: Uint8Array }> {
  const response = await fetch(`${testOrigin()}/api/sync/${secrets.copyId}`, { headers: { Authorization: `Bearer ${await serviceToken()}` } });
  return { status: response.status, version: response.headers.get('sync-version'), bytes: new Uint8Array(await response.arrayBuffer()) };
}

async function startedPair() {
  const one = await device();
  const two = await device();
  await one.mark(1, 'had');
  expect(await one.sync.start()).toEqual({ ok: true });
  expect(await two.sync.join(wordsOf(one.sync))).toEqual({ ok: true });
  return [one, two] as const;
}

describe('two devices, one synced copy', () => {
  it('joining by the words: each device ends with both collections, and the key is kept on both', async () => {
    const one = await device();
    const two = await device();
    await one.mark(1, 'had');
    await one.mark(2, 'wanted');
    await two.mark(3, 'had');
    expect(await one.sync.start()).toEqual({ ok: true });
    const status = on(one.sync.current);
    expect(status).toMatchObject({ lastSynced: one.clock.at, syncing: false, problem: null });
    expect(status.words).toHaveLength(12);

    // Typed as a collector would: capitals, a line break, a comma.
    const typed = status.words.map((word, at) => (at === 0 ? word.toUpperCase() : word) + (at === 5 ? ',\t' : at === 8 ? '\n' : ' ')).join('');
    expect(await two.sync.join(typed)).toEqual({ ok: true });
    expect(two.marks()).toEqual([
      [1, 'had'],
      [2, 'wanted'],
      [3, 'had'],
    ]);
    expect(await one.sync.syncNow()).toEqual({ ok: true });
    expect(one.marks()).toEqual(two.marks());
    expect([one.keys.key, two.keys.key]).toEqual([status.words.join(' '), status.words.join(' ')]);
  });

  it('changes go both ways, and a removal reaches the other device', async () => {
    const [one, two] = await startedPair();
    await two.mark(1, 'wanted');
    await two.mark(4, 'had');
    expect(await two.sync.syncNow()).toEqual({ ok: true });
    expect(await one.sync.syncNow()).toEqual({ ok: true });
    expect(one.marks()).toEqual([
      [1, 'wanted'],
      [4, 'had'],
    ]);
    await one.mark(4, null);
    await one.sync.syncNow();
    await two.sync.syncNow();
    expect(two.marks()).toEqual([[1, 'wanted']]);
  });

  it('changes made offline on both devices are all kept once they are back, and the screen said "Offline: will sync"', async () => {
    const [one, two] = await startedPair();
    // No server to reach: the address of a closed port, for both.
    setupLocator({ setting: settingFor('http://127.0.0.1:9') });
    await one.mark(5, 'had');
    await two.mark(6, 'wanted');
    await two.mark(1, null);
    expect(await one.sync.syncNow()).toEqual({ ok: false, reason: 'Offline: will sync' });
    expect(on(one.sync.current).problem).toEqual({ kind: 'offline' });
    expect(await two.sync.syncNow()).toEqual({ ok: false, reason: 'Offline: will sync' });

    // The connection comes back: each syncs by itself.
    setupLocator({ setting: settingFor(testOrigin()) });
    const backOne = settled(one.sync);
    one.connectivity.emit('wifi');
    await backOne;
    const backTwo = settled(two.sync);
    two.connectivity.emit('wifi');
    await backTwo;
    await one.sync.syncNow();
    expect(one.marks()).toEqual([
      [5, 'had'],
      [6, 'wanted'],
    ]);
    expect(two.marks()).toEqual(one.marks());
    expect(on(one.sync.current).problem).toBeNull();
  });

  it('a removal stays removed: an older mark elsewhere does not bring it back, even from a device whose clock runs ahead', async () => {
    const [one, two] = await startedPair();
    // Device one's clock is an hour ahead; it marks car 7 and syncs.
    one.clock.at += 3_600_000;
    await one.mark(7, 'had');
    await one.sync.syncNow();
    await two.sync.syncNow();
    // Device two removes it, by its own clock before one's mark was made.
    await two.mark(7, null);
    await two.sync.syncNow();
    // Device one still holds its mark, older than the removal: syncing, it takes the removal.
    await one.sync.syncNow();
    await two.sync.syncNow();
    expect([one.collection.markOf(7), two.collection.markOf(7)]).toEqual([null, null]);
    // Marked again later, it comes back on both.
    two.clock.at = one.clock.at + 1;
    await two.mark(7, 'wanted');
    await two.sync.syncNow();
    await one.sync.syncNow();
    expect(one.collection.markOf(7)).toBe('wanted');
  });

  it('a write that meets another device\'s (409) fetches, merges and writes again, losing neither change', async () => {
    const [one, two] = await startedPair();
    await one.mark(8, 'had');
    await two.mark(9, 'had');
    const statuses: number[] = [];
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      if (init?.method === 'PUT') statuses.push(response.status);
      return response;
    });
    // Device two reads the copy, then device one writes before two does.
    const take = two.collection.takeSynced.bind(two.collection);
    jest.spyOn(two.collection, 'takeSynced').mockImplementationOnce(async (next, basis) => {
      expect(await one.sync.syncNow()).toEqual({ ok: true });
      return take(next, basis);
    });
    expect(await two.sync.syncNow()).toEqual({ ok: true });
    expect(statuses).toEqual([200, 409, 200]);
    await one.sync.syncNow();
    expect(one.marks()).toEqual([
      [1, 'had'],
      [8, 'had'],
      [9, 'had'],
    ]);
    expect(two.marks()).toEqual(one.marks());
  });
});

describe('what is refused, and changes nothing', () => {
  it('bytes changed on the server are refused with the reason, nothing is taken from them and nothing written over them', async () => {
    const [one, two] = await startedPair();
    const secrets = secretsOf(one.sync);
    const stored = await rawCopy(secrets);
    const tampered = Uint8Array.from(stored.bytes);
    tampered[tampered.length - 20]! ^= 1;
    const put = await fetch(`${testOrigin()}/api/sync/${secrets.copyId}`, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${await serviceToken()}`,
        'Content-Type': 'application/octet-stream',
        'Sync-Secret': base64url(secrets.writeSecret()),
        'Sync-Replaces': stored.version!,
      },
      body: tampered,
    });
    expect(put.status).toBe(200);
    const before = await rawCopy(secrets);

    await two.mark(10, 'had');
    const outcome = await two.sync.syncNow();
    expect(outcome).toEqual({ ok: false, reason: expect.stringMatching(/^The synced copy could not be opened: it was changed/) });
    expect(on(two.sync.current).problem).toEqual({ kind: 'failed', reason: (outcome as { reason: string }).reason });
    expect(two.marks()).toEqual([
      [1, 'had'],
      [10, 'had'],
    ]);
    const after = await rawCopy(secrets);
    expect([after.version, Buffer.from(after.bytes).equals(Buffer.from(before.bytes))]).toEqual([before.version, true]);
  });

  it.each([
    ['mistyped words (the checksum)', 'abandon '.repeat(11) + 'abandon', /mistyped/],
    ['a word not in the list', 'abandon '.repeat(11) + 'thnak', /Word 12 \("thnak"\) is not a sync key word/],
    ['too few words', 'abandon ability able', /A sync key is 12 words; this is 3\./],
  ])('%s: refused with the reason, the device does not sync', async (_, typed, reason) => {
    const two = await device();
    expect(await two.sync.join(typed)).toEqual({ ok: false, reason: expect.stringMatching(reason) });
    expect([two.sync.current, two.keys.key]).toEqual([{ kind: 'off' }, null]);
  });

  it('valid words of no synced copy (one mistyped word in 16 passes the checksum) say "check the words", and no copy is made', async () => {
    const two = await device();
    await two.mark(11, 'had');
    const other = newSyncKey(testSecureRandom());
    expect(await two.sync.join(other.words())).toEqual({ ok: false, reason: CHECK_THE_WORDS });
    expect([two.sync.current, two.keys.key]).toEqual([{ kind: 'off' }, null]);
    expect((await rawCopy(deriveSyncSecrets(other))).status).toBe(404);
  });

  it('joining offline says so, and keeps no key', async () => {
    const [one] = await startedPair();
    const two = await device();
    setupLocator({ setting: settingFor('http://127.0.0.1:9') });
    expect(await two.sync.join(wordsOf(one.sync))).toEqual({ ok: false, reason: OFFLINE_TO_JOIN });
    expect(two.keys.key).toBeNull();
  });
});

describe('what the server keeps', () => {
  it('the stored copy holds nothing of the collection: no car name, id, field or format, plain or encoded as text', async () => {
    const one = await device();
    await one.mark(424_242, 'had', 'Zanzibar Roadster');
    await one.mark(515_151, 'wanted', 'Quokka Coupe');
    await one.mark(515_151, null);
    await one.sync.start();
    const { status, bytes } = await rawCopy(secretsOf(one.sync));
    expect(status).toBe(200);
    // Read as text, the bytes hold none of it, written plainly or as hex or base64 text. (Not the
    // other way round: the hex or base64 of random bytes could hold a short word by chance.)
    const stored = Buffer.from(bytes).toString('latin1').toLowerCase();
    for (const needle of ['Zanzibar', 'Quokka', '424242', '515151', 'nama', 'changedAt', 'removed', 'velquin', 'Treasure']) {
      const plain = Buffer.from(needle);
      const base64 = plain.toString('base64').slice(0, Math.floor((plain.length * 4) / 3));
      for (const form of [needle, plain.toString('hex'), base64, base64.replace(/\+/g, '-').replace(/\//g, '_')]) {
        expect(stored).not.toContain(form.toLowerCase());
      }
    }
  });
});

describe('when it syncs, and stopping', () => {
  it('a change syncs a few seconds after the last edit, not at each one', async () => {
    const [one, two] = await startedPair();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const syncNow = jest.spyOn(one.sync, 'syncNow');
      await one.mark(12, 'had');
      jest.advanceTimersByTime(SYNC_AFTER_CHANGE_MS - 500);
      await one.mark(13, 'had');
      jest.advanceTimersByTime(SYNC_AFTER_CHANGE_MS - 500);
      expect(syncNow).not.toHaveBeenCalled();
      const done = settled(one.sync);
      jest.advanceTimersByTime(500);
      await done;
      expect(syncNow).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
    await two.sync.syncNow();
    expect(two.marks()).toEqual([
      [1, 'had'],
      [12, 'had'],
      [13, 'had'],
    ]);
  });

  it('the app syncs at start with the kept key', async () => {
    const [one] = await startedPair();
    await one.mark(14, 'had');
    await one.sync.syncNow();
    // A device started with the key kept (a restart): it syncs before anything is asked of it.
    const again = await device({ kept: wordsOf(one.sync) });
    expect(on(again.sync.current).words.join(' ')).toBe(wordsOf(one.sync));
    await waitFor(() =>
      expect(again.marks()).toEqual([
        [1, 'had'],
        [14, 'had'],
      ]),
    );
  });

  it('"Stop syncing on this device" forgets the key and keeps the marks; deleting the copy stops the other device too', async () => {
    const [one, two] = await startedPair();
    expect(await two.sync.stopOnThisDevice()).toEqual({ ok: true });
    expect([two.sync.current, two.keys.key, two.marks()]).toEqual([{ kind: 'off' }, null, [[1, 'had']]]);

    expect(await two.sync.join(wordsOf(one.sync))).toEqual({ ok: true });
    const secrets = secretsOf(one.sync);
    expect(await one.sync.deleteSyncedCopy()).toEqual({ ok: true });
    expect([one.sync.current, one.keys.key, one.marks()]).toEqual([{ kind: 'off' }, null, [[1, 'had']]]);
    expect((await rawCopy(secrets)).status).toBe(404);
    // The other device does not write it back: it says the copy is gone.
    await two.mark(15, 'had');
    expect(await two.sync.syncNow()).toEqual({ ok: false, reason: DELETED_ELSEWHERE });
    expect((await rawCopy(secrets)).status).toBe(404);
  });
});

/** Resolves at the end of the next sync of `sync` (its `syncing` flag going back to false). */
function settled(sync: CollectionSync): Promise<void> {
  return new Promise((resolve) => {
    let began = false;
    const stop = sync.subscribe(() => {
      const status = sync.current;
      if (status.kind !== 'on') return;
      if (status.syncing) began = true;
      else if (began) {
        stop();
        resolve();
      }
    });
  });
}
