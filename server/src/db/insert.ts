import type { Database } from 'better-sqlite3';

// Row writers shared by the seed and by tests that build their own fixtures.
// Picture columns hold bare file names of the media folder (or null); URLs are made on the way out.

export interface YearRow {
  tahun: number;
  total_produksi: number;
}

export function insertYear(db: Database, row: YearRow): number {
  return Number(db.prepare('INSERT INTO tahun_quindle (tahun, total_produksi) VALUES (?, ?)')
    .run(row.tahun, row.total_produksi).lastInsertRowid);
}

/** Answers the id of the category of that name, creating it when new. */
export function insertCategory(db: Database, nama: string): number {
  db.prepare('INSERT INTO velquin_kategori (nama) VALUES (?) ON CONFLICT (nama) DO NOTHING').run(nama);
  const row = db.prepare('SELECT id FROM velquin_kategori WHERE nama = ?').get(nama) as { id: number };
  return row.id;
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

export function insertCar(db: Database, row: CarRow): number {
  const kategoriId = insertCategory(db, row.kategori);
  return Number(db.prepare(`
    INSERT INTO item (tahun_quindle_id, velquin_kategori_id, nama, nomor_urut_produksi,
      nomor_urut_kategori, total_kategori, di_lot, deskripsi, foto, is_super_quindle)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    row.tahun_quindle_id, kategoriId, row.nama, row.nomor_urut_produksi, row.nomor_urut_kategori,
    row.total_kategori, row.di_lot, row.deskripsi, row.foto, row.is_super_quindle ? 1 : 0,
  ).lastInsertRowid);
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

export function insertNews(db: Database, row: NewArticle): number {
  return db.transaction(() => {
    const id = Number(db.prepare(`
      INSERT INTO news (tanggal, gambar_utama, judul, penulis, slug, isi, sumber, is_active)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(
      row.tanggal, row.gambar_utama, row.judul, row.penulis, row.slug, row.isi, row.sumber,
      row.is_active === false ? 0 : 1,
    ).lastInsertRowid);
    (row.tags ?? []).forEach((tag, position) => {
      db.prepare('INSERT INTO tag (tag) VALUES (?) ON CONFLICT (tag) DO NOTHING').run(tag);
      const tagId = (db.prepare('SELECT id FROM tag WHERE tag = ?').get(tag) as { id: number }).id;
      db.prepare('INSERT INTO news_tag (news_id, tag_id, position) VALUES (?, ?, ?)').run(id, tagId, position);
    });
    for (const link of row.links ?? []) {
      db.prepare('INSERT INTO news_link (news_id, caption, url, image_url) VALUES (?, ?, ?, ?)')
        .run(id, link.caption, link.url, link.image_url ?? null);
    }
    return id;
  })();
}
