/*
 * Fills a database with a repeatable catalogue of cars and a set of news articles, and can append
 * bulk cars for load benchmarks. seedDefault walks the years upwards, sharing one picture counter
 * between them, and writes the news last. Each year draws from its own generator seeded with the
 * year number, so the order of the draws is part of the result: adding or moving one changes what
 * follows in that year.
 */
import { ITEM_PICTURES, NEWS_PICTURES } from '../media.ts';
import { insertCar, insertNews, insertYear } from './insert.ts';
import type { Sql } from './sql.ts';
import {
  AUTHORS, CAR_NAMES, CATEGORIES, LONG_DESCRIPTION, LOTS, MEDIUM_DESCRIPTIONS, NEWS, NEWS_PARAGRAPHS,
  SHORT_DESCRIPTIONS, SOURCES, SUPER_CATEGORIES,
} from './seed-data.ts';

export const FIRST_YEAR = 2016;
/** The one year record that has no cars, so the empty catalogue view can be seen. */
export const EMPTY_YEAR = 2018;

/** Small deterministic PRNG (mulberry32), so every seed of a given year is identical. */
function prng(seed: number): (n: number) => number {
  let a = seed >>> 0;
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a fraction below 1, so the result is a whole number from 0
    // to n - 1.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

/**
 * Fisher-Yates on a copy, so the shared constant lists keep their order. It uses one draw fewer
 * than there are items.
 */
function shuffled<T>(items: readonly T[], rand: (n: number) => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = rand(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

interface PlannedCar {
  nama: string;
  isSuper: boolean;
  kategori: string;
}

async function seedYear(db: Sql, year: number, isCurrentYear: boolean, pictureCounter: { n: number }): Promise<void> {
  const rand = prng(year);
  // Between 200 and 350: 2016 is divisible by 7 and gets 200, 2022 leaves 6 and gets 350.
  const total = 200 + (year % 7) * 25;
  const yearId = await insertYear(db, { tahun: year, total_produksi: total });
  if (year === EMPTY_YEAR) return;

  const regular = 10 + rand(5);
  const superCount = 5 + rand(3);
  const names = shuffled(CAR_NAMES, rand);
  // The map runs first and marks the last names as super; this second shuffle then spreads them
  // among the regular cars.
  const planned: PlannedCar[] = shuffled(
    names.slice(0, regular + superCount).map((nama, i) => {
      const isSuper = i >= regular;
      const pool = isSuper ? SUPER_CATEGORIES : CATEGORIES;
      return { nama, isSuper, kategori: pool[rand(pool.length)]! };
    }),
    rand,
  );

  const perCategory = new Map<string, number>();
  for (const car of planned) perCategory.set(car.kategori, (perCategory.get(car.kategori) ?? 0) + 1);
  const seenInCategory = new Map<string, number>();
  // Each car gets its own block of production numbers. With a total of 200 and 18 cars the step is
  // 11, so car 0 falls in 1 to 11, car 1 in 12 to 22 and the last in 188 to 198. Numbers stay
  // unique, rising and within the total.
  const step = Math.floor(total / planned.length);
  let longGiven = false;

  for (const [i, car] of planned.entries()) {
    // Runs on across the years; cars 3, 10, 17 and so on get no photo.
    const k = pictureCounter.n++;
    const inCategory = (seenInCategory.get(car.kategori) ?? 0) + 1;
    seenInCategory.set(car.kategori, inCategory);
    // Drawn even when a longer text replaces it, which keeps the later draws the same.
    let deskripsi: string = SHORT_DESCRIPTIONS[rand(SHORT_DESCRIPTIONS.length)]!;
    if (isCurrentYear && car.isSuper && !longGiven) {
      deskripsi = LONG_DESCRIPTION;
      longGiven = true;
    } else if (k % 9 === 4) {
      deskripsi = MEDIUM_DESCRIPTIONS[k % MEDIUM_DESCRIPTIONS.length]!;
    }
    await insertCar(db, {
      tahun_quindle_id: yearId,
      kategori: car.kategori,
      nama: car.nama,
      nomor_urut_produksi: i * step + 1 + rand(step),
      nomor_urut_kategori: inCategory,
      total_kategori: perCategory.get(car.kategori)!,
      di_lot: LOTS[rand(LOTS.length)]!,
      deskripsi,
      foto: k % 7 === 3 ? null : ITEM_PICTURES[(k * 5) % ITEM_PICTURES.length]!.file,
      is_super_quindle: car.isSuper,
    });
  }
}

function isoLocal(date: Date): string {
  // Cuts off the milliseconds and the Z, leaving UTC time.
  return date.toISOString().slice(0, 19);
}

function slugify(text: string): string {
  // Each run of other characters becomes one hyphen, so at most one is left to trim at either end.
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

async function seedNews(db: Sql, now: Date): Promise<void> {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const ids: number[] = [];
  for (const [i, article] of NEWS.entries()) {
    // With 18 articles the first is dated 154 days back and the last 1 day back, so none lies in
    // the future.
    const daysAgo = (NEWS.length - i) * 9 - 8;
    const minutes = 8 * 60 + ((i * 37) % 600);
    const tanggal = isoLocal(new Date(today - daysAgo * 86_400_000 + minutes * 60_000));
    const paragraphs: string[] = Array.from({ length: article.paragraphs }, (_, p) => NEWS_PARAGRAPHS[(i + p) % NEWS_PARAGRAPHS.length]!);
    if (article.linkTo !== undefined) {
      // The target's id is known only once it has been inserted, so linkTo must be smaller than i.
      const target = NEWS[article.linkTo]!;
      paragraphs.push(`Read also: [${target.judul}](/news/content/${ids[article.linkTo]!})`);
    }
    ids.push(await insertNews(db, {
      tanggal,
      gambar_utama: article.picture ? NEWS_PICTURES[i % NEWS_PICTURES.length]!.file : null,
      judul: article.judul,
      penulis: AUTHORS[i % AUTHORS.length]!,
      slug: slugify(article.judul),
      isi: paragraphs.join('\n\n'),
      sumber: SOURCES[i % SOURCES.length]!,
      tags: article.tags,
      links: article.links.map((link, j) => ({
        ...link,
        image_url: j === 0 && i % 2 === 0 ? NEWS_PICTURES[(i + 1) % NEWS_PICTURES.length]!.file : null,
      })),
    }));
  }
}

/** The default catalogue: every year from 2016 to the year of `now`, and the newsroom (in the caller's transaction). */
export async function seedDefault(db: Sql, now: Date = new Date()): Promise<void> {
  const currentYear = now.getFullYear();
  const pictureCounter = { n: 0 };
  for (let year = FIRST_YEAR; year <= currentYear; year++) {
    await seedYear(db, year, year === currentYear, pictureCounter);
  }
  await seedNews(db, now);
}

/** Adds `count` super cars named "Bench car 1..N" to the latest year (for load benchmarks). */
export async function insertBenchCars(db: Sql, count: number): Promise<void> {
  if (count <= 0) return;
  {
    const year = await db.get<{ id: number; total_produksi: number }>('SELECT id, total_produksi FROM tahun_quindle ORDER BY tahun DESC LIMIT 1');
    if (!year) throw new Error('insertBenchCars needs at least one year record');
    // A year without cars gives 0, so the new numbers start at 1.
    const { last } = (await db.get<{ last: number }>('SELECT COALESCE(MAX(nomor_urut_produksi), 0) AS last FROM item WHERE tahun_quindle_id = ?', [year.id]))!;
    for (let i = 1; i <= count; i++) {
      await insertCar(db, {
        tahun_quindle_id: year.id,
        kategori: 'Bench',
        nama: `Bench car ${i}`,
        nomor_urut_produksi: last + i,
        nomor_urut_kategori: i,
        total_kategori: count,
        di_lot: LOTS[i % LOTS.length]!,
        deskripsi: SHORT_DESCRIPTIONS[i % SHORT_DESCRIPTIONS.length]!,
        foto: ITEM_PICTURES[i % ITEM_PICTURES.length]!.file,
        is_super_quindle: true,
      });
    }
    // Keep every car's number within the year's production.
    await db.run('UPDATE tahun_quindle SET total_produksi = CASE WHEN total_produksi < ? THEN ? ELSE total_produksi END WHERE id = ?',
      [last + count, last + count, year.id]);
  }
}
