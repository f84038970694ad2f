import type { TimeLimits } from './client';

/**
 * The limit of the requests the app sends for screens and flows of its own beyond the
 * catalogue's everyday requests: a record fetched by the id an address names, the sign-in
 * before such a screen, the maintainers' sign-in. The whole answer must be in within it,
 * body included, so that a backend that stalls halfway through an answer ends in a screen
 * that says so and offers Try Again, instead of a spinner that never stops. The catalogue's
 * own requests keep their own limits (most have none).
 */
export const OWN_REQUEST_LIMITS: TimeLimits = { wholeMs: 15_000 };
