import { ApiError } from './api-error';
import { encodeQuery, type QueryPairs } from './form-encoding';

/**
 * How long a request may take; a limit left out does not apply. A request that
 * runs out of time is abandoned and fails as 'timeout'.
 */
export interface TimeLimits {
  /** For the answer to begin: its status and headers. */
  answerMs?: number;
  /** For the body, counted from the moment the answer began. */
  bodyMs?: number;
  /** For the whole answer, body included, counted from the moment the request is sent. */
  wholeMs?: number;
}

/** What a caller may add to any request: its time limits, and a signal that abandons it. */
export interface RequestOptions {
  limits?: TimeLimits;
  signal?: AbortSignal;
}

/**
 * A request that a script of the page sent before the app's code had loaded
 * (the web's early sign-in): its answer on the way, and a way to abandon it.
 */
export interface SentRequest {
  response: Promise<Response>;
  abort(): void;
}

export interface ApiRequest extends RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Relative to the API base URL; never starts with "/". */
  path: string;
  /** Appended after "?"; an empty list still ends the URL in "?". Absent: no "?". */
  query?: QueryPairs;
  token?: string;
  /** Sent as JSON; bytes (a Uint8Array) are sent as they are, as `application/octet-stream`. */
  body?: unknown;
  /** Headers of the route's own (the sync's version and write secret); never `Authorization`, which `token` sets. */
  headers?: Readonly<Record<string, string>>;
  /** 'bytes': a 2xx answer's body is read as bytes, whatever its type (the sync's sealed copy). */
  answerAs?: 'json' | 'bytes';
  /** This very request, already sent: its answer is read instead of sending it again. */
  sent?: SentRequest;
}

/**
 * A 2xx answer. Only status 200 counts as success; the callers decide. The
 * body is the decoded JSON when the answer says it is JSON, else its text,
 * which no envelope accepts.
 */
export interface ApiAnswer {
  status: number;
  body: unknown;
  headers: { get(name: string): string | null };
}

export function requestUrl(apiUrl: string, request: Pick<ApiRequest, 'path' | 'query'>): string {
  const base = apiUrl + request.path;
  return request.query ? `${base}?${encodeQuery(request.query)}` : base;
}

function isJson(contentType: string | null): boolean {
  return contentType !== null && /^application\/([\w.+-]+\+)?json\b/i.test(contentType.trim());
}

/**
 * Sends one request and reads its JSON answer. Anything outside 200 to 299, a
 * connection that fails, a time-out or an answer that is not JSON is raised as
 * an ApiError. There are no cookies, no caching and no retries.
 */
export async function send(apiUrl: string, request: ApiRequest): Promise<ApiAnswer> {
  const bytes = request.answerAs === 'bytes';
  const headers: Record<string, string> = { ...request.headers, Accept: bytes ? 'application/octet-stream, application/json' : 'application/json' };
  if (request.token !== undefined) headers.Authorization = `Bearer ${request.token}`;
  let body: string | Uint8Array<ArrayBuffer> | undefined;
  if (request.body instanceof Uint8Array) {
    headers['Content-Type'] = 'application/octet-stream';
    // A copy over an ArrayBuffer of its own, as fetch takes it (not a view into a larger one).
    body = new Uint8Array(request.body);
  } else if (request.body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(request.body);
  }

  // React Native has no AbortSignal.timeout or AbortSignal.any: one controller,
  // a timer for the phase under way, one for the whole answer, and the caller's signal.
  const controller = new AbortController();
  const abandon = () => controller.abort();
  if (request.signal?.aborted) abandon();
  request.signal?.addEventListener('abort', abandon);
  let timedOut = false;
  const runOut = () => {
    timedOut = true;
    controller.abort();
  };
  let phase: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number | undefined) => {
    clearTimeout(phase);
    if (ms !== undefined) phase = setTimeout(runOut, ms);
  };
  const wholeMs = request.limits?.wholeMs;
  const whole = wholeMs === undefined ? undefined : setTimeout(runOut, wholeMs);

  try {
    arm(request.limits?.answerMs);
    let response: Response;
    try {
      response = await (request.sent
        ? adopt(request.sent, controller.signal)
        : fetch(requestUrl(apiUrl, request), {
            method: request.method,
            headers,
            body,
            signal: controller.signal,
            credentials: 'omit',
            cache: 'no-store',
          }));
    } catch (error) {
      throw transportError(error, timedOut, request.signal);
    }
    arm(request.limits?.bodyMs);
    const ok = response.status >= 200 && response.status <= 299;
    let text = '';
    let received: Uint8Array | null = null;
    try {
      if (ok && bytes) received = new Uint8Array(await response.arrayBuffer());
      else text = await response.text();
    } catch (error) {
      throw transportError(error, timedOut, request.signal);
    }
    if (!ok) {
      const kind = response.status === 401 || response.status === 403 ? 'unauthorized' : 'server';
      throw new ApiError(kind, `status ${response.status}`, response.status);
    }
    const answered = received ?? parseJson(text, response.headers.get('content-type'));
    return { status: response.status, body: answered, headers: response.headers };
  } finally {
    clearTimeout(phase);
    clearTimeout(whole);
    request.signal?.removeEventListener('abort', abandon);
  }
}

/** The answer of a request sent already, abandoned (with its body) when `signal` aborts. */
function adopt(sent: SentRequest, signal: AbortSignal): Promise<Response> {
  if (signal.aborted) sent.abort();
  else signal.addEventListener('abort', () => sent.abort());
  return sent.response;
}

function transportError(error: unknown, timedOut: boolean, signal: AbortSignal | undefined): ApiError {
  if (signal?.aborted) return new ApiError('aborted', 'the request was abandoned');
  if (timedOut) return new ApiError('timeout', 'the backend did not answer in time');
  const reason = error instanceof Error ? error.message : String(error);
  return new ApiError('cannot-connect', reason);
}

function parseJson(text: string, contentType: string | null): unknown {
  if (!isJson(contentType)) return text;
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiError('bad-data', 'the answer is not valid JSON');
  }
}
