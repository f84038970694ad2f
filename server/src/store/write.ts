import { setTimeout as sleep } from 'node:timers/promises';

/** A change could not get the database's write lock in time (another process holds it). */
export class DatabaseBusyError extends Error {
  constructor() {
    super('the database is busy; try again in a moment');
  }
}

export function isBusy(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
  return code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_');
}

/**
 * Runs `change` (which must take the write lock at its start, as an immediate transaction
 * does, so that a busy database leaves nothing half done) once the database lets it.
 * better-sqlite3 waits for a lock synchronously, which would stop every other request, so the
 * connection does not wait at all (busy_timeout 0) and the retries are spaced out on the event
 * loop instead, for at most `boundMs`; reads are served in between.
 */
export async function writeWhenFree<T>(change: () => T, boundMs: number): Promise<T> {
  const deadline = Date.now() + boundMs;
  for (let pause = 2; ; pause = Math.min(pause * 2, 25)) {
    try {
      return change();
    } catch (error) {
      if (!isBusy(error)) throw error;
      const left = deadline - Date.now();
      if (left <= 0) throw new DatabaseBusyError();
      await sleep(Math.min(pause, left));
    }
  }
}
