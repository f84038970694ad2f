import { formEncode } from '@/api/form-encoding';

// A route's address: the path a browser shows for its screen, and the deep
// link under the app's own scheme on phones. An address never carries a token:
// it names the screen by values a user could type (a year, a car's id, a search
// text), and a screen opened from its address signs in and fetches its records.

/** The values an address carries, by name, as text: its path parameters and query values. */
export type AddressValues = Readonly<Record<string, string>>;

/** How a screen is opened from its address. */
export type Opening<Args> =
  /** Every argument is in the address. */
  | { readonly args: Args }
  /** The arguments need the service account's token (and maybe a record); null when the backend has no such record. */
  | { readonly fetch: (token: string) => Promise<Args | null> }
  /** A maintainers' screen: a maintainer signs in first, and the arguments are made with that token. */
  | { readonly maintainer: (token: string) => Promise<Args | null> };

export interface RouteAddress<Args> {
  /**
   * The pattern: literal segments and `:name` parameters, then the query values
   * it reads after a "?", for example "car/:id/photo" or "search?q". "*" is
   * the catch-all, whose one value `path` is the whole address.
   */
  readonly path: string;
  /** The address values of a screen opened with these arguments; null when they name no record. */
  write(args: Args): AddressValues | null;
  /** How to open the screen from these values; null when they name nothing (an id that is not one). */
  read(values: AddressValues): Opening<Args> | null;
}

const CATCH_ALL = '*';

function split(address: string): { segments: string[]; query: string } {
  const at = address.indexOf('?');
  const pathname = at < 0 ? address : address.slice(0, at);
  const query = at < 0 ? '' : address.slice(at + 1);
  return { segments: pathname.split('/').filter((segment) => segment !== ''), query };
}

/** The values of `address` (a path with its query, "/car/7"), or null when it does not fit `pattern`. */
export function matchAddress(pattern: string, address: string): AddressValues | null {
  if (pattern === CATCH_ALL) return { path: address };
  const want = split(pattern);
  const have = split(address);
  if (want.segments.length !== have.segments.length) return null;
  const values: Record<string, string> = {};
  for (const [index, segment] of want.segments.entries()) {
    const actual = have.segments[index]!;
    if (segment.startsWith(':')) {
      try {
        values[segment.slice(1)] = decodeURIComponent(actual);
      } catch {
        return null;
      }
    } else if (segment !== actual) {
      return null;
    }
  }
  if (want.query !== '') {
    // URLSearchParams reads "+" as a space, as formEncode writes it.
    const query = new URLSearchParams(have.query);
    for (const key of want.query.split('&')) values[key] = query.get(key) ?? '';
  }
  return values;
}

/** The address of `pattern` with `values`: "/car/7", "/search?q=red+car". */
export function formatAddress(pattern: string, values: AddressValues): string {
  if (pattern === CATCH_ALL) return values.path ?? '/';
  const { segments, query } = split(pattern);
  const path = segments
    .map((segment) => (segment.startsWith(':') ? encodeURIComponent(values[segment.slice(1)] ?? '') : segment))
    .join('/');
  const pairs = query === '' ? [] : query.split('&').map((key) => `${key}=${formEncode(values[key] ?? '')}`);
  return `/${path}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

/** A record's id as an address writes it, or null: the backend's own rule for its paths. */
export { parseRecordId as parseId } from '@/models/record-id';

/** A screen whose address carries nothing: the same arguments every time. */
export function fixedAddress<Args extends readonly unknown[]>(path: string, args: Args): RouteAddress<Args> {
  return { path, write: () => ({}), read: () => ({ args }) };
}
