import type { StorageRoom } from './collection-store';

// How close to full the device's storage may come before the collector is
// told. A stored mark is its entry of the collection file, some 450 bytes of
// text with an ordinary description, plus the storage's own keeping (keys,
// pages, indexes): a kilobyte each is a safe figure for how many more fit.

/** The room one more mark takes, on the safe side. */
export const MARK_BYTES = 1024;
/** The collector is told when fewer than this many more cars fit. */
export const NEAR_FULL_MARKS = 1000;

/** How many more cars fit when that is fewer than `NEAR_FULL_MARKS`, else null (or when the platform does not say). */
export function nearlyFull(room: StorageRoom | null): number | null {
  if (room === null) return null;
  const fit = Math.floor(room.available / MARK_BYTES);
  return fit < NEAR_FULL_MARKS ? fit : null;
}
