/**
 * The app's one debug log: a single line to the console in development builds,
 * nothing at all in release builds. Never hand it a token, a password or any
 * other setting's value.
 */
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

/** A one-line description of a caught error, for a debug line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * A catch handler for a request whose failure the screen shows as `fallback`
 * (an empty list, false, no token): it writes what failed, then yields `fallback`.
 */
export function failedAs<T>(what: string, fallback: T): (error: unknown) => T {
  return (error) => {
    debugLog(`${what} failed: ${describeError(error)}`);
    return fallback;
  };
}
