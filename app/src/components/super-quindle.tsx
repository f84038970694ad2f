import { fetchAllYears } from '@/api/catalogue';
import { SUPER } from '@/models/series';
import type { Tahun } from '@/models/tahun';

import { YearList } from './year-list';

/** Every year record, newest first; an empty list when the request fails. */
export function fetchTahun(token: string): Promise<Tahun[]> {
  return fetchAllYears(token);
}


/** The years of the super series on the home screen. */
export function SuperQuindle({ token }: { token: string }) {
  return <YearList token={token} series={SUPER} fetchTahun={fetchTahun} />;
}
