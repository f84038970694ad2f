import { getList, likePattern, NEWEST_YEAR_FIRST, succeeds } from '@/api/requests';
import { Tahun } from '@/models/tahun';
import { failedAs } from '@/platform/debug-log';

/** Year records whose year holds `text`, newest first; an empty list when the request fails. */
export function fetchTahun(token: string, text: string): Promise<Tahun[]> {
  return getList(
    {
      method: 'GET',
      path: 'tahun_quindle',
      query: [
        ['search', likePattern('tahun', text)],
        ['order[]', NEWEST_YEAR_FIRST],
      ],
      token,
    },
    Tahun.fromJson,
  ).catch(failedAs('fetchTahun', []));
}

/** Deletes one year record with its cars: true only for status 200, never fails. */
export function fetchDeleteTahun(token: string, id: number): Promise<boolean> {
  return succeeds({ method: 'DELETE', path: `tahun_quindle/${id}`, token }).catch(failedAs('fetchDeleteTahun', false));
}
