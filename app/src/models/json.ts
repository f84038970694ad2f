// The conversion rules shared by every record: how one JSON member becomes a
// field. A member that does not follow its rule makes the whole record fail
// with a ModelError; nothing is guessed or coerced.

export type JsonObject = { readonly [key: string]: unknown };

export class ModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelError';
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only an object's own members count: an inherited "id" is not the record's. */
function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new ModelError(`${what} is not a JSON object`);
  return value;
}

/** A text member; null or missing gives an absent field. */
export function readString(json: JsonObject, key: string): string | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ModelError(`"${key}" is not a string`);
  return value;
}

const DECIMAL = /^[+-]?\d+$/;

/** The whole number a decimal text such as "2021" or "-3" holds; null for any other text. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A whole number written as a decimal string, such as "2021"; required. */
export function readDecimalString(json: JsonObject, key: string): number {
  const value = own(json, key);
  if (typeof value !== 'string') throw new ModelError(`"${key}" is not a decimal string`);
  const parsed = parseDecimal(value);
  if (parsed === null) {
    throw new ModelError(DECIMAL.test(value) ? `"${key}" is out of range: "${value}"` : `"${key}" is not an integer: "${value}"`);
  }
  return parsed;
}

/**
 * A JSON number with an integral value that JavaScript holds exactly (an id beyond 2^53 would
 * silently name another record); null or missing gives an absent field.
 */
export function readInteger(json: JsonObject, key: string): number | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ModelError(`"${key}" is not an integer that can be held exactly`);
  }
  return value;
}

/** Exactly the string "1" is true; every other value, present or not, is false. */
export function readFlag(json: JsonObject, key: string): boolean {
  return own(json, key) === '1';
}

/** A required array of objects, each converted in order; one bad element fails all. */
export function readList<T>(json: JsonObject, key: string, fromJson: (element: JsonObject) => T): T[] {
  const value = own(json, key);
  if (!Array.isArray(value)) throw new ModelError(`"${key}" is not a list`);
  return value.map((element, index) => fromJson(asObject(element, `"${key}"[${index}]`)));
}
