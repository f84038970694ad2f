import * as fc from 'fast-check';

import type { MarkKind } from '@/collection/collection-file';
import type { ChangeStamp, SyncedCopy, SyncedMark, Tombstone } from '@/sync/synced-copy';

// Synced copies for the sync's tests: a named car, marks and removals built
// by hand for the table of cases, and arbitrary copies for the property tests,
// drawn from few cars, times and devices so that copies often meet on a car
// and tie on a time.

/** A car marked `mark` at `changedAt` on `device`; `name` tells versions of one car apart. */
export function syncedMark(id: number, mark: MarkKind, changedAt: number, device: string, name = `Car ${id}`): SyncedMark {
  return {
    mark,
    changedAt,
    device,
    car: {
      id,
      tahun: 2024,
      kategori: 'TH',
      nama: name,
      nomor_urut_produksi: 3,
      total_produksi: 9,
      nomor_urut_kategori: 1,
      total_kategori: 2,
      di_lot: 'B',
      deskripsi: null,
      foto: null,
      is_super_quindle: id % 2 === 0,
    },
  };
}

export function tombstone(id: number, changedAt: number, device: string): Tombstone {
  return { id, changedAt, device };
}

/** A copy of these changes; a car's last one in the list is the one it keeps. */
export function copyOf(...changes: (SyncedMark | Tombstone)[]): SyncedCopy {
  const marks = new Map<number, SyncedMark>();
  const tombstones = new Map<number, Tombstone>();
  for (const change of changes) {
    const id = 'car' in change ? change.car.id : change.id;
    marks.delete(id);
    tombstones.delete(id);
    if ('car' in change) marks.set(id, change);
    else tombstones.set(id, change);
  }
  return { marks, tombstones };
}

const stamp: fc.Arbitrary<ChangeStamp> = fc.record({
  changedAt: fc.integer({ min: 1_781_000_000_000, max: 1_781_000_000_004 }),
  device: fc.constantFrom('a1', 'b2', 'c3'),
});

const change = fc.tuple(fc.integer({ min: 1, max: 8 }), stamp, fc.constantFrom<MarkKind | 'removed'>('had', 'wanted', 'removed'), fc.constantFrom('Roadster', 'Coupé'))
  .map(([id, { changedAt, device }, kind, name]) => (kind === 'removed' ? tombstone(id, changedAt, device) : syncedMark(id, kind, changedAt, device, name)));

/** Any copy of up to eight cars. */
export const anyCopy: fc.Arbitrary<SyncedCopy> = fc.array(change, { maxLength: 10 }).map((changes) => copyOf(...changes));
