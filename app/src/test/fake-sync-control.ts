import type { SyncControl, SyncOutcome, SyncStatus } from '@/sync/sync-status';

type Action = 'start' | 'join' | 'syncNow' | 'stopOnThisDevice' | 'deleteSyncedCopy';

/** One call the screen made, waiting for the test to answer it. */
export interface AskedCall {
  readonly action: Action;
  /** What was typed, for `join`. */
  readonly typed?: string;
  answer(outcome: SyncOutcome): void;
  fail(error: unknown): void;
}

/**
 * A sync control whose status the test sets and whose every call waits until
 * the test answers it: `answer('join', { ok: false, reason })`. What an
 * answer does to the status is the test's to say with `set`, as the real
 * service would change it.
 */
export class FakeSyncControl implements SyncControl {
  current: SyncStatus;
  /** Calls not answered yet, oldest first. */
  readonly waiting: AskedCall[] = [];
  /** Every call made, answered or not. */
  readonly made: { action: Action; typed?: string }[] = [];
  readonly #listeners = new Set<() => void>();

  constructor(status: SyncStatus = { kind: 'off' }) {
    this.current = status;
  }

  set(status: SyncStatus): void {
    this.current = status;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  /** Answers the oldest waiting call of `action`; throws when there is none (a press the screen did not pass on). */
  answer(action: Action, outcome: SyncOutcome): void {
    this.#take(action).answer(outcome);
  }

  fail(action: Action, error: unknown): void {
    this.#take(action).fail(error);
  }

  start = () => this.#ask('start');
  join = (typed: string) => this.#ask('join', typed);
  syncNow = () => this.#ask('syncNow');
  stopOnThisDevice = () => this.#ask('stopOnThisDevice');
  deleteSyncedCopy = () => this.#ask('deleteSyncedCopy');

  #ask(action: Action, typed?: string): Promise<SyncOutcome> {
    this.made.push(typed === undefined ? { action } : { action, typed });
    return new Promise((resolve, reject) => {
      this.waiting.push({ action, typed, answer: resolve, fail: reject });
    });
  }

  #take(action: Action): AskedCall {
    const index = this.waiting.findIndex((call) => call.action === action);
    if (index < 0) throw new Error(`FakeSyncControl: no ${action} call is waiting (made: ${this.made.map((call) => call.action).join(', ') || 'none'})`);
    const [call] = this.waiting.splice(index, 1);
    return call as AskedCall;
  }
}
