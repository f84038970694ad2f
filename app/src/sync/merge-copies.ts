import { storedCarEntry } from '@/collection/collection-file';

import type { ChangeStamp, SyncedCopy, SyncedMark, Tombstone } from '@/collection/change-stamps';

export { nextChangeTime } from '@/collection/change-stamps';

// Merging two devices' copies keeps, for each car, its newest change: a mark
// or a removal, whichever was made last. Changes to different cars never meet,
// so two devices that changed different cars offline both keep theirs, and a
// removal is kept over any older mark. Every tie is broken the same way on
// every device (the device id, then what the change is), so the merge is
// commutative, associative and idempotent: devices that have seen the same
// changes hold the same copy, whatever the order in which they met. A copy
// the server served again, however old, changes nothing that is newer.

type Change = { kind: 'mark'; mark: SyncedMark } | { kind: 'removal'; tombstone: Tombstone };

/** Both copies merged: per car the newer of the two changes. Neither input is changed. */
export function mergeCopies(a: SyncedCopy, b: SyncedCopy): SyncedCopy {
  const marks = new Map<number, SyncedMark>();
  const tombstones = new Map<number, Tombstone>();
  const ids = new Set([...a.marks.keys(), ...a.tombstones.keys(), ...b.marks.keys(), ...b.tombstones.keys()]);
  for (const id of [...ids].sort((x, y) => x - y)) {
    const mine = changeOf(a, id);
    const theirs = changeOf(b, id);
    const kept = mine === null ? theirs : theirs === null ? mine : compareChanges(mine, theirs) >= 0 ? mine : theirs;
    if (kept?.kind === 'mark') marks.set(id, kept.mark);
    else if (kept?.kind === 'removal') tombstones.set(id, kept.tombstone);
  }
  return { marks, tombstones };
}

function changeOf(copy: SyncedCopy, id: number): Change | null {
  const mark = copy.marks.get(id);
  if (mark !== undefined) return { kind: 'mark', mark };
  const tombstone = copy.tombstones.get(id);
  return tombstone === undefined ? null : { kind: 'removal', tombstone };
}

function stampOf(change: Change): ChangeStamp {
  return change.kind === 'mark' ? change.mark : change.tombstone;
}

/** Positive when `x` wins over `y`: the later time, then the greater device id, then a removal over a mark, then the mark's text. */
function compareChanges(x: Change, y: Change): number {
  const [sx, sy] = [stampOf(x), stampOf(y)];
  if (sx.changedAt !== sy.changedAt) return sx.changedAt - sy.changedAt;
  // Code units, not the locale's collation, so every device orders ids alike.
  if (sx.device !== sy.device) return sx.device > sy.device ? 1 : -1;
  if (x.kind !== y.kind) return x.kind === 'removal' ? 1 : -1;
  if (x.kind === 'mark' && y.kind === 'mark') {
    const [tx, ty] = [JSON.stringify(storedCarEntry(x.mark)), JSON.stringify(storedCarEntry(y.mark))];
    return tx === ty ? 0 : tx > ty ? 1 : -1;
  }
  return 0;
}
