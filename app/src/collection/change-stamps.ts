import { bytesToHex } from '@noble/hashes/utils.js';

import type { SecureRandom } from '@/platform/secure-random';

import { type MarkedCar, storedCarEntry } from './collection-file';

// Every change the device keeps is stamped with when it was made and on which
// device, and a removal leaves a tombstone, so that two devices' collections
// can be merged car by car (sync/merge-copies.ts). The store keeps the stamps;
// the sync seals and merges them.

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

/** The collection with its stamps; a car is in one of the two maps at most. */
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

/** Whether `text` is a device id as they are written (so a stored or received one is checked). */
export function isDeviceId(text: unknown): text is DeviceId {
  return typeof text === 'string' && DEVICE_ID.test(text);
}

/**
 * The time to stamp a new change of a car with: now, or just after the change
 * it replaces when that one is stamped later (another device's clock runs
 * ahead), so a change made after seeing another always wins over it.
 */
export function nextChangeTime(now: number, replaced: ChangeStamp | undefined): number {
  return replaced === undefined ? now : Math.max(now, replaced.changedAt + 1);
}

/** The stamp an entry carries (`changedAt`, `device`), or null when it has none of the right form. */
export function readStamp(entry: unknown): ChangeStamp | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { changedAt, device } = entry as Record<string, unknown>;
  if (typeof changedAt !== 'number' || !Number.isSafeInteger(changedAt) || changedAt < 0 || changedAt > LATEST) return null;
  return isDeviceId(device) ? { changedAt, device } : null;
}

/** Whether two stamps are of the same change: a device never stamps two changes of one car alike. */
export function sameStamp(a: ChangeStamp | undefined, b: ChangeStamp | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.changedAt === b.changedAt && a.device === b.device;
}

/** A mark's entry as the device keeps it and the synced copy lists it: the collection file's entry and its stamp. */
export function stampedEntry(mark: SyncedMark) {
  return { ...storedCarEntry(mark), changedAt: mark.changedAt, device: mark.device };
}

/** The mark itself, without its stamp: what the collection shows. */
export function unstamped({ mark, car }: MarkedCar): MarkedCar {
  return { mark, car };
}
