import type { Database } from 'better-sqlite3';

/** Schema version stored in PRAGMA user_version; raise it with a migration step below. */
export const SCHEMA_VERSION = 1;

const SCHEMA_V1 = `
CREATE TABLE velquin_kategori (
  id INTEGER PRIMARY KEY,
  nama TEXT NOT NULL UNIQUE
);
CREATE TABLE tahun_quindle (
  id INTEGER PRIMARY KEY,
  tahun INTEGER NOT NULL UNIQUE,
  total_produksi INTEGER NOT NULL
);
CREATE TABLE item (
  id INTEGER PRIMARY KEY,
  tahun_quindle_id INTEGER NOT NULL REFERENCES tahun_quindle(id) ON DELETE CASCADE,
  velquin_kategori_id INTEGER NOT NULL REFERENCES velquin_kategori(id),
  nama TEXT NOT NULL,
  nomor_urut_produksi INTEGER NOT NULL,
  nomor_urut_kategori INTEGER NOT NULL,
  total_kategori INTEGER NOT NULL,
  di_lot TEXT NOT NULL,
  deskripsi TEXT NOT NULL,
  foto TEXT,
  is_super_quindle INTEGER NOT NULL CHECK (is_super_quindle IN (0, 1))
);
CREATE INDEX item_tahun ON item(tahun_quindle_id, is_super_quindle);
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  tanggal TEXT NOT NULL,
  gambar_utama TEXT,
  judul TEXT NOT NULL,
  penulis TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  isi TEXT NOT NULL,
  sumber TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
);
CREATE INDEX news_tanggal ON news(tanggal);
CREATE TABLE tag (
  id INTEGER PRIMARY KEY,
  tag TEXT NOT NULL UNIQUE
);
CREATE TABLE news_tag (
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tag(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (news_id, tag_id)
);
CREATE TABLE news_link (
  id INTEGER PRIMARY KEY,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  caption TEXT NOT NULL,
  url TEXT NOT NULL,
  image_url TEXT
);
CREATE INDEX news_link_news ON news_link(news_id);
`;

/** Brings the schema up to date; answers true when the database was new (no schema yet). */
export function migrate(db: Database, fill?: (db: Database) => void): boolean {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new Error(`database schema ${version} is newer than this server (${SCHEMA_VERSION})`);
  }
  if (version === SCHEMA_VERSION) return false;
  db.transaction(() => {
    db.exec(SCHEMA_V1);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    fill?.(db);
  })();
  return true;
}
