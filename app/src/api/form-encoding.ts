// The HTML-form encoding of query pairs: letters, digits and "-._~" stay, a
// space becomes "+", every other UTF-8 byte becomes "%XX". URLSearchParams is
// not used because it keeps "*" and encodes "~", which the backend reads
// differently.

const UNRESERVED = /[A-Za-z0-9\-._~]/;

export function formEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else {
      for (const byte of new TextEncoder().encode(char)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}

export type QueryPairs = readonly (readonly [key: string, value: string])[];

export function encodeQuery(pairs: QueryPairs): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}

/**
 * One path segment, so an id from outside can never add a segment or a query.
 * "." and ".." are left as they are by percent-encoding and would be resolved
 * as steps up the path, so they cannot be written as a segment at all.
 */
export function encodePathSegment(segment: string): string {
  if (segment === '.' || segment === '..') throw new RangeError(`"${segment}" cannot be one path segment`);
  return encodeURIComponent(segment);
}
