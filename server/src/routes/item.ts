import type { FastifyInstance } from 'fastify';
import { sendCatalogueRecord } from '../catalogue-caching.ts';
import type { ServerContext } from '../context.ts';
import { ITEM_SOURCE, type ItemRow } from '../store/sources.ts';
import { ITEM_SCHEMA, recordEnvelope } from '../wire-schemas.ts';
import { parseRecordId } from '../record-id.ts';
import { listRoute } from './list.ts';

export function registerItemRoutes(app: FastifyInstance, ctx: ServerContext): void {
  listRoute<ItemRow>(app, ctx, '/item', ITEM_SOURCE, ITEM_SCHEMA, (rows) => {
    const origin = ctx.origin();
    return rows.map((row) => ITEM_SOURCE.toWire(row, origin));
  });

  app.get<{ Params: { id: string } }>('/item/id/:id', { schema: { response: { 200: recordEnvelope(ITEM_SCHEMA) } } }, async (request, reply) => {
    const id = parseRecordId(request.params.id);
    const row = id === null ? undefined : await ctx.store.findItem(id);
    if (!row) return reply.code(404).send({ error: 'item not found' });
    return sendCatalogueRecord(request, reply, { data: ITEM_SOURCE.toWire(row, ctx.origin()) });
  });
}
