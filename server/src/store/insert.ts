import type { Fields, RecordSource, WrittenOf } from '../record-fields.ts';
import { ITEM_SOURCE, NEWS_SOURCE, TAHUN_SOURCE } from './sources.ts';
import type { Sql } from './sql.ts';

// Row writers shared by the seed and by tests that build their own fixtures.
// Picture columns hold bare file names of the media folder (or null); URLs are made on the way out.

/** A year record as the seed and the tests write it. */
export type YearRow = WrittenOf<typeof TAHUN_SOURCE.fields>;

async function insertedId(db: Sql, sql: string, params: (string | number | null)[]): Promise<number> {
  const row = await db.get<{ id: number }>(`${sql} RETURNING id`, params);
  return row!.id;
}

/** Writes a new record of `source` into its own table: every column its description says a writer fills. */
function insertRecord<D extends Fields>(db: Sql, source: RecordSource<D>, row: WrittenOf<D>): Promise<number> {
  const values = source.written.map((name) => {
    const value = (row as Record<string, string | number | boolean | null>)[name] ?? null;
    return typeof value === 'boolean' ? Number(value) : value;
  });
  return insertedId(db, `INSERT INTO ${source.table} (${source.written.join(', ')}) VALUES (${values.map(() => '?').join(', ')})`, values);
}

export function insertYear(db: Sql, row: YearRow): Promise<number> {
  return insertRecord(db, TAHUN_SOURCE, row);
}

/** Answers the id of the category of that name, creating it when new. */
export async function insertCategory(db: Sql, nama: string): Promise<number> {
  await db.run('INSERT INTO velquin_kategori (nama) VALUES (?) ON CONFLICT (nama) DO NOTHING', [nama]);
  return (await db.get<{ id: number }>('SELECT id FROM velquin_kategori WHERE nama = ?', [nama]))!.id;
}

/** A car as the seed and the tests write it: its category by name, made when new. */
export type CarRow = Omit<WrittenOf<typeof ITEM_SOURCE.fields>, 'velquin_kategori_id'> & { kategori: string };

export async function insertCar(db: Sql, row: CarRow): Promise<number> {
  return insertRecord(db, ITEM_SOURCE, { ...row, velquin_kategori_id: await insertCategory(db, row.kategori) });
}

/** An article as the seed and the tests write it: active unless it says not, with its tags and link buttons. */
export type NewArticle = Omit<WrittenOf<typeof NEWS_SOURCE.fields>, 'is_active'> & {
  is_active?: boolean;
  tags?: string[];
  links?: { caption: string; url: string; image_url?: string | null }[];
};

/** Writes an article with its tags and links; the caller's transaction (a seed's) keeps them together. */
export async function insertNews(db: Sql, row: NewArticle): Promise<number> {
  const id = await insertRecord(db, NEWS_SOURCE, { ...row, is_active: row.is_active !== false });
  for (const [position, tag] of (row.tags ?? []).entries()) {
    await db.run('INSERT INTO tag (tag) VALUES (?) ON CONFLICT (tag) DO NOTHING', [tag]);
    const tagId = (await db.get<{ id: number }>('SELECT id FROM tag WHERE tag = ?', [tag]))!.id;
    await db.run('INSERT INTO news_tag (news_id, tag_id, position) VALUES (?, ?, ?)', [id, tagId, position]);
  }
  for (const link of row.links ?? []) {
    await db.run('INSERT INTO news_link (news_id, caption, url, image_url) VALUES (?, ?, ?, ?)',
      [id, link.caption, link.url, link.image_url ?? null]);
  }
  return id;
}
