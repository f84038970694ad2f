import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

/** Where a request stands, as a screen draws it. */
export type Pending<T> =
  | { status: 'waiting' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

export interface RestartOptions {
  /** Keep showing the previous answer until the new one arrives (a new search does). */
  keepPrevious?: boolean;
}

export interface PendingOptions {
  /**
   * Draw the answer as a transition: React draws it in slices, between which
   * the page stays responsive (a tap, a scroll, a picture's paint). For the
   * home screen's widgets, whose answers all land while the page starts; an
   * answer that a user waits for after a tap is drawn at once, so that no
   * transition still under way holds it back.
   */
  inSlices?: boolean;
}

/**
 * Starts a request. Its signal is aborted once the request no longer counts:
 * another one replaced it, or the view went away.
 */
export type StartRequest<T> = (signal: AbortSignal) => Promise<T>;

const WAITING = { status: 'waiting' } as const;

/**
 * Starts `start` once when the view appears and holds its outcome. `restart`
 * replaces it with a new request. Only the request started last is shown: an
 * earlier answer that arrives later is dropped, and so is any answer that
 * arrives after the view has gone.
 *
 * `settled` is an outcome already known when the view first draws (a request
 * sent before the view existed): the view starts with it and sends nothing.
 */
export function usePending<T>(
  start: StartRequest<T>,
  settled?: Pending<T> | null,
  { inSlices = false }: PendingOptions = {},
): [Pending<T>, (next: StartRequest<T>, options?: RestartOptions) => void] {
  const [pending, setPending] = useState<Pending<T>>(settled ?? WAITING);
  const latest = useRef<{ ticket: number; controller: AbortController | null }>({ ticket: 0, controller: null });
  const mounted = useRef(false);
  // Fixed when the view first draws, as the first request is.
  const slices = useRef(inSlices);

  const run = useCallback((next: StartRequest<T>, options?: RestartOptions) => {
    latest.current.controller?.abort();
    const controller = new AbortController();
    const ticket = latest.current.ticket + 1;
    latest.current = { ticket, controller };
    if (!options?.keepPrevious) setPending(WAITING);
    const settle = (outcome: Pending<T>) => {
      if (!mounted.current || ticket !== latest.current.ticket) return;
      if (slices.current) startTransition(() => setPending(outcome));
      else setPending(outcome);
    };
    let promise: Promise<T>;
    try {
      promise = next(controller.signal);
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
  const first = useRef(settled && settled.status !== 'waiting' ? null : start);
  useEffect(() => {
    mounted.current = true;
    if (first.current) run(first.current);
    return () => {
      mounted.current = false;
      latest.current.controller?.abort();
    };
  }, [run]);

  return [pending, run];
}
