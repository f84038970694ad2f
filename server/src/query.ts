// The list filter language. Request text only ever selects entries of a resource's column
// table and becomes bound parameters; no part of it is pasted into SQL.
//
//   filter / search  {"col": ["=" | "like", string | number], ...}   (ANDed together)
//   order / order[]  {"col": "asc" | "desc", ...}                     (may repeat; order first)
//   limit            decimal digits, capped at MAX_LIMIT (default MAX_LIMIT)

import { INTEGER_COLUMN_MAX } from './record-id.ts';
import type { EngineKind } from './store/sql.ts';

export const MAX_LIMIT = 1000;

export class QueryError extends Error {
  readonly statusCode = 400;
}

/** Wire name → fixed SQL expression. */
export type ColumnTable = ReadonlyMap<string, string>;

export interface ListSpec {
  columns: ColumnTable;
  /** Wire names of the integer columns: "=" on them compares numbers, so their indexes serve it. */
  integers?: ReadonlySet<string>;
  /** Wire name → SQLite trigram table (rowid = the record's id, column of the same name) that serves "like" on it. */
  trigram?: ReadonlyMap<string, { table: string; id: string }>;
  /** Used when the request gives no order. */
  defaultOrder: string;
  /** Appended to every order so that equal keys come back in a stable order. */
  tieBreak: string;
}

export interface ListQuery {
  where: string;
  params: (string | number)[];
  orderBy: string;
  limit: number;
}

type QueryValue = string | string[] | undefined;

function single(name: string, value: QueryValue): string | undefined {
  if (Array.isArray(value)) throw new QueryError(`"${name}" given more than once`);
  return value;
}

function parseObject(name: string, text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new QueryError(`"${name}" is not valid JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new QueryError(`"${name}" must be a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

function column(columns: ColumnTable, name: string, key: string): string {
  const expr = columns.get(key);
  if (expr === undefined) throw new QueryError(`unknown column in "${name}"`);
  return expr;
}

/**
 * Escapes LIKE's own specials except "%", which stays the only wildcard; a run of "%" means
 * what one does, so patterns that find the same rows share one normalised query.
 */
function likePattern(value: string): string {
  return value.replace(/[\\_]/g, (c) => `\\${c}`).replace(/%{2,}/g, '%');
}

/**
 * LIKE that ignores the case of ASCII letters alone, on both engines: SQLite's LIKE does so
 * itself; PostgreSQL's lower() folds only ASCII under the "C" collation (and its trigram index
 * is on that very expression of a text column).
 */
function likeCondition(expr: string, isText: boolean, dialect: EngineKind): string {
  const asText = isText ? expr : `CAST(${expr} AS TEXT)`;
  return dialect === 'postgres'
    ? `lower(${asText} COLLATE "C") LIKE lower(? COLLATE "C") ESCAPE '\\'`
    : `${asText} LIKE ? ESCAPE '\\'`;
}

/** A whole number as SQLite and PostgreSQL write an integer as text, within the safe range. */
const CANONICAL_INTEGER = /^(0|-?[1-9]\d{0,14})$/;

/**
 * Whether SQLite's trigram table can find the pattern's rows by its index: it needs three
 * characters in a row that are no wildcard, and reads no escapes.
 */
function trigramServes(pattern: string): boolean {
  return !pattern.includes('\\') && pattern.split('%').some((part) => part.length >= 3);
}

function conditions(name: string, text: string, spec: ListSpec, where: string[], params: (string | number)[], dialect: EngineKind): void {
  for (const [key, condition] of Object.entries(parseObject(name, text))) {
    const expr = column(spec.columns, name, key);
    const isInteger = spec.integers?.has(key) ?? false;
    if (!Array.isArray(condition) || condition.length !== 2) {
      throw new QueryError(`"${name}" conditions must be [operator, value]`);
    }
    const [op, value] = condition as [unknown, unknown];
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new QueryError(`"${name}" values must be strings or numbers`);
    }
    // Columns are compared as text so that 2021 and "2021" both match a year.
    const text = String(value);
    if (text.includes('\0')) throw new QueryError(`"${name}" values must not hold a NUL character`);
    if (op === '=' && isInteger) {
      // An integer as text is always written this one way, so no other text can equal it; and
      // no column holds one beyond an INTEGER's range (which PostgreSQL would refuse to compare).
      if (CANONICAL_INTEGER.test(text) && Math.abs(Number(text)) <= INTEGER_COLUMN_MAX) {
        where.push(`${expr} = ?`);
        params.push(Number(text));
      } else {
        where.push('1 = 0');
      }
    } else if (op === '=') {
      where.push(`CAST(${expr} AS TEXT) = ?`);
      params.push(text);
    } else if (op === 'like') {
      const pattern = likePattern(text);
      const trigram = spec.trigram?.get(key);
      // The trigram table narrows the rows by its index (it folds case more widely than ASCII);
      // the LIKE itself then decides, so the answer is the same as without it.
      if (dialect === 'sqlite' && trigram && trigramServes(pattern)) {
        where.push(`${trigram.id} IN (SELECT rowid FROM ${trigram.table} WHERE ${key} LIKE ?)`);
        params.push(pattern);
      }
      where.push(likeCondition(expr, !isInteger, dialect));
      params.push(pattern);
    } else {
      throw new QueryError(`"${name}" operators are "=" and "like"`);
    }
  }
}

function orderTerms(name: string, text: string, columns: ColumnTable, terms: string[]): void {
  for (const [key, direction] of Object.entries(parseObject(name, text))) {
    const expr = column(columns, name, key);
    if (direction !== 'asc' && direction !== 'desc') {
      throw new QueryError(`"${name}" directions are "asc" and "desc"`);
    }
    terms.push(`${expr} ${direction === 'asc' ? 'ASC' : 'DESC'}`);
  }
}

function parseLimit(value: string | undefined): number {
  if (value === undefined) return MAX_LIMIT;
  if (!/^\d+$/.test(value)) throw new QueryError('"limit" must be a whole number');
  return Math.min(Number(value), MAX_LIMIT);
}

/** Turns a request's query object into SQL fragments and bound parameters. */
export function parseListQuery(query: Record<string, QueryValue>, spec: ListSpec, dialect: EngineKind = 'sqlite'): ListQuery {
  const where: string[] = [];
  const params: string[] = [];
  for (const name of ['filter', 'search']) {
    const text = single(name, query[name]);
    if (text !== undefined) conditions(name, text, spec, where, params, dialect);
  }
  const terms: string[] = [];
  for (const name of ['order', 'order[]']) {
    const raw = query[name];
    for (const text of raw === undefined ? [] : Array.isArray(raw) ? raw : [raw]) {
      orderTerms(name, text, spec.columns, terms);
    }
  }
  return {
    where: where.length ? where.join(' AND ') : '1 = 1',
    params,
    orderBy: [terms.length ? terms.join(', ') : spec.defaultOrder, spec.tieBreak].join(', '),
    limit: parseLimit(single('limit', query.limit)),
  };
}
