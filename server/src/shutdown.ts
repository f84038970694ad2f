import { fstatSync } from 'node:fs';
import closeWithGrace from 'close-with-grace';

/**
 * Runs `close` once and exits, on SIGTERM, SIGINT and the other stop signals, on a crash, or
 * when the returned function is called. Answers in flight are finished (Fastify's close waits
 * for them and drops idle connections); whatever is still running after `graceMs` is cut
 * short and the process exits with code 1. A second signal exits at once.
 */
export function exitOnSignals(close: () => Promise<void>, graceMs = 5000): () => void {
  const { close: stop } = closeWithGrace(
    { delay: graceMs, logger: { error: (message: unknown) => console.error(`Velquin Quindle Data: ${String(message)}`) } },
    async ({ err }) => {
      if (err) console.error(`Velquin Quindle Data stops on an error: ${err.stack ?? err.message}`);
      await close();
    },
  );
  let stopping = false;
  return () => {
    if (stopping) return;
    stopping = true;
    void stop();
  };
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
