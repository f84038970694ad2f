import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, describeError } from '@/platform/debug-log';
import type { SyncOutcome } from '@/sync/sync-status';

/** Said when an attempt fails in a way the sync did not put into words. */
export const UNEXPECTED_FAILURE = 'That did not work. Try again.';

export interface Attempts<Name extends string> {
  /** The step under way, if any. */
  busy: Name | null;
  /** The reason the last step was refused, under its name. */
  refused: Partial<Record<Name, string>>;
  /** Runs a step, unless one is under way; a refusal changes nothing but the reason shown. */
  attempt(name: Name, step: () => Promise<SyncOutcome>): void;
}

/**
 * The sync screen's steps, one at a time: each press's promise marks its
 * button busy until it settles, and a refusal's reason stays beside that button
 * until the next step starts. An answer that arrives after the screen has gone
 * is dropped.
 */
export function useAttempts<Name extends string>(): Attempts<Name> {
  const [busy, setBusy] = useState<Name | null>(null);
  const [refused, setRefused] = useState<Partial<Record<Name, string>>>({});
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const attempt = useCallback((name: Name, step: () => Promise<SyncOutcome>) => {
    // A second press before React has drawn the first as busy.
    if (running.current) return;
    running.current = true;
    setBusy(name);
    setRefused({});
    void (async () => {
      let outcome: SyncOutcome;
      try {
        outcome = await step();
      } catch (error) {
        debugLog(`sync: ${name} failed: ${describeError(error)}`);
        outcome = { ok: false, reason: UNEXPECTED_FAILURE };
      }
      running.current = false;
      if (!mounted.current) return;
      setBusy(null);
      if (!outcome.ok) setRefused({ [name]: outcome.reason } as Partial<Record<Name, string>>);
    })();
  }, []);

  return { busy, refused, attempt };
}
