import { type CopyCar, type CopyNews, type HomeCopyData, homeCopyHtml } from './home-copy-html.ts';

// What the home copy shows comes from the same list answers the app asks for, read through
// the API's own routes (and so through the answer cache), never from queries of its own.

/** Answers a GET of the API with the service account's rights: the parsed body of a 200, else null. */
export type ApiRead = (url: string) => Promise<unknown>;

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * The date as the news cards write it ("March 05, 2021"), the day as written in the text;
 * null when the text does not start with a calendar date. The app checks the time of day as
 * well; its own drawing replaces the copy within a second anyway.
 */
export function copyDateText(tanggal: unknown): string | null {
  const parts = typeof tanggal === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(tanggal) : null;
  if (!parts) return null;
  const [, year, month, day] = parts as unknown as [string, string, string, string];
  const lastDay = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  const monthName = MONTHS[Number(month) - 1];
  if (!monthName || Number(day) < 1 || Number(day) > lastDay) return null;
  return `${monthName} ${day}, ${year}`;
}

/** The local calendar day of a date, as the copy's key in the answer cache. */
export function dayKey(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const listUrl = (path: string, query: Record<string, string>) => `/api/${path}?${new URLSearchParams(query).toString()}`;

type WireRecord = Record<string, unknown>;

function records(answer: unknown): WireRecord[] | null {
  const data = (answer as { data?: { data?: unknown } } | null)?.data?.data;
  return Array.isArray(data) ? (data as WireRecord[]) : null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * The copy's data on the given day: the requests of the app's home screen (the year list,
 * the ten newest articles, the cars of the year), or null when one of them fails.
 */
export async function homeCopyData(read: ApiRead, today: Date): Promise<HomeCopyData | null> {
  const year = today.getFullYear();
  const [yearAnswer, newsAnswer, carAnswer] = await Promise.all([
    read(listUrl('tahun_quindle', { 'order[]': '{"tahun": "desc"}' })),
    read(listUrl('news', { order: '{"tanggal": "desc"}', limit: '10' })),
    read(listUrl('item', { filter: `{"tahun": ["=",${year}], "is_super_quindle":["=",1]}` })),
  ]);
  const years = records(yearAnswer);
  const news = records(newsAnswer);
  const cars = records(carAnswer);
  if (!years || !news || !cars) return null;
  return {
    years: years.map((record) => Number(record.tahun)).filter((tahun) => Number.isInteger(tahun)),
    news: news.map((record): CopyNews => ({
      id: Number(record.id),
      judul: text(record.judul),
      date: copyDateText(record.tanggal),
      tags: Array.isArray(record.tags) ? record.tags.map((tag) => text((tag as WireRecord).tag)) : [],
      picture: typeof record.gambar_utama === 'string' ? record.gambar_utama : null,
    })),
    year,
    cars: cars.map((record): CopyCar => ({
      id: Number(record.id),
      nama: text(record.nama),
      // An absent lot reads "null" on the car's badge, as in the app.
      lot: record.di_lot === null || record.di_lot === undefined ? 'null' : text(record.di_lot),
      kategori: text(record.kategori),
    })),
  };
}

/** The copy's markup on the given day, or null when its data cannot be read. */
export async function homeCopy(read: ApiRead, today: Date): Promise<string | null> {
  const data = await homeCopyData(read, today);
  return data ? homeCopyHtml(data) : null;
}
