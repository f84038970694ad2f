import type { FastifyInstance } from 'fastify';
import { requireWrite } from '../access.ts';
import { sendCatalogueRecord } from '../catalogue-caching.ts';
import type { ServerContext } from '../context.ts';
import { ITEM_SOURCE, TAHUN_SOURCE, type TahunRow } from '../store/sources.ts';
import { recordEnvelope, TAHUN_ITEM_SCHEMA, TAHUN_SCHEMA } from '../wire-schemas.ts';
import { isDecimalDigits, parseRecordId } from '../record-id.ts';
import { listRoute } from './list.ts';

/** A year record has no picture, so its wire form needs no origin. */
const tahunToWire = (row: TahunRow) => TAHUN_SOURCE.toWire(row, '');

export function registerTahunRoutes(app: FastifyInstance, ctx: ServerContext): void {
  listRoute<TahunRow>(app, ctx, '/tahun_quindle', TAHUN_SOURCE, TAHUN_SCHEMA, (rows) => rows.map(tahunToWire));

  // The year record with its cars, for the maintainers' form. The cars carry the full
  // catalogue shape, which includes every member of the form's own car record.
  app.get<{ Params: { id: string } }>('/tahun_quindle/id/:id', { schema: { response: { 200: recordEnvelope(TAHUN_ITEM_SCHEMA) } } }, async (request, reply) => {
    const id = parseRecordId(request.params.id);
    const year = id === null ? undefined : await ctx.store.findYear(id);
    if (!year) return reply.code(404).send({ error: 'year record not found' });
    const cars = await ctx.store.carsOfYear(year.id);
    const origin = ctx.origin();
    return sendCatalogueRecord(request, reply, { data: { ...tahunToWire(year), item: cars.map((car) => ITEM_SOURCE.toWire(car, origin)) } });
  });

  const deleteYear = async (id: number): Promise<boolean> => {
    try {
      return await ctx.store.deleteYear(id);
    } finally {
      // Whatever happened, this instance forgets what it kept; the others hear of a commit.
      ctx.answers.clear();
    }
  };

  app.delete<{ Params: { id: string } }>('/tahun_quindle/:id', { preHandler: requireWrite }, async (request, reply) => {
    const text = request.params.id;
    if (!isDecimalDigits(text)) return reply.code(400).send({ error: 'the year record id must be a whole number' });
    const id = parseRecordId(text);
    if (id === null || !(await deleteYear(id))) return reply.code(404).send({ error: 'year record not found' });
    return { data: { id, deleted: true } };
  });
}
