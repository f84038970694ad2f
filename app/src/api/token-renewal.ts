import { debugLog } from '@/platform/debug-log';

// A token the backend no longer takes (it expired, or the backend's signing secret changed)
// would otherwise leave every later screen with spinners or no data until the app restarts.
// So a 401 signs in again once with the service account and the request is repeated once.
// Screens keep the token they were handed; the token that replaced it is used in its place
// from then on.

interface Renewal {
  /** The token that was refused; a refusal of another token needs a sign-in of its own. */
  refused: string;
  token: Promise<string | null>;
  /** Known once the sign-in has ended; a sign-in that failed is tried again next time. */
  settled?: string | null;
}

const renewals = new Map<string, Renewal>();
// Each home screen, notification and maintainers' sign-in holds one token; a handful is plenty.
const MAX_RENEWALS = 32;

/** The sign-in that replaced `held`, if there was one (its token is null when it gave none). */
export function replacementOf(held: string): Promise<string | null> | undefined {
  return renewals.get(held)?.token;
}

/**
 * A fresh token for requests made with `held`, after the backend refused `refused`; requests
 * refused together share one sign-in. Null when the sign-in gives none.
 */
export function renewToken(held: string, refused: string, signIn: () => Promise<string | null>): Promise<string | null> {
  const known = renewals.get(held);
  if (known && known.refused === refused && known.settled !== null) return known.token;
  debugLog('the backend refused the access token; signing in again');
  const renewal: Renewal = {
    refused,
    token: signIn().then(
      (token) => (renewal.settled = token),
      () => (renewal.settled = null),
    ),
  };
  renewals.delete(held);
  renewals.set(held, renewal);
  if (renewals.size > MAX_RENEWALS) renewals.delete(renewals.keys().next().value!);
  return renewal.token;
}

/** For tests: forgets every replaced token. */
export function forgetRenewals(): void {
  renewals.clear();
}
