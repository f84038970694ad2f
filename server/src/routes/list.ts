import type { Database, Statement } from 'better-sqlite3';
import { parseListQuery, type ListSpec } from '../query.ts';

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

export function runList<Row>(db: Database, source: ListSource, query: Record<string, string | string[] | undefined>): ListResult<Row> {
  const q = parseListQuery(query, source);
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
