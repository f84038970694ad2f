import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { parseListQuery } from '../query.ts';
import type { ListSource } from '../store/sources.ts';
import { catalogueCacheControl } from '../catalogue-caching.ts';
import { listEnvelope } from '../wire-schemas.ts';
import { CachedAnswer } from '../answer-cache.ts';

export type { ListSource } from '../store/sources.ts';

type RawQuery = Record<string, string | string[] | undefined>;

/**
 * GET `path`: the list envelope of `source`'s records. The answer is serialised once per
 * normalised query (two spellings of one filter share it) and kept in `ctx.answers` until the
 * next write, compressed once for the clients that accept it.
 */
export function listRoute<Row>(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  source: ListSource,
  recordSchema: object,
  toWire: (rows: Row[]) => unknown[] | Promise<unknown[]>,
): void {
  app.get<{ Querystring: RawQuery }>(path, { schema: { response: { 200: listEnvelope(recordSchema) } } }, async (request, reply) => {
    // The URL as sent finds a repeated request without parsing its query; the normalised
    // query finds the same answer asked in other words.
    const asSent = `url ${request.url}`;
    // A write heard while this read runs may change what it reads: then it is sent, not kept.
    const generation = ctx.answers.generation;
    let answer = ctx.answers.get(asSent);
    if (!answer) {
      const query = parseListQuery(request.query, source, ctx.store.kind);
      const normalised = JSON.stringify([path, ctx.origin(), query]);
      answer = await ctx.answers.getOrMake(normalised, async () => {
        const { rows, total, limit } = await ctx.store.list<Row>(source, query);
        const data = await toWire(rows);
        return new CachedAnswer(Buffer.from(reply.serialize({ data: { data, total, limit } }) as string, 'utf8'));
      }, generation);
      ctx.answers.set(asSent, answer, generation);
    }
    return answer.sendRevalidated(request, reply, 'application/json; charset=utf-8', catalogueCacheControl(request));
  });
}
