/*
 * Checks the merge and the stamping of new changes, first with hand-written cases and then with
 * properties that fast-check tries on generated copies. The cases fix which change wins for a car,
 * while the properties hold the merge to the algebra that lets devices meet in different orders
 * and still agree. Copies are compared through their encoded text, so a wrong mark, removal or
 * stamp shows up as a text difference. The last test joins both functions: a stamp from
 * nextChangeTime has to win in mergeCopies.
 */
import * as fc from 'fast-check';

import { anyCopy, copyOf, syncedMark, tombstone } from '@/test/synced-copies';

import { mergeCopies, nextChangeTime } from './merge-copies';
import { EMPTY_COPY, encodeSyncedCopy, type SyncedCopy } from './synced-copy';

/**
 * Stamps are written as offsets from one fixed base, so the offset decides a case and not the
 * clock of the machine running it.
 */
const T = 1_781_000_000_000;
/** Copies compared by their text, which lists cars in the order of their ids: equal texts, equal copies. */
const same = (a: SyncedCopy, b: SyncedCopy) => expect(encodeSyncedCopy(a)).toBe(encodeSyncedCopy(b));

describe('merging two copies', () => {
  // The tie rows share the time T, so the next rule decides: 'b-tablet' sorts after 'a-phone' and
  // its 'had' stays. With the device equal too, the removal beats the mark.
  it.each([
    [
      'two devices that changed different cars offline both keep their changes',
      copyOf(syncedMark(1, 'had', T, 'phone'), tombstone(2, T + 5, 'phone')),
      copyOf(syncedMark(3, 'wanted', T + 1, 'tablet'), syncedMark(4, 'had', T + 2, 'tablet')),
      copyOf(syncedMark(1, 'had', T, 'phone'), tombstone(2, T + 5, 'phone'), syncedMark(3, 'wanted', T + 1, 'tablet'), syncedMark(4, 'had', T + 2, 'tablet')),
    ],
    ['the newer mark of a car wins', copyOf(syncedMark(1, 'wanted', T, 'phone')), copyOf(syncedMark(1, 'had', T + 1, 'tablet')), copyOf(syncedMark(1, 'had', T + 1, 'tablet'))],
    ['a removal is not undone by an older mark elsewhere', copyOf(tombstone(1, T + 10, 'phone')), copyOf(syncedMark(1, 'had', T, 'tablet')), copyOf(tombstone(1, T + 10, 'phone'))],
    ['a car marked again after its removal is marked', copyOf(tombstone(1, T, 'phone')), copyOf(syncedMark(1, 'wanted', T + 1, 'tablet')), copyOf(syncedMark(1, 'wanted', T + 1, 'tablet'))],
    ['the newer of two removals is kept', copyOf(tombstone(1, T, 'phone')), copyOf(tombstone(1, T + 3, 'tablet')), copyOf(tombstone(1, T + 3, 'tablet'))],
    ['at the same time, the greater device id wins', copyOf(syncedMark(1, 'had', T, 'b-tablet')), copyOf(syncedMark(1, 'wanted', T, 'a-phone')), copyOf(syncedMark(1, 'had', T, 'b-tablet'))],
    ['at the same time, a removal from the greater device id wins', copyOf(syncedMark(1, 'had', T, 'a-phone')), copyOf(tombstone(1, T, 'b-tablet')), copyOf(tombstone(1, T, 'b-tablet'))],
    ['at the same time on one device, a removal wins over a mark', copyOf(syncedMark(1, 'had', T, 'phone')), copyOf(tombstone(1, T, 'phone')), copyOf(tombstone(1, T, 'phone'))],
    ['a car one copy has never seen is taken as it is', EMPTY_COPY, copyOf(syncedMark(7, 'had', T, 'tablet'), tombstone(8, T, 'tablet')), copyOf(syncedMark(7, 'had', T, 'tablet'), tombstone(8, T, 'tablet'))],
  ])('%s, in either order', (_case, a, b, merged) => {
    // mergeCopies keeps its first argument when the comparison gives 0, so a tie rule that leaned
    // on argument order could pass one of these lines but not both.
    same(mergeCopies(a, b), merged);
    same(mergeCopies(b, a), merged);
  });

  it('is commutative', () => {
    fc.assert(fc.property(anyCopy, anyCopy, (a, b) => same(mergeCopies(a, b), mergeCopies(b, a))));
  });

  it('is associative', () => {
    // Three devices may meet pairwise in different orders; the grouping must not decide which
    // change survives.
    fc.assert(fc.property(anyCopy, anyCopy, anyCopy, (a, b, c) => same(mergeCopies(mergeCopies(a, b), c), mergeCopies(a, mergeCopies(b, c)))));
  });

  it('is idempotent: merging a copy with itself, or with what it was already merged with, changes nothing', () => {
    fc.assert(
      fc.property(anyCopy, anyCopy, (a, b) => {
        same(mergeCopies(a, a), a);
        // An empty copy has no change for a car, so the other side is taken without a comparison.
        same(mergeCopies(a, EMPTY_COPY), a);
        const merged = mergeCopies(a, b);
        // The merged copy already holds the winner for each car, so meeting either input again
        // must not replace it.
        same(mergeCopies(merged, b), merged);
        same(mergeCopies(merged, a), merged);
      }),
    );
  });

  it('keeps for every car the newest change either copy had of it, and loses no car', () => {
    fc.assert(
      fc.property(anyCopy, anyCopy, (a, b) => {
        const merged = mergeCopies(a, b);
        // Marks are looked up first, so a car wrongly left in both maps would hide its removal
        // here; the check at the end of this property rules that out.
        const stampOf = (copy: SyncedCopy, id: number) => copy.marks.get(id) ?? copy.tombstones.get(id);
        for (const copy of [a, b]) {
          for (const id of [...copy.marks.keys(), ...copy.tombstones.keys()]) {
            const kept = stampOf(merged, id);
            expect(kept).toBeDefined();
            // At least as new, not equal: the other copy may have held a later change of the same
            // car.
            expect(kept!.changedAt).toBeGreaterThanOrEqual(stampOf(copy, id)!.changedAt);
          }
        }
        for (const id of merged.marks.keys()) expect(merged.tombstones.has(id)).toBe(false);
      }),
    );
  });

  it('changes neither of the copies it was given', () => {
    const a = copyOf(syncedMark(1, 'had', T, 'phone'));
    const b = copyOf(tombstone(1, T + 1, 'tablet'));
    // Both texts are taken before the merge. The removal in b beats the mark in a, so a merge that
    // wrote its result into a would change the first text.
    const [before, beforeB] = [encodeSyncedCopy(a), encodeSyncedCopy(b)];
    mergeCopies(a, b);
    expect([encodeSyncedCopy(a), encodeSyncedCopy(b)]).toEqual([before, beforeB]);
  });
});

describe('the time of a new change', () => {
  // The result is the later of now and one past the replaced stamp. With now at T and a replaced
  // stamp of T + 60,000, it is T + 60,001.
  it.each([
    ['a car never changed', T, undefined, T],
    ['a car last changed earlier', T, { changedAt: T - 500, device: 'tablet' }, T],
    ['a car last changed at this very time', T, { changedAt: T, device: 'tablet' }, T + 1],
    ['a car last changed by a device whose clock runs ahead', T, { changedAt: T + 60_000, device: 'tablet' }, T + 60_001],
  ])('is now, or just after the change it replaces: %s', (_case, now, replaced, time) => {
    expect(nextChangeTime(now, replaced)).toBe(time);
  });

  it('makes a removal after seeing a mark from a clock ahead stay removed in the merge', () => {
    const seen = syncedMark(1, 'had', T + 60_000, 'tablet');
    // Stamped with the phone's own time T, the removal would lose to the very mark it removes, and
    // the car would come back at the next merge.
    const removal = tombstone(1, nextChangeTime(T, seen), 'phone');
    same(mergeCopies(copyOf(seen), copyOf(removal)), copyOf(removal));
  });
});
