// What a record's id is, as an address writes it (/car/7, /news/42, /data/7): a whole number
// from 1 to the largest a key column of the backend holds, in plain decimal digits, without a
// sign, spaces or leading zeros ("/car/007" names no car: an id is written one way only). The
// backend reads the ids of its own paths by the same rule (server/src/record-id.ts); a test
// holds the two together.

/** The largest id the backend gives a record: its key columns are four-byte integers. */
export const MAX_RECORD_ID = 2_147_483_647;

const RECORD_ID = /^[1-9][0-9]{0,9}$/;

/** The id `text` names, or null when it names no record. */
export function parseRecordId(text: string | undefined): number | null {
  if (text === undefined || !RECORD_ID.test(text)) return null;
  const id = Number(text);
  return id <= MAX_RECORD_ID ? id : null;
}
