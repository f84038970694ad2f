import type { JsonObject } from '@/models/json';
import { locator } from '@/locator';

import { ApiError } from './api-error';
import { type ApiAnswer, type ApiRequest, type RequestOptions, send, type SentRequest } from './client';
import { readListEnvelope, readRecordEnvelope, readToken } from './envelopes';

// The building blocks every request function is made of. Each one applies the
// 2xx rule: status 200 is success and yields the payload; another 2xx yields
// the not-success value; a failure is raised as an ApiError for the request
// function to turn into what its screen expects.

function apiUrl(): string {
  return locator.get('setting').apiUrl;
}

/**
 * Sends a request that carries a token. A 401 signs in again once and repeats the request once
 * with the new token; a second 401 is raised like any failure. The service account's token is
 * renewed with the service account, within the request's own time limits; a person's own token
 * only by that person signing in again (see tokens/token-renewals.ts), for which the request waits
 * unless it is abandoned. A token that was never refused goes out at once, as if this layer
 * were not there.
 */
export async function sendWithToken(request: ApiRequest): Promise<ApiAnswer> {
  const held = request.token;
  if (held === undefined) return send(apiUrl(), request);
  const renewals = locator.get('tokenRenewals');
  const replaced = renewals.replacementOf(held);
  const token = replaced === undefined ? held : ((await unlessAbandoned(replaced, request.signal)) ?? held);
  try {
    return await send(apiUrl(), token === held ? request : { ...request, token });
  } catch (error) {
    if (!(error instanceof ApiError && error.status === 401)) throw error;
    // Renewed within the limits of the request that needs the new token.
    const renewal = renewals.renewalFor(held, () => signInAsService({ limits: request.limits }));
    if (renewal === null) throw error;
    const fresh = await unlessAbandoned(renewals.renewToken(held, token, renewal), request.signal);
    if (fresh === null) throw error;
    return send(apiUrl(), { ...request, token: fresh });
  }
}

/** `promise`, unless `signal` abandons the request first: then it fails as 'aborted'. */
function unlessAbandoned<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  return new Promise<T>((resolve, reject) => {
    const abandon = () => reject(new ApiError('aborted', 'the request was abandoned'));
    if (signal.aborted) abandon();
    signal.addEventListener('abort', abandon, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abandon));
  });
}

export async function getList<T>(request: ApiRequest, fromJson: (json: JsonObject) => T): Promise<T[]> {
  const answer = await sendWithToken(request);
  return answer.status === 200 ? readListEnvelope(answer.body, fromJson) : [];
}

export async function getRecord<T>(request: ApiRequest, fromJson: (json: JsonObject) => T): Promise<T | null> {
  const answer = await sendWithToken(request);
  return answer.status === 200 ? readRecordEnvelope(answer.body, fromJson) : null;
}

/** True for 200, false for another 2xx; failures are raised. */
export async function succeeds(request: ApiRequest): Promise<boolean> {
  const answer = await sendWithToken(request);
  return answer.status === 200;
}

/**
 * A sign-in: the token, or null for another 2xx or an answer without one. A token for any
 * account but the service account is a person's own, which is never renewed with the
 * service account.
 */
export async function signIn(
  username: string,
  password: string,
  options: RequestOptions & { sent?: SentRequest } = {},
): Promise<string | null> {
  const answer = await send(apiUrl(), {
    method: 'POST',
    path: 'auth/login',
    // Members in this order: the backend reads the body as written.
    body: { username, password },
    limits: options.limits,
    signal: options.signal,
    sent: options.sent,
  });
  const token = answer.status === 200 ? readToken(answer.body) : null;
  if (token !== null && username !== locator.get('setting').serviceUsername) locator.get('tokenRenewals').markPersonal(token);
  return token;
}

/**
 * The app's one sign-in with the service account, that every screen and flow
 * signs in through (with its own limits from time-limits.ts, its signal, and,
 * for the web's first sign-in, the request the page already sent).
 */
export function signInAsService(options: RequestOptions & { sent?: SentRequest } = {}): Promise<string | null> {
  const setting = locator.get('setting');
  return signIn(setting.serviceUsername, setting.servicePassword, options);
}

/** A pattern matching `text` anywhere in `field`; the text is JSON-escaped, so it can never change the object. */
export function likePattern(field: 'nama' | 'tahun', text: string): string {
  return JSON.stringify({ [field]: ['like', `%${text}%`] });
}

/** The cars of one year of one series. Written out as the backend expects, numbers unquoted. */
export function yearFilter(year: number, flag: number): string {
  return `{"tahun": ["=",${year}], "is_super_quindle":["=",${flag}]}`;
}

export const NEWEST_YEAR_FIRST = '{"tahun": "desc"}';
export const NEWEST_NEWS_FIRST = '{"tanggal": "desc"}';
