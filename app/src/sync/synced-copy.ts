import {
  COLLECTION_FORMAT,
  COLLECTION_VERSION,
  MAX_FILE_BYTES,
  readCarEntry,
  type MarkedCar,
} from '@/collection/collection-file';
import { readStamp, stampedEntry, type SyncedCopy, type SyncedMark, type Tombstone } from '@/collection/change-stamps';

// The copy that devices sync: every marked car with the time of its last
// change and the device that made it, and a tombstone for every car whose
// mark was removed, so a removal travels like any other change. Its text is a
// collection file of the export's format and version, with two additions that
// an import ignores: `changedAt` and `device` in each car's entry, and the
// `removed` list. So the synced copy, opened, imports as the marks it holds.

export { EMPTY_COPY, newDeviceId } from '@/collection/change-stamps';
export type { ChangeStamp, DeviceId, SyncedCopy, SyncedMark, Tombstone } from '@/collection/change-stamps';

/** The copy as text: the export's format, cars and tombstones in the order of their ids, no spacing (it is sealed, not read). */
export function encodeSyncedCopy(copy: SyncedCopy): string {
  const cars = [...copy.marks.values()].sort(byId).map(stampedEntry);
  const removed = [...copy.tombstones.values()].sort(byCarId).map(({ id, changedAt, device }) => ({ id, changedAt, device }));
  return JSON.stringify({ format: COLLECTION_FORMAT, version: COLLECTION_VERSION, cars, removed });
}

export type DecodedCopy = { ok: true; copy: SyncedCopy } | { ok: false; reason: string };

/**
 * Reads a synced copy. Unlike an import, one entry that cannot be read makes
 * the whole copy unreadable: merging what was left and writing it back would
 * remove that car on every device.
 */
export function decodeSyncedCopy(text: string): DecodedCopy {
  const refused = (why: string): DecodedCopy => ({ ok: false, reason: `The synced copy could not be read: ${why}.` });
  if (text.length > MAX_FILE_BYTES) return refused('it is too large');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return refused('it is not JSON');
  }
  if (!isObject(json) || json.format !== COLLECTION_FORMAT) return refused('it is not a collection');
  if (json.version !== COLLECTION_VERSION) return refused(`it is of another version (${String(json.version)}): update the app`);
  const { cars, removed } = json;
  if (!Array.isArray(cars) || !Array.isArray(removed)) return refused('it lists no cars or no removals');
  const marks = new Map<number, SyncedMark>();
  const tombstones = new Map<number, Tombstone>();
  for (const [index, entry] of cars.entries()) {
    const car = readCarEntry(entry);
    const stamp = readStamp(entry);
    if (car === null || stamp === null) return refused(`car ${index + 1} of ${cars.length} is damaged`);
    if (marks.has(car.car.id)) return refused(`car ${car.car.id} is listed twice`);
    marks.set(car.car.id, { ...car, ...stamp });
  }
  for (const [index, entry] of removed.entries()) {
    const stamp = readStamp(entry);
    const id = isObject(entry) ? entry.id : undefined;
    if (stamp === null || typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
      return refused(`removal ${index + 1} of ${removed.length} is damaged`);
    }
    if (marks.has(id) || tombstones.has(id)) return refused(`car ${id} is listed twice`);
    tombstones.set(id, { id, ...stamp });
  }
  return { ok: true, copy: { marks, tombstones } };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function byId(a: MarkedCar, b: MarkedCar): number {
  return a.car.id - b.car.id;
}

function byCarId(a: Tombstone, b: Tombstone): number {
  return a.id - b.id;
}
