import { bytesToHex } from '@noble/hashes/utils.js';

import {
  COLLECTION_FORMAT,
  COLLECTION_VERSION,
  MAX_FILE_BYTES,
  readCarEntry,
  storedCarEntry,
  type MarkedCar,
} from '@/collection/collection-file';
import type { SecureRandom } from '@/platform/secure-random';

// The copy that devices sync: every marked car with the time of its last
// change and the device that made it, and a tombstone for every car whose
// mark was removed, so a removal travels like any other change. Its text is a
// collection file of the export's format and version, with two additions that
// an import ignores: `changedAt` and `device` in each car's entry, and the
// `removed` list. So the synced copy, opened, imports as the marks it holds.

/** A device's name in the synced copy: random, so two devices never share it, and meaningless to anyone else. */
export type DeviceId = string;

/** When a car's mark last changed, in milliseconds since 1970 (UTC), and on which device. */
export interface ChangeStamp {
  readonly changedAt: number;
  readonly device: DeviceId;
}

/** A car marked had or wanted, as of its last change. */
export interface SyncedMark extends MarkedCar, ChangeStamp {}

/** A car whose mark was removed, and when: it stays removed on every device until a later change marks it again. */
export interface Tombstone extends ChangeStamp {
  readonly id: number;
}

/** The synced collection; a car is in one of the two maps at most. */
export interface SyncedCopy {
  readonly marks: ReadonlyMap<number, SyncedMark>;
  readonly tombstones: ReadonlyMap<number, Tombstone>;
}

export const EMPTY_COPY: SyncedCopy = { marks: new Map(), tombstones: new Map() };

const DEVICE_ID_BYTES = 8;
const DEVICE_ID = /^[0-9a-z_-]{1,64}$/;
/** The latest time a JavaScript date can hold. */
const LATEST = 8.64e15;

/** A new device's id: 64 random bits as hex. */
export function newDeviceId(random: SecureRandom): DeviceId {
  return bytesToHex(random.bytes(DEVICE_ID_BYTES));
}

/** The copy as text: the export's format, cars and tombstones in the order of their ids, no spacing (it is sealed, not read). */
export function encodeSyncedCopy(copy: SyncedCopy): string {
  const cars = [...copy.marks.values()].sort(byId).map((mark) => ({ ...storedCarEntry(mark), changedAt: mark.changedAt, device: mark.device }));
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

function readStamp(entry: unknown): ChangeStamp | null {
  if (!isObject(entry)) return null;
  const { changedAt, device } = entry;
  if (typeof changedAt !== 'number' || !Number.isSafeInteger(changedAt) || changedAt < 0 || changedAt > LATEST) return null;
  if (typeof device !== 'string' || !DEVICE_ID.test(device)) return null;
  return { changedAt, device };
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
