import { ApiError } from '@/api/api-error';
import { type SentRequest, type TimeLimits } from '@/api/client';
import { signIn, signInAsService } from '@/api/requests';
import { SERVICE_SIGN_IN_LIMITS } from '@/api/time-limits';
import { locator } from '@/locator';
import { debugLog, describeError } from '@/platform/debug-log';

// The home screen's sign-in, kept apart from the screen so that it can be sent
// before the rest of the app has even loaded (see startEarlySignIn).

/**
 * True while the home screen is to show "No Connection". It belongs to the
 * module, not to a screen, so a new home screen starts with the current value.
 */
export let connection_error = false;

export function setConnectionError(value: boolean): void {
  connection_error = value;
}

/**
 * The token, or null. A request that fails raises `connection_error`; an
 * answer that arrived but cannot be read does not (the backend was reached),
 * and neither does a sign-in that was abandoned because a newer one replaced it.
 * `limits` is for tests, which cannot wait whole seconds for a silent backend;
 * `sent` is the same sign-in sent already by the page (see startEarlySignIn).
 */
export function fetchLogin(
  username: string,
  password: string,
  signal?: AbortSignal,
  limits: TimeLimits = SERVICE_SIGN_IN_LIMITS,
  sent?: SentRequest,
): Promise<string | null> {
  return noted(signIn(username, password, { limits, signal, sent }), signal);
}

/** The home screen's sign-in with the service account: `fetchLogin` with its name and password. */
export function signInForHome(signal?: AbortSignal, sent?: SentRequest): Promise<string | null> {
  return noted(signInAsService({ limits: SERVICE_SIGN_IN_LIMITS, signal, sent }), signal);
}

/** A home sign-in's failure, told and turned into no token (see fetchLogin). */
async function noted(signingIn: Promise<string | null>, signal?: AbortSignal): Promise<string | null> {
  try {
    return await signingIn;
  } catch (error) {
    if (signal?.aborted) return null;
    debugLog(`home sign-in failed: ${describeError(error)}`);
    if (!(error instanceof ApiError && error.kind === 'bad-data')) connection_error = true;
    return null;
  }
}

/** A sign-in sent before the home screen existed, with its outcome once it is known. */
export interface EarlySignIn {
  /** Follows the sign-in; `signal` abandons it when the screen replaces it. */
  follow(signal: AbortSignal): Promise<string | null>;
  /** The token (or null) once the answer is in. */
  readonly outcome: { status: 'done'; value: string | null } | null;
}

let early: EarlySignIn | null = null;

/**
 * Sends the home screen's first sign-in at once, while the rest of the app is
 * still loading; the home screen's first drawing takes it over. In a browser
 * the page's first script has sent it already (`sent`), before the app's code
 * was even on the wire; its answer is read the same way. A build whose
 * settings are unusable sends nothing (the app then says why it cannot start).
 */
export function startEarlySignIn(sent?: SentRequest): EarlySignIn | null {
  if (early) return early;
  try {
    locator.get('setting');
  } catch {
    sent?.abort();
    return null;
  }
  const controller = new AbortController();
  let outcome: EarlySignIn['outcome'] = null;
  const promise = signInForHome(controller.signal, sent).then((value) => {
    outcome = { status: 'done', value };
    return value;
  });
  early = {
    follow(signal) {
      if (signal.aborted) controller.abort();
      else signal.addEventListener('abort', () => controller.abort());
      return promise;
    },
    get outcome() {
      return outcome;
    },
  };
  return early;
}

/** The early sign-in, for the first home screen only: later ones sign in themselves. */
export function takeEarlySignIn(): EarlySignIn | null {
  const taken = early;
  early = null;
  return taken;
}
