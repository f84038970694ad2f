import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** How the news screens write an article's date: "March 05, 2021". */
export const NEWS_DATE_PATTERN = 'MMMM dd, yyyy';

/**
 * The article's `tanggal` (an ISO-8601 date, optionally with a time of day,
 * "T" or a space between them) written as the news screens show it; null when
 * the text is not a date, so the card can leave the date out instead of failing.
 */
export function newsDateText(tanggal: string | null): string | null {
  if (tanggal === null) return null;
  const date = parseISO(tanggal);
  return isValid(date) ? format(date, NEWS_DATE_PATTERN) : null;
}
