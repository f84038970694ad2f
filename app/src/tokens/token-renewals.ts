import { debugLog } from '@/platform/debug-log';

// A token the backend no longer takes (it expired, or the backend's signing secret changed)
// would otherwise leave every later screen with spinners or no data until the app restarts.
// So a 401 signs in again once and the request is repeated once. Screens keep the token they
// were handed; the token that replaced it is used in its place from then on.
//
// How a token is renewed depends on whose it is. The service account's (or one of unknown
// origin) is renewed with the service account. A person's own token (a maintainer's) never is:
// that would quietly turn a maintainer into the read-only service account, whose changes the
// backend refuses. It is renewed only by its holder signing in again, through whichever screen
// offers that for it (see `offerSignInAgain`); where none does, the refusal stands.

/** Signs in again; the new token, or null when there is none. */
export type SignIn = () => Promise<string | null>;

interface Renewal {
  /** The token that was refused; a refusal of another token needs a sign-in of its own. */
  refused: string;
  token: Promise<string | null>;
  /** Known once the sign-in has ended; a sign-in that failed is tried again next time. */
  settled?: string | null;
}

// Each home screen, notification and maintainers' sign-in holds one token; a handful is plenty.
const MAX_RENEWALS = 32;

/**
 * What the app knows of the tokens it holds: which were replaced and by what,
 * which are a person's, and which screens can sign a person in again. One is
 * made for the app's run (the locator's `tokenRenewals`); each test gets its own.
 */
export class TokenRenewals {
  private readonly renewals = new Map<string, Renewal>();
  /** Tokens issued to a person's own account rather than to the service account. */
  private readonly personal = new Set<string>();
  /** For each personal token, the screens that can sign its holder in again, the latest last. */
  private readonly offers = new Map<string, SignIn[]>();

  /** Notes that `token` was issued to a person's own account: it is never renewed with the service account. */
  markPersonal(token: string): void {
    this.personal.add(token);
  }

  /**
   * How a refused `held` token is to be renewed: `serviceSignIn` for the service account's, the
   * latest offer to sign in again for a person's, nothing when no screen offers that.
   */
  renewalFor(held: string, serviceSignIn: SignIn): SignIn | null {
    if (!this.personal.has(held)) return serviceSignIn;
    return this.offers.get(held)?.at(-1) ?? null;
  }

  /**
   * A screen that can ask the holder of the personal token `held` to sign in again offers that
   * here while it is open; the returned function withdraws the offer. Of several screens open at
   * once (a form above its list), the one that offered last is asked.
   */
  offerSignInAgain(held: string, signInAgain: SignIn): () => void {
    const list = this.offers.get(held) ?? [];
    this.offers.set(held, [...list, signInAgain]);
    return () => {
      const left = (this.offers.get(held) ?? []).filter((offer) => offer !== signInAgain);
      if (left.length === 0) this.offers.delete(held);
      else this.offers.set(held, left);
    };
  }

  /** The sign-in that replaced `held`, if there was one (its token is null when it gave none). */
  replacementOf(held: string): Promise<string | null> | undefined {
    return this.renewals.get(held)?.token;
  }

  /**
   * A fresh token for requests made with `held`, after the backend refused `refused`; requests
   * refused together share one sign-in. Null when the sign-in gives none.
   */
  renewToken(held: string, refused: string, signIn: SignIn): Promise<string | null> {
    const known = this.renewals.get(held);
    if (known && known.refused === refused && known.settled !== null) return known.token;
    debugLog('the backend refused the access token; signing in again');
    const renewal: Renewal = {
      refused,
      token: signIn().then(
        (token) => (renewal.settled = token),
        () => (renewal.settled = null),
      ),
    };
    this.renewals.delete(held);
    this.renewals.set(held, renewal);
    if (this.renewals.size > MAX_RENEWALS) this.renewals.delete(this.renewals.keys().next().value!);
    return renewal.token;
  }
}
