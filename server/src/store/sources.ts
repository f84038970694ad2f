import { describeRecord, flag, id, joined, picture, text, whole, type RowOf } from '../record-fields.ts';

// The catalogue's records, each described once (see record-fields.ts): what the store reads and
// writes of them, what a list may filter on and what the API sends all come from here. The
// fields are in the order the API sends them.

export type { ListSource } from '../record-fields.ts';

export const ITEM_SOURCE = describeRecord({
  table: 'item',
  alias: 'i',
  from: `item i JOIN tahun_quindle t ON t.id = i.tahun_quindle_id
    JOIN velquin_kategori k ON k.id = i.velquin_kategori_id`,
  fields: {
    id: id(),
    tahun: joined('t.tahun', whole()),
    /** The category's name; a writer names it, and the category is made when new. */
    kategori: joined('k.nama', text()),
    nama: text(),
    nomor_urut_produksi: whole(),
    total_produksi: joined('t.total_produksi', whole()),
    nomor_urut_kategori: whole(),
    total_kategori: whole(),
    di_lot: text(),
    deskripsi: text(),
    foto: picture('items'),
    is_super_quindle: flag(),
    tahun_quindle_id: whole(),
    velquin_kategori_id: whole(),
  },
  trigram: new Map([['nama', { table: 'item_nama_trigram', id: 'i.id' }]]),
  defaultOrder: 't.tahun DESC, i.nomor_urut_produksi ASC',
  tieBreak: 'i.id ASC',
});
export type ItemRow = RowOf<typeof ITEM_SOURCE.fields>;

export const TAHUN_SOURCE = describeRecord({
  table: 'tahun_quindle',
  alias: 't',
  from: 'tahun_quindle t',
  fields: { id: id(), tahun: whole(), total_produksi: whole() },
  defaultOrder: 't.tahun DESC',
  tieBreak: 't.id ASC',
});
export type TahunRow = RowOf<typeof TAHUN_SOURCE.fields>;

export const NEWS_SOURCE = describeRecord({
  table: 'news',
  alias: 'n',
  from: 'news n',
  fields: {
    id: id(),
    /** ISO date-time without zone, e.g. "2026-12-01T09:30:00"; sorts as text. */
    tanggal: text(),
    gambar_utama: picture('news'),
    judul: text(),
    penulis: text(),
    slug: text(),
    /** Plain text; paragraphs separated by blank lines. */
    isi: text({ listed: false }),
    sumber: text(),
    is_active: flag(),
  },
  defaultOrder: 'n.tanggal DESC',
  tieBreak: 'n.id DESC',
});
/** An article as stored, with its id and the active flag as the database keeps it. */
export type NewsRow = RowOf<typeof NEWS_SOURCE.fields>;

export interface TagRow { news_id: number; id: number; tag: string }
export interface LinkRow { news_id: number; id: number; caption: string; url: string; image_url: string | null }
