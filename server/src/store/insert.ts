import type { Sql } from './sql.ts';

// Row writers shared by the seed and by tests that build their own fixtures.
// Picture columns hold bare file names of the media folder (or null); URLs are made on the way out.

export interface YearRow {
  tahun: number;
  total_produksi: number;
}

async function insertedId(db: Sql, sql: string, params: (string | number | null)[]): Promise<number> {
  const row = await db.get<{ id: number }>(`${sql} RETURNING id`, params);
  return row!.id;
}

export function insertYear(db: Sql, row: YearRow): Promise<number> {
  return insertedId(db, 'INSERT INTO tahun_quindle (tahun, total_produksi) VALUES (?, ?)', [row.tahun, row.total_produksi]);
}

/** Answers the id of the category of that name, creating it when new. */
export async function insertCategory(db: Sql, nama: string): Promise<number> {
  await db.run('INSERT INTO velquin_kategori (nama) VALUES (?) ON CONFLICT (nama) DO NOTHING', [nama]);
  return (await db.get<{ id: number }>('SELECT id FROM velquin_kategori WHERE nama = ?', [nama]))!.id;
}

export interface CarRow {
  tahun_quindle_id: number;
  /** Category name; created when new. */
  kategori: string;
  nama: string;
  nomor_urut_produksi: number;
  nomor_urut_kategori: number;
  total_kategori: number;
  di_lot: string;
  deskripsi: string;
  foto: string | null;
  is_super_quindle: boolean;
}

export async function insertCar(db: Sql, row: CarRow): Promise<number> {
  const kategoriId = await insertCategory(db, row.kategori);
  return insertedId(db, `
    INSERT INTO item (tahun_quindle_id, velquin_kategori_id, nama, nomor_urut_produksi,
      nomor_urut_kategori, total_kategori, di_lot, deskripsi, foto, is_super_quindle)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, [
    row.tahun_quindle_id, kategoriId, row.nama, row.nomor_urut_produksi, row.nomor_urut_kategori,
    row.total_kategori, row.di_lot, row.deskripsi, row.foto, row.is_super_quindle ? 1 : 0,
  ]);
}

/** An article as the seed and the tests write it. */
export interface NewArticle {
  /** ISO date-time without zone, e.g. "2026-12-01T09:30:00"; sorts as text. */
  tanggal: string;
  gambar_utama: string | null;
  judul: string;
  penulis: string;
  slug: string;
  /** Plain text; paragraphs separated by blank lines. */
  isi: string;
  sumber: string;
  is_active?: boolean;
  tags?: string[];
  links?: { caption: string; url: string; image_url?: string | null }[];
}

/** Writes an article with its tags and links; the caller's transaction (a seed's) keeps them together. */
export async function insertNews(db: Sql, row: NewArticle): Promise<number> {
  const id = await insertedId(db, `
    INSERT INTO news (tanggal, gambar_utama, judul, penulis, slug, isi, sumber, is_active)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, [
    row.tanggal, row.gambar_utama, row.judul, row.penulis, row.slug, row.isi, row.sumber,
    row.is_active === false ? 0 : 1,
  ]);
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
