import type { FastifyInstance } from 'fastify';
import { sendCatalogueRecord } from '../catalogue-caching.ts';
import type { ServerContext } from '../context.ts';
import { mediaUrl } from '../media.ts';
import { ITEM_SOURCE, type ItemRow } from '../store/sources.ts';
import { ITEM_SCHEMA, recordEnvelope } from '../wire-schemas.ts';
import { listRoute, parseId } from './list.ts';

export { ITEM_SOURCE, type ItemRow } from '../store/sources.ts';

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

export function registerItemRoutes(app: FastifyInstance, ctx: ServerContext): void {
  listRoute<ItemRow>(app, ctx, '/item', ITEM_SOURCE, ITEM_SCHEMA, (rows) => {
    const origin = ctx.origin();
    return rows.map((row) => itemToWire(row, origin));
  });

  app.get<{ Params: { id: string } }>('/item/id/:id', { schema: { response: { 200: recordEnvelope(ITEM_SCHEMA) } } }, async (request, reply) => {
    const id = parseId(request.params.id);
    const row = id === null ? undefined : await ctx.store.findItem(id);
    if (!row) return reply.code(404).send({ error: 'item not found' });
    return sendCatalogueRecord(request, reply, { data: itemToWire(row, ctx.origin()) });
  });
}
