import { Item } from '@/models/item';
import { News } from '@/models/news';
import { Tahun } from '@/models/tahun';
import { TahunItem } from '@/models/tahun-item';
import { failedAs } from '@/platform/debug-log';

import type { RequestOptions } from './client';
import { encodePathSegment } from './form-encoding';
import { getList, getRecord, NEWEST_NEWS_FIRST, NEWEST_YEAR_FIRST, signIn, yearFilter } from './requests';

// Requests that several screens send identically; each screen module exports
// its own request function under its own name, backed by one of these.

/**
 * A sign-in as the login screen sends it (and exports it as its own): the
 * token, or null; never fails.
 */
export function fetchLogin(username: string, password: string, options: RequestOptions = {}): Promise<string | null> {
  return signIn(username, password, options).catch(failedAs('fetchLogin', null));
}

/** The cars of one year and series; fails when the request fails. */
export function fetchItemsOfYear(token: string, year: number, flag: number): Promise<Item[]> {
  return getList(
    { method: 'GET', path: 'item', query: [['filter', yearFilter(year, flag)]], token },
    Item.fromJson,
  );
}

/**
 * The year list on its way, per token. The home screen's two series widgets ask
 * for it the moment they appear; one request answers both, so it takes one of
 * the browser's few connections to the backend instead of two.
 */
const yearsOnTheWay = new Map<string, Promise<Tahun[]>>();

/** Every year record, newest first; never fails (a failure is an empty list). */
export function fetchAllYears(token: string): Promise<Tahun[]> {
  const onTheWay = yearsOnTheWay.get(token);
  if (onTheWay) return onTheWay;
  const years = getList(
    { method: 'GET', path: 'tahun_quindle', query: [['order[]', NEWEST_YEAR_FIRST]], token },
    Tahun.fromJson,
  )
    .catch(failedAs('fetchAllYears', []))
    .finally(() => yearsOnTheWay.delete(token));
  yearsOnTheWay.set(token, years);
  return years;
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

/**
 * One article by an id that came from outside the app (a notification or an
 * address): the id is written as one path segment and the URL ends in "?".
 * Absent for a 2xx other than 200; fails when the request or the record fails.
 * Without `options.limits` it waits as long as the answer takes.
 */
export async function fetchNewsById(token: string, id: string, options: RequestOptions = {}): Promise<News | null> {
  return getRecord({ method: 'GET', path: `news/id/${encodePathSegment(id)}`, query: [], token, ...options }, News.fromJson);
}

/** One car by an id from outside the app, as `fetchNewsById`. */
export async function fetchItemById(token: string, id: string, options: RequestOptions = {}): Promise<Item | null> {
  return getRecord({ method: 'GET', path: `item/id/${encodePathSegment(id)}`, query: [], token, ...options }, Item.fromJson);
}

/** One year record with its cars; null for a 2xx other than 200, fails when the request fails. */
export function fetchTahunItem(token: string, id: number, options: RequestOptions = {}): Promise<TahunItem | null> {
  return getRecord({ method: 'GET', path: `tahun_quindle/id/${id}`, token, ...options }, TahunItem.fromJson);
}
