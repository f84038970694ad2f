/**
 * Why a request failed. Screens never see these as messages; they decide from
 * the kind what their request function yields.
 */
export type ApiErrorKind =
  | 'timeout' // no answer, or no whole body, within the limits
  | 'cannot-connect' // the peer could not be reached or dropped the connection
  | 'unauthorized' // 401 or 403
  | 'server' // any other status outside 200 to 299
  | 'bad-data' // the answer is not JSON or not the expected envelope or record
  | 'aborted'; // the caller abandoned the request

export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
