/**
 * Closes `close` once and exits, on SIGINT or SIGTERM or whatever else calls
 * the returned function; later calls do nothing.
 */
export function exitOnSignals(close: () => Promise<void>): () => Promise<void> {
  let closing = false;
  const stop = async (): Promise<void> => {
    if (closing) return;
    closing = true;
    await close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return stop;
}
