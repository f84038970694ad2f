import { getRecord } from '@/api/requests';
import { TahunItem } from '@/models/tahun-item';

/** One year record with its cars; null for a 2xx other than 200, fails when the request fails. */
export function fetchTahunItem(token: string, id: number): Promise<TahunItem | null> {
  return getRecord({ method: 'GET', path: `tahun_quindle/id/${id}`, token }, TahunItem.fromJson);
}
