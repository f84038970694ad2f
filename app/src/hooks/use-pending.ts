import { useCallback, useEffect, useRef, useState } from 'react';

/** Where a request stands, as a screen draws it. */
export type Pending<T> =
  | { status: 'waiting' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

export interface RestartOptions {
  /** Keep showing the previous answer until the new one arrives (a new search does). */
  keepPrevious?: boolean;
}

/**
 * Starts `start` once when the view appears and holds its outcome. `restart`
 * replaces it with a new request. Only the request started last is shown: an
 * earlier answer that arrives later is dropped, and so is any answer that
 * arrives after the view has gone.
 */
export function usePending<T>(start: () => Promise<T>): [Pending<T>, (next: () => Promise<T>, options?: RestartOptions) => void] {
  const [pending, setPending] = useState<Pending<T>>({ status: 'waiting' });
  const latest = useRef(0);
  const mounted = useRef(false);

  const run = useCallback((next: () => Promise<T>, options?: RestartOptions) => {
    const ticket = ++latest.current;
    if (!options?.keepPrevious) setPending({ status: 'waiting' });
    const settle = (outcome: Pending<T>) => {
      if (mounted.current && ticket === latest.current) setPending(outcome);
    };
    let promise: Promise<T>;
    try {
      promise = next();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => settle({ status: 'done', value }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
  }, []);

  // The first request belongs to the view's first appearance; later renders
  // with a new `start` closure do not send it again.
  const first = useRef(start);
  useEffect(() => {
    mounted.current = true;
    run(first.current);
    return () => {
      mounted.current = false;
    };
  }, [run]);

  return [pending, run];
}
