import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** How the news screens write an article's date: "March 05, 2021". */
export const NEWS_DATE_PATTERN = 'MMMM dd, yyyy';

/** A time of day that ends in a UTC offset ("Z", "+07", "+0700" or "+07:00"); a date alone carries none. */
const OFFSET = /[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)$/i;

/**
 * The article's `tanggal` (an ISO-8601 date, optionally with a time of day,
 * "T" or a space between them) written as the news screens show it; null when
 * the text is not a date, so the card can leave the date out instead of failing.
 *
 * The day is the one the text gives: "2021-03-05T23:30:00Z" is March 05
 * wherever the phone is, not March 06 on a phone east of UTC. A text without
 * an offset is a wall-clock time and reads the same in any time zone anyway.
 */
export function newsDateText(tanggal: string | null): string | null {
  if (tanggal === null) return null;
  const instant = parseISO(tanggal);
  if (!isValid(instant)) return null;
  const offset = OFFSET.exec(tanggal.trim());
  if (!offset) return format(instant, NEWS_DATE_PATTERN);
  // The wall-clock time in the text's own offset, read from the UTC fields of a shifted instant.
  const [, zone, sign, hours, minutes] = offset;
  const offsetMinutes = zone!.toUpperCase() === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes ?? 0));
  const wall = new Date(instant.getTime() + offsetMinutes * 60_000);
  return format(new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()), NEWS_DATE_PATTERN);
}
