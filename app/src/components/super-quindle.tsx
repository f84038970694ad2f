import { fetchAllYears } from '@/api/catalogue';
import type { Tahun } from '@/models/tahun';

import { type Series, YearList } from './year-list';

/** Every year record, newest first; an empty list when the request fails. */
export function fetchTahun(token: string): Promise<Tahun[]> {
  return fetchAllYears(token);
}

export const SUPER: Series = { name: 'Super Quindle', flag: 1 };

/** The years of the super series on the home screen. */
export function SuperQuindle({ token }: { token: string }) {
  return <YearList token={token} series={SUPER} fetchTahun={fetchTahun} />;
}
