import { mediaUrl, type MediaKind } from './media-url.ts';
import type { ListSpec } from './query.ts';

// A kind of record described once, field by field: what each field holds and where it is read
// from. The row type the store reads, its SELECT list, the columns a list may filter and order
// on, the columns a writer fills, the record on the wire and the response schema Fastify
// serialises it with are all made from that one description. A new field is one line here
// (and, for a new column, a new schema version: the migration stays written out).

type Kind = 'id' | 'whole' | 'flag' | 'text' | 'picture';

export interface Field<K extends Kind = Kind> {
  readonly kind: K;
  /** Whether a list's filter and order may name it. */
  readonly listed: boolean;
  /** A column of a joined table (an SQL expression such as "t.tahun"); absent for the record's own column. */
  readonly from?: string;
  /** The media folder a picture's file lies in. */
  readonly folder?: MediaKind;
}

interface Listed {
  /** False for a field no list filters or orders on (a long text, a picture). */
  listed?: boolean;
}

/** The record's id: a JSON number on the wire. */
export const id = (): Field<'id'> => ({ kind: 'id', listed: true });
/** A whole number: decimal text on the wire ("250"). */
export const whole = (): Field<'whole'> => ({ kind: 'whole', listed: true });
/** 0 or 1 in the database; "0" or "1" on the wire; true or false to a writer. */
export const flag = (): Field<'flag'> => ({ kind: 'flag', listed: true });
export const text = (options: Listed = {}): Field<'text'> => ({ kind: 'text', listed: options.listed ?? true });
/** A bare file name of the media folder, or null; its address on the wire. Never listed. */
export const picture = (folder: MediaKind): Field<'picture'> => ({ kind: 'picture', listed: false, folder });
/** The field read from a joined table's column (`expression`, e.g. "t.tahun"); writers leave it alone. */
export const joined = <F extends Field>(expression: string, field: F): F & { readonly from: string } => ({ ...field, from: expression });

export type Fields = Readonly<Record<string, Field>>;

type RowValue<F> = F extends Field<'text'> ? string : F extends Field<'picture'> ? string | null : number;
type WireValue<F> = F extends Field<'id'> ? number : F extends Field<'picture'> ? string | null : string;
type WriteValue<F> = F extends Field<'flag'> ? boolean : RowValue<F>;
/** Names of the record's own columns that a writer gives (its id is the database's). */
type WrittenNames<D extends Fields> = { [N in keyof D]: D[N] extends { from: string } | Field<'id'> ? never : N }[keyof D];

/** A record as the store reads it. */
export type RowOf<D extends Fields> = { [N in keyof D]: RowValue<D[N]> };
/** A record as the API sends it. */
export type WireOf<D extends Fields> = { [N in keyof D]: WireValue<D[N]> };
/** What a writer gives for a new record: its own columns but the id, a flag as true or false. */
export type WrittenOf<D extends Fields> = { [N in WrittenNames<D>]: WriteValue<D[N]> };

export interface RecordSpec<D extends Fields> {
  /** The record's own table, and the alias its columns go by in `from`. */
  table: string;
  alias: string;
  /** The FROM clause: the table under its alias, with the joins that `joined` fields read. */
  from: string;
  /** The fields in the order the wire sends them. */
  fields: D;
  defaultOrder: string;
  tieBreak: string;
  trigram?: ListSpec['trigram'];
}

/** What a list of records reads: its fixed SELECT list and FROM clause, and its columns (see `ListSpec`). */
export interface ListSource extends ListSpec {
  readonly select: string;
  readonly from: string;
}

/** A described record, which is also what a list of it reads. */
export interface RecordSource<D extends Fields> extends ListSource {
  readonly table: string;
  readonly fields: D;
  /** The own columns a writer fills, in order. */
  readonly written: readonly (WrittenNames<D> & string)[];
  /** The record on the wire; pictures become addresses under `origin`. */
  toWire(row: RowOf<D>, origin: string): WireOf<D>;
  /** The record's members in a JSON schema's `properties`, in wire order. */
  readonly wireProperties: { readonly [N in keyof D]: object };
}

/** The JSON schemas of the wire's members: an id or a count, a text, a text or null. */
export const WIRE_TYPES = {
  integer: { type: 'integer' },
  text: { type: 'string' },
  optionalText: { type: ['string', 'null'] },
} as const;

function wireSchemaOf(field: Field): object {
  return field.kind === 'id' ? WIRE_TYPES.integer : field.kind === 'picture' ? WIRE_TYPES.optionalText : WIRE_TYPES.text;
}

function encoderOf(field: Field): (value: unknown, origin: string) => unknown {
  switch (field.kind) {
    case 'id':
    case 'text':
      return (value) => value;
    case 'whole':
      return (value) => String(value);
    case 'flag':
      return (value) => (value ? '1' : '0');
    case 'picture':
      return (value, origin) => mediaUrl(origin, field.folder!, value as string | null);
  }
}

export function describeRecord<const D extends Fields>(spec: RecordSpec<D>): RecordSource<D> {
  const entries = Object.entries(spec.fields);
  const expression = (name: string, field: Field) => field.from ?? `${spec.alias}.${name}`;
  const select = entries
    .map(([name, field]) => {
      const expr = expression(name, field);
      return expr.endsWith(`.${name}`) ? expr : `${expr} AS ${name}`;
    })
    .join(', ');
  const listed = entries.filter(([, field]) => field.listed);
  const encoders = entries.map(([name, field]) => [name, encoderOf(field)] as const);
  return {
    table: spec.table,
    fields: spec.fields,
    select,
    from: spec.from,
    columns: new Map(listed.map(([name, field]) => [name, expression(name, field)])),
    integers: new Set(listed.filter(([, field]) => field.kind !== 'text').map(([name]) => name)),
    ...(spec.trigram ? { trigram: spec.trigram } : {}),
    defaultOrder: spec.defaultOrder,
    tieBreak: spec.tieBreak,
    written: entries.filter(([, field]) => field.from === undefined && field.kind !== 'id').map(([name]) => name) as (WrittenNames<D> & string)[],
    toWire(row, origin) {
      const wire: Record<string, unknown> = {};
      for (const [name, encode] of encoders) wire[name] = encode((row as Record<string, unknown>)[name], origin);
      return wire as WireOf<D>;
    },
    wireProperties: Object.fromEntries(entries.map(([name, field]) => [name, wireSchemaOf(field)])) as RecordSource<D>['wireProperties'],
  };
}
