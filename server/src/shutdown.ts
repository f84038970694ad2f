import { fstatSync } from 'node:fs';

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

/**
 * When this process was started with a pipe on stdin (by `npm start`, or a test), runs `stop`
 * once that pipe closes: the parent is gone, however it went, and so should the server be.
 * A terminal or /dev/null on stdin is left alone (/dev/null would end at once).
 */
export function exitWhenParentGoes(stop: () => unknown): void {
  const stdin = fstatSync(0);
  if (stdin.isFIFO() || stdin.isSocket()) {
    process.stdin.on('end', stop).on('close', stop).resume();
  }
}
