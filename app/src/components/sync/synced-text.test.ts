/*
 * Checks each wording of the last sync against one fixed `now`, so no case depends on the real
 * clock.
 */
import { syncedText } from './synced-text';

// Local times, built in the machine's own time zone, so the table holds in any zone.
const at = (month: number, day: number, hours: number, minutes: number, seconds = 0) => new Date(2027, month - 1, day, hours, minutes, seconds);
/**
 * The half minute matters: 21:04:30 is exactly 60,000 ms earlier, the first age that is no longer
 * "just now".
 */
const now = at(3, 5, 21, 5, 30);

describe('when the sync screen says the device last synced', () => {
  it.each([
    ['never', null, 'Not synced yet'],
    ['half a minute ago', at(3, 5, 21, 5, 0), 'Synced just now'],
    ['ahead of the clock', at(3, 5, 22, 0), 'Synced just now'],
    ['a minute ago', at(3, 5, 21, 4, 30), 'Synced at 9:04 PM'],
    ['just after midnight', at(3, 5, 0, 7), 'Synced at 12:07 AM'],
    ['at noon', at(3, 5, 12, 0), 'Synced at 12:00 PM'],
    ['late the day before', at(3, 4, 23, 59), 'Synced on March 4, 2027 at 11:59 PM'],
    ['the same day of another year', at(3, 5, 9, 0).setFullYear(2026), 'Synced on March 5, 2026 at 9:00 AM'],
  ])('%s', (_when, lastSynced, text) => {
    // `setFullYear` returns milliseconds, not a Date, so that row and the null one pass through
    // unchanged.
    expect(syncedText(lastSynced instanceof Date ? lastSynced.getTime() : lastSynced, now)).toBe(text);
  });
});
