import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { mediaUrl } from '../media.ts';
import { ITEM_SCHEMA, recordEnvelope } from '../wire-schemas.ts';
import { listRoute, parseId, type ListSource } from './list.ts';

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

const COLUMNS = new Map<string, string>([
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
]);

export const ITEM_SOURCE: ListSource = {
  select: `i.id, t.tahun, k.nama AS kategori, i.nama, i.nomor_urut_produksi, t.total_produksi,
    i.nomor_urut_kategori, i.total_kategori, i.di_lot, i.deskripsi, i.foto, i.is_super_quindle,
    i.tahun_quindle_id, i.velquin_kategori_id`,
  from: `item i JOIN tahun_quindle t ON t.id = i.tahun_quindle_id
    JOIN velquin_kategori k ON k.id = i.velquin_kategori_id`,
  columns: COLUMNS,
  defaultOrder: 't.tahun DESC, i.nomor_urut_produksi ASC',
  tieBreak: 'i.id ASC',
};

/** The car object on the wire: ids as numbers, counts and foreign ids as decimal strings. */
export function itemToWire(row: ItemRow, origin: string) {
  return {
    id: row.id,
    tahun: String(row.tahun),
    kategori: row.kategori,
    nama: row.nama,
    nomor_urut_produksi: String(row.nomor_urut_produksi),
    total_produksi: String(row.total_produksi),
    nomor_urut_kategori: String(row.nomor_urut_kategori),
    total_kategori: String(row.total_kategori),
    di_lot: row.di_lot,
    deskripsi: row.deskripsi,
    foto: mediaUrl(origin, 'items', row.foto),
    is_super_quindle: row.is_super_quindle ? '1' : '0',
    tahun_quindle_id: String(row.tahun_quindle_id),
    velquin_kategori_id: String(row.velquin_kategori_id),
  };
}

/** One car with its year and category, or undefined when there is none of that id. */
export function findItem(db: Database, id: number): ItemRow | undefined {
  return db.prepare(`SELECT ${ITEM_SOURCE.select} FROM ${ITEM_SOURCE.from} WHERE i.id = ?`).get(id) as ItemRow | undefined;
}

export function registerItemRoutes(app: FastifyInstance, ctx: ServerContext): void {
  listRoute<ItemRow>(app, ctx, '/item', ITEM_SOURCE, ITEM_SCHEMA, (rows) => {
    const origin = ctx.origin();
    return rows.map((row) => itemToWire(row, origin));
  });

  app.get<{ Params: { id: string } }>('/item/id/:id', { schema: { response: { 200: recordEnvelope(ITEM_SCHEMA) } } }, async (request, reply) => {
    const id = parseId(request.params.id);
    const row = id === null ? undefined : findItem(ctx.db, id);
    if (!row) return reply.code(404).send({ error: 'item not found' });
    return { data: itemToWire(row, ctx.origin()) };
  });
}
