import { MONTHS } from '@/components/news-date';

/** Below this, a sync is "just now". */
const JUST_NOW_MS = 60_000;

/** "9:05 PM": the app speaks English (United States). */
function timeOfDay(at: Date): string {
  const hours = at.getHours();
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * When the device's copy and the synced copy last agreed, as the sync screen
 * says it, in the device's time zone: "Synced just now", "Synced at 9:05 PM"
 * the same day, "Synced on March 5, 2027 at 9:05 PM" before. A time ahead of
 * the clock (another device's clock, or this one put back) is "just now".
 */
export function syncedText(lastSynced: number | null, now: Date): string {
  if (lastSynced === null) return 'Not synced yet';
  if (now.getTime() - lastSynced < JUST_NOW_MS) return 'Synced just now';
  const at = new Date(lastSynced);
  const sameDay = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  if (sameDay) return `Synced at ${timeOfDay(at)}`;
  return `Synced on ${MONTHS[at.getMonth()]} ${at.getDate()}, ${at.getFullYear()} at ${timeOfDay(at)}`;
}
