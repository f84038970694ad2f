// What a record's id is, as a path writes it (/api/item/id/7, /news/content/7, the app's /car/7):
// a whole number from 1 to the largest a key column holds, in plain decimal digits, without a
// sign, spaces or leading zeros ("007" names no record: an id is written one way only). The app
// reads its addresses by the same rule (app/src/models/record-id.ts; a test of the app holds
// the two together, which is why this file imports nothing).

/**
 * The largest value of an INTEGER column on PostgreSQL (four bytes there; SQLite's hold more):
 * the key columns and the counts are INTEGER (store/schema-sql.ts), so no larger number is
 * stored on either engine, and PostgreSQL refuses to compare such a column with one.
 */
export const INTEGER_COLUMN_MAX = 2_147_483_647;

const RECORD_ID = /^[1-9][0-9]{0,9}$/;

/** The id `text` names, or null when it names no record. */
export function parseRecordId(text: string): number | null {
  if (!RECORD_ID.test(text)) return null;
  const id = Number(text);
  return id <= INTEGER_COLUMN_MAX ? id : null;
}

/** Whether `text` is decimal digits alone: a request that could name a record, whether or not one has that id. */
export function isDecimalDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}
