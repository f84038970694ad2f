// Every request the app sends under Jest goes through this counter, so a test
// can wait until each answer has arrived and been drawn instead of sleeping
// for a guessed while. A request counts as open from fetch() until its body
// has been read (or the read failed).

// Taken before any test switches on Jest's fake timers: waiting for the
// answers must not depend on a test moving the fake clock.
const realSetTimeout = globalThis.setTimeout;

let open = 0;
/** One controller per request not yet answered in full, to give them all up at a test's end. */
const controllers = new Set<AbortController>();

const BODY_READERS = ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const;

function track<T>(promise: Promise<T>): Promise<T> {
  open++;
  return promise.finally(() => open--);
}

/** `fetchImpl` with every request and body read counted. */
export function countingFetch(fetchImpl: typeof fetch): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const callerSignal = init?.signal;
    if (callerSignal?.aborted) controller.abort(callerSignal.reason);
    callerSignal?.addEventListener('abort', () => controller.abort(callerSignal.reason), { once: true });
    controllers.add(controller);
    const done = () => void controllers.delete(controller);
    return track(fetchImpl(input, { ...init, signal: controller.signal })).then((response) => {
      for (const name of BODY_READERS) {
        const read = response[name].bind(response) as () => Promise<unknown>;
        Object.defineProperty(response, name, { value: () => track(read().finally(done)), configurable: true });
      }
      return response;
    }, (error: unknown) => {
      done();
      throw error;
    });
  };
}

/**
 * Gives up every request still open, as a phone does with a screen that has
 * gone, and waits until each has failed, so that nothing one test sent can
 * land in the next.
 */
export async function abandonOpenRequests(): Promise<void> {
  for (const controller of controllers) controller.abort();
  controllers.clear();
  await untilAnswered();
}

/** Requests sent and not yet answered in full. */
export function openRequests(): number {
  return open;
}

/** One turn of the event loop, after every promise reaction already queued. */
const nextTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/** Resolves once no request is open (see answersDrawn in render.tsx). */
export async function untilAnswered(): Promise<void> {
  do await nextTurn();
  while (open > 0);
}
