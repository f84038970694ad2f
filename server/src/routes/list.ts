import type { Database, Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { parseListQuery, type ListQuery, type ListSpec } from '../query.ts';
import { listEnvelope } from '../wire-schemas.ts';
import { CachedAnswer } from '../answer-cache.ts';

export interface ListSource extends ListSpec {
  /** Fixed SELECT list and FROM clause of the resource. */
  select: string;
  from: string;
}

export interface ListResult<Row> {
  rows: Row[];
  total: number;
  limit: number;
}

// Query shapes are few (a handful of columns and two operators), so prepared statements are kept.
const statements = new WeakMap<Database, Map<string, Statement>>();

function prepare(db: Database, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) {
    if (cache.size > 500) cache.clear();
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

type RawQuery = Record<string, string | string[] | undefined>;

function runList<Row>(db: Database, source: ListSource, q: ListQuery): ListResult<Row> {
  const rows = prepare(db, `SELECT ${source.select} FROM ${source.from} WHERE ${q.where} ORDER BY ${q.orderBy} LIMIT ?`)
    .all(...q.params, q.limit) as Row[];
  const { total } = prepare(db, `SELECT COUNT(*) AS total FROM ${source.from} WHERE ${q.where}`)
    .get(...q.params) as { total: number };
  return { rows, total, limit: q.limit };
}

/** Path ids are positive decimal integers; anything else names no record. */
export function parseId(text: string): number | null {
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}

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
  toWire: (rows: Row[]) => unknown[],
): void {
  app.get<{ Querystring: RawQuery }>(path, { schema: { response: { 200: listEnvelope(recordSchema) } } }, async (request, reply) => {
    // The URL as sent finds a repeated request without parsing its query; the normalised
    // query finds the same answer asked in other words.
    const asSent = `url ${request.url}`;
    let answer = ctx.answers.get(asSent);
    if (!answer) {
      const query = parseListQuery(request.query, source);
      const normalised = JSON.stringify([path, ctx.origin(), query]);
      answer = ctx.answers.get(normalised);
      if (!answer) {
        const { rows, total, limit } = runList<Row>(ctx.db, source, query);
        answer = new CachedAnswer(Buffer.from(reply.serialize({ data: { data: toWire(rows), total, limit } }) as string, 'utf8'));
        ctx.answers.set(normalised, answer);
      }
      ctx.answers.set(asSent, answer);
    }
    return answer.send(request, reply, 'application/json; charset=utf-8');
  });
}
