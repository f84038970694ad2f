import { ApiError } from '@/api/api-error';
import { fetchItemById, fetchNewsById, fetchTahunItem } from '@/api/catalogue';
import type { RequestOptions } from '@/api/client';
import { OWN_REQUEST_LIMITS } from '@/api/time-limits';
import type { Item } from '@/models/item';
import type { News } from '@/models/news';
import { REGULAR, SUPER } from '@/models/series';
import type { Tahun } from '@/models/tahun';
import { addFormArguments, editFormArguments } from '@/navigation/form-arguments';
import { keepYearRecordAhead } from '@/pages/year-record-ahead';

import { parseId, type RouteAddress } from './address';

// The addresses of the registry's routes that read more than a fixed path. A record an
// address names is fetched within the time limit of the app's own requests, so that a backend
// that stalls ends in "No Connection" and Try Again.

/** The record, or null when the backend has none with that id; other failures are raised. */
async function unlessMissing<T>(request: Promise<T | null>): Promise<T | null> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}

type YearArgs = [token: string, seriesName: string, seriesFlag: number, year: number];

/** "/year/FLAG/YEAR": flag 1 the super series, 0 the regular one; a year of four digits. */
export const yearAddress: RouteAddress<YearArgs> = {
  path: 'year/:flag/:year',
  write: ([, , flag, year]) => ({ flag: String(flag), year: String(year) }),
  read({ flag, year }) {
    const series = flag === '1' ? SUPER : flag === '0' ? REGULAR : null;
    if (!series || !/^[0-9]{4}$/.test(year ?? '')) return null;
    return { fetch: async (token) => [token, series.name, series.flag, Number(year)] };
  },
};

/** "/search?q=TEXT"; no text is a search for the empty text, as the home screen sends it. */
export const searchAddress: RouteAddress<[token: string, query: string]> = {
  path: 'search?q',
  write: ([, query]) => ({ q: query }),
  read: ({ q }) => ({ fetch: async (token) => [token, q ?? ''] }),
};

/** A screen opened with the token alone, such as "/news". */
export function tokenAddress(path: string): RouteAddress<[token: string]> {
  return { path, write: () => ({}), read: () => ({ fetch: async (token) => [token] }) };
}

/** An address that names one record by its id, fetched by that id when the address is opened. */
function recordAddress<T extends { id: number | null }>(
  path: string,
  fetchById: (token: string, id: string, options: RequestOptions) => Promise<T | null>,
): RouteAddress<[record: T]> {
  return {
    path,
    write: ([record]) => (record.id === null ? null : { id: String(record.id) }),
    read({ id }) {
      const recordId = parseId(id);
      if (recordId === null) return null;
      return {
        fetch: async (token) => {
          const record = await unlessMissing(fetchById(token, String(recordId), { limits: OWN_REQUEST_LIMITS }));
          return record && [record];
        },
      };
    },
  };
}

/** "/car/ID" and its photo and description: the car is fetched by its id. */
export function carAddress(path: string): RouteAddress<[item: Item]> {
  return recordAddress(path, fetchItemById);
}

/** "/news/ID": the article is fetched by its id. */
export const newsAddress: RouteAddress<[news: News]> = recordAddress('news/:id', fetchNewsById);

/** "/data": the maintainers' year records, after a maintainer has signed in. */
export const yearRecordsAddress: RouteAddress<[token: string]> = {
  path: 'data',
  write: () => ({}),
  read: () => ({ maintainer: async (token) => [token] }),
};

type FormArgs = [token: string, title: string, id: number, tahun: Tahun | null];

/** "/data/ID": the form of one year record, fetched by its id; "/data/0" is the form for a new one. */
export const yearFormAddress: RouteAddress<FormArgs> = {
  path: 'data/:id',
  write: ([, , id]) => ({ id: String(id) }),
  read({ id }) {
    const recordId = id === '0' ? 0 : parseId(id);
    if (recordId === null) return null;
    return {
      async maintainer(token) {
        if (recordId === 0) return addFormArguments(token);
        const record = await unlessMissing(fetchTahunItem(token, recordId, { limits: OWN_REQUEST_LIMITS }));
        if (!record) return null;
        // The form takes this record over rather than asking for it again.
        keepYearRecordAhead(token, record);
        return editFormArguments(token, { id: record.id, tahun: record.tahun, total_produksi: record.total_produksi });
      },
    };
  },
};

/** Any address that names nothing keeps what was typed, so Back and reload behave as for any screen. */
export const notFoundAddress: RouteAddress<[address: string]> = {
  path: '*',
  write: ([address]) => ({ path: address }),
  read: ({ path }) => ({ args: [path ?? '/'] }),
};
