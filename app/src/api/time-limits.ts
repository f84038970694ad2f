import type { TimeLimits } from './client';

// Every time limit of the app's requests, in one place. A request without
// limits waits as long as the connection does (the catalogue's everyday
// requests, whose screens keep their spinners until an answer comes).

/**
 * The service account's sign-in that a screen waits on: the home screen's, a
 * screen's opened by its address, My collection's. Past 5 s without an answer
 * (or 3 s more without its body) the home screen shows "No Connection" with
 * Try Again rather than a spinner that never stops.
 */
export const SERVICE_SIGN_IN_LIMITS: TimeLimits = { answerMs: 5000, bodyMs: 3000 };

/**
 * The login screen's sign-in has none: it never fails, and its spinner stays
 * until a token comes.
 */
export const LOGIN_SIGN_IN_LIMITS: TimeLimits = {};

/**
 * The limit of the requests the app sends for screens and flows of its own beyond the
 * catalogue's everyday requests: a record fetched by the id an address names, the sign-in
 * before such a screen, the maintainers' sign-in, a notification's flow. The whole answer
 * must be in within it, body included, so that a backend that stalls halfway through an
 * answer ends in a screen that says so and offers Try Again, instead of a spinner that never
 * stops.
 */
export const OWN_REQUEST_LIMITS: TimeLimits = { wholeMs: 15_000 };

/**
 * The sync's requests, in the background: a copy of up to some megabytes each way on a phone's
 * line. The answer must begin within 20 s and its body come within a minute more; past that the
 * sync counts as offline and is tried again.
 */
export const SYNC_REQUEST_LIMITS: TimeLimits = { answerMs: 20_000, bodyMs: 60_000 };
