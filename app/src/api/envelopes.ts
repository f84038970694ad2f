import { asObject, type JsonObject, ModelError } from '@/models/json';

import { ApiError } from './api-error';

// Where the payload sits in each kind of answer. A missing member, or a record
// that does not convert, is a failure of the answer as a whole.

function badData(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new ApiError('bad-data', reason);
}

/** {"data": {"data": [records]}} */
export function readListEnvelope<T>(body: unknown, fromJson: (json: JsonObject) => T): T[] {
  try {
    const outer = asObject(asObject(body, 'the answer').data, '"data"');
    const records = outer.data;
    if (!Array.isArray(records)) throw new ModelError('"data"."data" is not a list');
    return records.map((record, index) => fromJson(asObject(record, `record ${index}`)));
  } catch (error) {
    throw badData(error);
  }
}

/** {"data": {record}} */
export function readRecordEnvelope<T>(body: unknown, fromJson: (json: JsonObject) => T): T {
  try {
    return fromJson(asObject(asObject(body, 'the answer').data, '"data"'));
  } catch (error) {
    throw badData(error);
  }
}

/** {"access_token": "..."}; anything else, an empty text included, yields no token. */
export function readToken(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const token = Object.prototype.hasOwnProperty.call(body, 'access_token') ? (body as JsonObject).access_token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}
