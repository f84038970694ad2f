import type { NewArticle } from './insert.ts';
import type { ListSpec } from '../query.ts';

// What the catalogue's lists read: each resource's fixed SELECT list, FROM clause and columns.

export interface ListSource extends ListSpec {
  /** Fixed SELECT list and FROM clause of the resource. */
  select: string;
  from: string;
}

export interface ItemRow {
  id: number;
  tahun: number;
  kategori: string;
  nama: string;
  nomor_urut_produksi: number;
  total_produksi: number;
  nomor_urut_kategori: number;
  total_kategori: number;
  di_lot: string;
  deskripsi: string;
  foto: string | null;
  is_super_quindle: number;
  tahun_quindle_id: number;
  velquin_kategori_id: number;
}

export const ITEM_SOURCE: ListSource = {
  select: `i.id, t.tahun, k.nama AS kategori, i.nama, i.nomor_urut_produksi, t.total_produksi,
    i.nomor_urut_kategori, i.total_kategori, i.di_lot, i.deskripsi, i.foto, i.is_super_quindle,
    i.tahun_quindle_id, i.velquin_kategori_id`,
  from: `item i JOIN tahun_quindle t ON t.id = i.tahun_quindle_id
    JOIN velquin_kategori k ON k.id = i.velquin_kategori_id`,
  columns: new Map<string, string>([
    ['id', 'i.id'],
    ['tahun', 't.tahun'],
    ['kategori', 'k.nama'],
    ['nama', 'i.nama'],
    ['nomor_urut_produksi', 'i.nomor_urut_produksi'],
    ['total_produksi', 't.total_produksi'],
    ['nomor_urut_kategori', 'i.nomor_urut_kategori'],
    ['total_kategori', 'i.total_kategori'],
    ['di_lot', 'i.di_lot'],
    ['deskripsi', 'i.deskripsi'],
    ['is_super_quindle', 'i.is_super_quindle'],
    ['tahun_quindle_id', 'i.tahun_quindle_id'],
    ['velquin_kategori_id', 'i.velquin_kategori_id'],
  ]),
  integers: new Set(['id', 'tahun', 'nomor_urut_produksi', 'total_produksi', 'nomor_urut_kategori', 'total_kategori',
    'is_super_quindle', 'tahun_quindle_id', 'velquin_kategori_id']),
  trigram: new Map([['nama', { table: 'item_nama_trigram', id: 'i.id' }]]),
  defaultOrder: 't.tahun DESC, i.nomor_urut_produksi ASC',
  tieBreak: 'i.id ASC',
};

export interface TahunRow {
  id: number;
  tahun: number;
  total_produksi: number;
}

export const TAHUN_SOURCE: ListSource = {
  select: 't.id, t.tahun, t.total_produksi',
  from: 'tahun_quindle t',
  columns: new Map([['id', 't.id'], ['tahun', 't.tahun'], ['total_produksi', 't.total_produksi']]),
  integers: new Set(['id', 'tahun', 'total_produksi']),
  defaultOrder: 't.tahun DESC',
  tieBreak: 't.id ASC',
};

/** An article as stored: what was written, with its id and the active flag as the database keeps it. */
export type NewsRow = Omit<NewArticle, 'is_active' | 'tags' | 'links'> & { id: number; is_active: number };
export interface TagRow { news_id: number; id: number; tag: string }
export interface LinkRow { news_id: number; id: number; caption: string; url: string; image_url: string | null }

export const NEWS_SOURCE: ListSource = {
  select: 'n.id, n.tanggal, n.gambar_utama, n.judul, n.penulis, n.slug, n.isi, n.sumber, n.is_active',
  from: 'news n',
  columns: new Map([
    ['id', 'n.id'], ['tanggal', 'n.tanggal'], ['judul', 'n.judul'], ['penulis', 'n.penulis'],
    ['slug', 'n.slug'], ['sumber', 'n.sumber'], ['is_active', 'n.is_active'],
  ]),
  integers: new Set(['id', 'is_active']),
  defaultOrder: 'n.tanggal DESC',
  tieBreak: 'n.id DESC',
};
