import { fetchAllYears } from '@/api/catalogue';
import type { Tahun } from '@/models/tahun';

import { type Series, YearList } from './year-list';

/** Every year record, newest first; an empty list when the request fails. */
export function fetchTahun(token: string): Promise<Tahun[]> {
  return fetchAllYears(token);
}

export const REGULAR: Series = { name: 'Quindle', flag: 0 };

/** The years of the regular series on the home screen. */
export function Quindle({ token }: { token: string }) {
  return <YearList token={token} series={REGULAR} fetchTahun={fetchTahun} />;
}
