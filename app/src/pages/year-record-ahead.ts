import type { TahunItem } from '@/models/tahun-item';

// The form of a year record opened from its address ("/data/ID") needs the record before it
// can even be titled, so the address fetches it. The form then takes that record over instead
// of asking the backend for it a second time. One slot: only the form about to open reads it.

let ahead: { token: string; record: TahunItem } | null = null;

/** Keeps `record`, fetched with `token`, for the form that is about to open. */
export function keepYearRecordAhead(token: string, record: TahunItem): void {
  ahead = { token, record };
}

/** The record kept for the form of `id` opened with `token`, if any; it is handed over once. */
export function takeYearRecordAhead(token: string, id: number): TahunItem | null {
  if (!ahead || ahead.token !== token || ahead.record.id !== id) return null;
  const { record } = ahead;
  ahead = null;
  return record;
}
