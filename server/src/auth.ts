import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/**
 * What a signed-in account may do. The service account's password ships inside every copy of
 * the app, so it can only ever be allowed to read; changing the catalogue takes a maintainer.
 */
export type Role = 'read' | 'write';

export interface Account {
  username: string;
  password: string;
  role: Role;
}

export interface SignedIn {
  username: string;
  role: Role;
}

export interface TokenOptions {
  accounts: readonly Account[];
  /** Key of the token signatures; changing it signs everyone out. */
  secret: string;
  tokenHours: number;
  now?: () => number;
}

export interface IssuedToken {
  token: string;
  expiresIn: number;
}

function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Equal in constant time; hashing first means neither the content nor the length leaks. */
function sameText(a: string, b: string): boolean {
  return timingSafeEqual(sha256(a), sha256(b));
}

// "<expiry in Unix seconds>.<user name, base64url>.<HMAC-SHA256, base64url>". The HMAC covers the
// first two parts and a fingerprint of the account's password, so a token dies with the password
// it was issued under.
const TOKEN_SHAPE = /^(\d{1,12})\.([A-Za-z0-9_-]{1,400})\.([A-Za-z0-9_-]{43})$/;

/**
 * Sign-in and bearer tokens. A token is the account name and its expiry, signed with the
 * server's secret together with the account's current password: nothing is kept per token, so
 * any number of sign-ins costs no memory and a restart does not sign the app out, while a new
 * password (or a new secret) ends every token issued before it.
 */
export class Auth {
  readonly #accounts: readonly Account[];
  /** Each account's password fingerprint, by user name; part of what its tokens' signatures cover. */
  readonly #fingerprints: Map<string, string>;
  readonly #secret: string;
  readonly #lifetimeMs: number;
  readonly #now: () => number;
  /**
   * Tokens already checked, with what they carry: a hit skips the HMAC. Bounded, so memory
   * stays flat whatever the number of sign-ins; a token missing here is simply checked again.
   */
  readonly #checked = new Map<string, { account: SignedIn; expiresAt: number }>();

  constructor(options: TokenOptions) {
    for (const account of options.accounts) {
      if (!account.username || !account.password) throw new Error('every account needs a user name and a password');
    }
    if (new Set(options.accounts.map((a) => a.username)).size !== options.accounts.length) {
      throw new Error('two accounts have the same user name');
    }
    if (options.secret.length < 16) throw new Error('the token secret must be at least 16 characters long');
    this.#accounts = options.accounts;
    this.#fingerprints = new Map(options.accounts.map((a) => [a.username, sha256(`password of a token\0${a.password}`).toString('base64url')]));
    this.#secret = options.secret;
    this.#lifetimeMs = options.tokenHours * 3_600_000;
    this.#now = options.now ?? Date.now;
  }

  /** The account that these credentials sign in, or null. Every account is compared, so the time says nothing. */
  checkCredentials(username: string, password: string): SignedIn | null {
    let found: SignedIn | null = null;
    for (const account of this.#accounts) {
      const userOk = sameText(username, account.username);
      const passwordOk = sameText(password, account.password);
      if (userOk && passwordOk) found = { username: account.username, role: account.role };
    }
    return found;
  }

  /** Whether this name belongs to an account of the given role (no secret is involved). */
  hasRole(username: string, role: Role): boolean {
    return this.#accounts.some((a) => a.username === username && a.role === role);
  }

  issueToken(account: SignedIn): IssuedToken {
    const expiry = Math.floor((this.#now() + this.#lifetimeMs) / 1000);
    const payload = `${expiry}.${Buffer.from(account.username, 'utf8').toString('base64url')}`;
    return { token: `${payload}.${this.#sign(payload, account.username)}`, expiresIn: Math.round(this.#lifetimeMs / 1000) };
  }

  /** The account of an "Authorization: Bearer <token>" header holding a live token, or null. */
  verifyBearer(header: string | undefined): SignedIn | null {
    const match = /^Bearer +(\S+) *$/i.exec(header ?? '');
    const token = match?.[1];
    if (token === undefined) return null;
    const known = this.#checked.get(token);
    if (known) return known.expiresAt > this.#now() ? known.account : null;
    const parts = TOKEN_SHAPE.exec(token);
    if (!parts) return null;
    const [, expiry, name, signature] = parts as unknown as [string, string, string, string];
    const username = Buffer.from(name, 'base64url').toString('utf8');
    // An account removed from the settings loses its live tokens too.
    const account = this.#accounts.find((a) => a.username === username);
    if (!account) return null;
    const expected = Buffer.from(this.#sign(`${expiry}.${name}`, account.username), 'utf8');
    if (!timingSafeEqual(expected, Buffer.from(signature, 'utf8'))) return null;
    if (Number(expiry) * 1000 <= this.#now()) return null;
    const signedIn = { username: account.username, role: account.role };
    if (this.#checked.size >= 1024) this.#checked.clear();
    this.#checked.set(token, { account: signedIn, expiresAt: Number(expiry) * 1000 });
    return signedIn;
  }

  #sign(payload: string, username: string): string {
    return createHmac('sha256', this.#secret).update(`${payload}.${this.#fingerprints.get(username)!}`, 'utf8').digest('base64url');
  }
}
