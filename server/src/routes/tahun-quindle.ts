import type { FastifyInstance } from 'fastify';
import { requireWrite } from '../access.ts';
import type { ServerContext } from '../context.ts';
import { ITEM_SOURCE, itemToWire, type ItemRow } from './item.ts';
import { recordEnvelope, TAHUN_ITEM_SCHEMA, TAHUN_SCHEMA } from '../wire-schemas.ts';
import { listRoute, parseId, type ListSource } from './list.ts';

interface TahunRow {
  id: number;
  tahun: number;
  total_produksi: number;
}

const TAHUN_SOURCE: ListSource = {
  select: 't.id, t.tahun, t.total_produksi',
  from: 'tahun_quindle t',
  columns: new Map([['id', 't.id'], ['tahun', 't.tahun'], ['total_produksi', 't.total_produksi']]),
  defaultOrder: 't.tahun DESC',
  tieBreak: 't.id ASC',
};

function tahunToWire(row: TahunRow) {
  return { id: row.id, tahun: String(row.tahun), total_produksi: String(row.total_produksi) };
}

export function registerTahunRoutes(app: FastifyInstance, ctx: ServerContext): void {
  listRoute<TahunRow>(app, ctx, '/tahun_quindle', TAHUN_SOURCE, TAHUN_SCHEMA, (rows) => rows.map(tahunToWire));

  // The year record with its cars, for the maintainers' form. The cars carry the full
  // catalogue shape, which includes every member of the form's own car record.
  app.get<{ Params: { id: string } }>('/tahun_quindle/id/:id', { schema: { response: { 200: recordEnvelope(TAHUN_ITEM_SCHEMA) } } }, async (request, reply) => {
    const id = parseId(request.params.id);
    const year = id === null ? undefined
      : ctx.db.prepare(`SELECT ${TAHUN_SOURCE.select} FROM ${TAHUN_SOURCE.from} WHERE t.id = ?`).get(id) as TahunRow | undefined;
    if (!year) return reply.code(404).send({ error: 'year record not found' });
    const cars = ctx.db.prepare(`SELECT ${ITEM_SOURCE.select} FROM ${ITEM_SOURCE.from}
      WHERE i.tahun_quindle_id = ? ORDER BY i.nomor_urut_produksi, i.id`).all(year.id) as ItemRow[];
    const origin = ctx.origin();
    return { data: { ...tahunToWire(year), item: cars.map((car) => itemToWire(car, origin)) } };
  });

  // The year and its cars go together or not at all: one transaction, so a crash half-way
  // leaves neither cars without their year nor a year that lost some of its cars.
  const deleteInOneGo = ctx.db.transaction((id: number): boolean => {
    ctx.db.prepare('DELETE FROM item WHERE tahun_quindle_id = ?').run(id);
    return ctx.db.prepare('DELETE FROM tahun_quindle WHERE id = ?').run(id).changes > 0;
  });
  const deleteYear = async (id: number): Promise<boolean> => {
    try {
      return await ctx.write(() => deleteInOneGo.immediate(id));
    } finally {
      ctx.answers.clear();
    }
  };

  app.delete<{ Params: { id: string } }>('/tahun_quindle/:id', { preHandler: requireWrite }, async (request, reply) => {
    const text = request.params.id;
    if (!/^\d+$/.test(text)) return reply.code(400).send({ error: 'the year record id must be a whole number' });
    const id = parseId(text);
    if (id === null || !(await deleteYear(id))) return reply.code(404).send({ error: 'year record not found' });
    return { data: { id, deleted: true } };
  });
}
