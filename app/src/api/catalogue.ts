import { Item } from '@/models/item';
import { News } from '@/models/news';
import { Tahun } from '@/models/tahun';

import { getList, NEWEST_NEWS_FIRST, NEWEST_YEAR_FIRST, yearFilter } from './requests';

// Requests that several screens send identically; each screen module exports
// its own request function under its own name, backed by one of these.

/** The cars of one year and series; fails when the request fails. */
export function fetchItemsOfYear(token: string, year: number, flag: number): Promise<Item[]> {
  return getList(
    { method: 'GET', path: 'item', query: [['filter', yearFilter(year, flag)]], token },
    Item.fromJson,
  );
}

/** Every year record, newest first; never fails (a failure is an empty list). */
export function fetchAllYears(token: string): Promise<Tahun[]> {
  return getList(
    { method: 'GET', path: 'tahun_quindle', query: [['order[]', NEWEST_YEAR_FIRST]], token },
    Tahun.fromJson,
  ).catch(() => []);
}

/** The ten newest articles; fails when the request fails. */
export function fetchLatestNews(token: string): Promise<News[]> {
  return getList(
    {
      method: 'GET',
      path: 'news',
      query: [
        ['order', NEWEST_NEWS_FIRST],
        ['limit', '10'],
      ],
      token,
    },
    News.fromJson,
  );
}
