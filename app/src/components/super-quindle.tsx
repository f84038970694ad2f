import { fetchAllYears } from '@/api/catalogue';
import type { Tahun } from '@/models/tahun';

/** Every year record, newest first; an empty list when the request fails. */
export function fetchTahun(token: string): Promise<Tahun[]> {
  return fetchAllYears(token);
}
