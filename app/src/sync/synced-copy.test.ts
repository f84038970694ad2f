/*
 * Checks the text form of a synced copy: it survives a round trip, can be imported as an ordinary
 * collection file, and is refused whole when one part is damaged. Device ids, which marks and
 * removals carry beside their change times, are checked at the end.
 */
import * as fc from 'fast-check';

import { COLLECTION_FORMAT, decodeCollection, encodeCollection } from '@/collection/collection-file';
import { testSecureRandom } from '@/test/doubles';
import { anyCopy, copyOf, syncedMark, tombstone } from '@/test/synced-copies';

import { decodeSyncedCopy, encodeSyncedCopy, newDeviceId } from './synced-copy';

const T = 1_781_000_000_000;

describe('the synced copy as text', () => {
  it('reads back exactly the copy it was written from, the same text whatever order the copy was built in', () => {
    fc.assert(
      fc.property(anyCopy, (copy) => {
        const text = encodeSyncedCopy(copy);
        const decoded = decodeSyncedCopy(text);
        expect(decoded).toEqual({ ok: true, copy });
        // syncRound compares encoded texts to decide whether to write, so one copy with two
        // possible texts would cause needless writes.
        if (decoded.ok) expect(encodeSyncedCopy(decoded.copy)).toBe(text);
      }),
    );
  });

  it("is a collection file of the export's format: an import of it gets its marks, and its removals are no cars", () => {
    const copy = copyOf(syncedMark(3, 'had', T, 'a1'), syncedMark(5, 'wanted', T + 1, 'b2'), tombstone(4, T + 2, 'a1'));
    const imported = decodeCollection(encodeSyncedCopy(copy));
    // The import keeps just mark and car: the change time and device are dropped without counting
    // as not understood, and so is the removal of car 4.
    const plain = [syncedMark(3, 'had', T, 'a1'), syncedMark(5, 'wanted', T + 1, 'b2')].map(({ mark, car }) => ({ mark, car }));
    expect(imported).toEqual({ ok: true, cars: plain, notUnderstood: 0, repeated: 0 });
  });

  // The defaults make a valid copy, so a case that changes one argument is refused for that change
  // alone.
  const copyText = (cars: unknown[], removed: unknown[] = [], version: unknown = 1) => JSON.stringify({ format: COLLECTION_FORMAT, version, cars, removed });
  // Taken from real encoder output, so a case can spoil one field of a good entry. Setting a field
  // to undefined removes it, because JSON.stringify leaves such fields out.
  const entry = JSON.parse(encodeSyncedCopy(copyOf(syncedMark(3, 'had', T, 'a1')))).cars[0];

  it.each([
    ['not JSON', 'cars', 'it is not JSON'],
    ['another kind of file', JSON.stringify({ format: 'other', version: 1, cars: [], removed: [] }), 'it is not a collection'],
    ['a copy of another version', copyText([entry], [], 2), 'it is of another version (2): update the app'],
    ['an exported file, whose cars carry no change times', encodeCollection([syncedMark(3, 'had', T, 'a1')]), 'it lists no cars or no removals'],
    ['a car without its change time', copyText([{ ...entry, changedAt: undefined }]), 'car 1 of 1 is damaged'],
    ['a car with a time that is no time', copyText([entry, { ...entry, id: 4, changedAt: -1 }]), 'car 2 of 2 is damaged'],
    ['a car from a device with no id', copyText([{ ...entry, device: '' }]), 'car 1 of 1 is damaged'],
    ['a car whose entry is damaged', copyText([{ ...entry, mark: 'stolen' }]), 'car 1 of 1 is damaged'],
    ['a car listed twice', copyText([entry, entry]), 'car 3 is listed twice'],
    ['a car both marked and removed', copyText([entry], [{ id: 3, changedAt: T, device: 'b2' }]), 'car 3 is listed twice'],
    ['a removal without its device', copyText([], [{ id: 3, changedAt: T }]), 'removal 1 of 1 is damaged'],
    ['a removal of no car', copyText([], [{ id: '3', changedAt: T, device: 'a1' }]), 'removal 1 of 1 is damaged'],
  ])('is refused as a whole when it is %s, so nothing is merged from it', (_case, text, why) => {
    // The numbers in the reasons differ in kind: "car 2 of 2" is a place in the list, while "car 3
    // is listed twice" gives the car's id. Cars and removals share one set of ids, so a car in
    // both lists is refused too.
    expect(decodeSyncedCopy(text)).toEqual({ ok: false, reason: `The synced copy could not be read: ${why}.` });
  });
});

it('gives each device an id of 64 random bits from the secure source', () => {
  const random = testSecureRandom();
  const ids = [newDeviceId(random), newDeviceId(random)];
  // Eight bytes are drawn for each id, and two hex digits a byte make the 16 characters matched
  // below.
  expect(random.asked).toEqual([8, 8]);
  expect(ids[0]).toMatch(/^[0-9a-f]{16}$/);
  expect(ids[0]).not.toBe(ids[1]);
});
