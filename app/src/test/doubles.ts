import type { Clock } from '@/platform/clock';
import type { Connectivity, ConnectivityKind } from '@/platform/connectivity';

/** A connectivity watch that reports what the test tells it to. */
export function fakeConnectivity(): Connectivity & { emit(kind: ConnectivityKind): void; listeners: number } {
  const listeners = new Set<(kind: ConnectivityKind) => void>();
  return {
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(kind) {
      for (const listener of [...listeners]) listener(kind);
    },
    get listeners() {
      return listeners.size;
    },
  };
}

/** A clock that stands still at `at` until the test moves it. */
export function fakeClock(at: string | Date): Clock & { set(at: string | Date): void } {
  let now = new Date(at);
  return {
    now: () => new Date(now),
    set: (next) => (now = new Date(next)),
  };
}
