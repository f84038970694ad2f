/** The months' names in English, January first; the news screens write an article's date with them ("March 05, 2021"). */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * An ISO-8601 calendar date, optionally with a time of day ("T" or a space
 * before it; minutes, seconds and their fraction optional, colons too) and a
 * UTC offset ("Z", "+07", "+0700" or "+07:00").
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The article's `tanggal` written as the news screens show it; null when the
 * text is not a date, so the card can leave the date out instead of failing.
 *
 * The day is the one the text gives: "2021-03-05T23:30:00Z" is March 05
 * wherever the phone is, not March 06 on a phone east of UTC, and a text
 * without an offset is a wall-clock time that reads the same in any time
 * zone. Either way it is the date as written, once the whole text is a valid
 * date and time.
 */
export function newsDateText(tanggal: string | null): string | null {
  const parts = tanggal === null ? null : ISO_DATE.exec(tanggal);
  if (!parts) return null;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', offsetHours = '0', offsetMinutes = '0'] = parts;
  const monthNumber = Number(month);
  const valid =
    monthNumber >= 1 &&
    monthNumber <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= daysInMonth(Number(year), monthNumber) &&
    Number(hours) <= 23 &&
    Number(minutes) <= 59 &&
    Number(seconds) <= 59 &&
    Number(offsetHours) <= 23 &&
    Number(offsetMinutes) <= 59;
  return valid ? `${MONTHS[monthNumber - 1]} ${day}, ${year}` : null;
}
