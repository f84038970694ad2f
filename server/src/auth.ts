import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface AuthOptions {
  username: string;
  password: string;
  tokenHours: number;
  /** Failed sign-ins allowed per client address within one window. */
  maxFailures: number;
  windowMs: number;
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

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export class Auth {
  readonly #options: AuthOptions;
  readonly #now: () => number;
  /** SHA-256 of the token (hex) → expiry time; the secret itself is never kept. */
  readonly #tokens = new Map<string, number>();
  readonly #failures = new Map<string, { count: number; resetAt: number }>();
  #lastSweep = 0;

  constructor(options: AuthOptions) {
    if (!options.username || !options.password) throw new Error('the service account needs a user name and a password');
    this.#options = options;
    this.#now = options.now ?? Date.now;
  }

  checkCredentials(username: string, password: string): boolean {
    // Both comparisons always run, so the time does not tell which one failed.
    const userOk = sameText(username, this.#options.username);
    const passwordOk = sameText(password, this.#options.password);
    return userOk && passwordOk;
  }

  issueToken(): IssuedToken {
    this.#sweep();
    const token = randomBytes(32).toString('base64url');
    const lifetimeMs = this.#options.tokenHours * 3_600_000;
    this.#tokens.set(sha256(token).toString('hex'), this.#now() + lifetimeMs);
    return { token, expiresIn: Math.round(lifetimeMs / 1000) };
  }

  /** True for an "Authorization: Bearer <token>" header holding a live token. */
  verifyBearer(header: string | undefined): boolean {
    const match = /^Bearer +(\S+) *$/i.exec(header ?? '');
    const token = match?.[1];
    if (token === undefined || !TOKEN_SHAPE.test(token)) return false;
    const key = sha256(token).toString('hex');
    const expiresAt = this.#tokens.get(key);
    if (expiresAt === undefined) return false;
    if (expiresAt <= this.#now()) {
      this.#tokens.delete(key);
      return false;
    }
    return true;
  }

  /** Seconds until this address may try again, or 0 when it is not locked out. */
  lockedFor(address: string): number {
    const entry = this.#failures.get(address);
    if (!entry) return 0;
    const left = entry.resetAt - this.#now();
    if (left <= 0) {
      this.#failures.delete(address);
      return 0;
    }
    return entry.count >= this.#options.maxFailures ? Math.ceil(left / 1000) : 0;
  }

  recordFailure(address: string): void {
    this.#sweep();
    const now = this.#now();
    const entry = this.#failures.get(address);
    if (!entry || entry.resetAt <= now) this.#failures.set(address, { count: 1, resetAt: now + this.#options.windowMs });
    else entry.count++;
  }

  clearFailures(address: string): void {
    this.#failures.delete(address);
  }

  /** Drops expired tokens and failure windows, at most once a minute. */
  #sweep(): void {
    const now = this.#now();
    if (now - this.#lastSweep < 60_000) return;
    this.#lastSweep = now;
    for (const [key, expiresAt] of this.#tokens) if (expiresAt <= now) this.#tokens.delete(key);
    for (const [key, entry] of this.#failures) if (entry.resetAt <= now) this.#failures.delete(key);
  }
}
