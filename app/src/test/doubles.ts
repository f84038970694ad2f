import { webcrypto } from 'node:crypto';

import { createElement, useEffect } from 'react';
import { AppState, type AppStateStatus, View } from 'react-native';

import type { CameraLeave, CodeScanner, ViewfinderProps } from '@/platform/code-scanner';

import type { Clock } from '@/platform/clock';
import type { Connectivity, ConnectivityKind } from '@/platform/connectivity';
import type { DeepLinks } from '@/platform/deep-links';
import { type Look, lookHolder, type SystemLook } from '@/platform/look';
import type { Random } from '@/platform/random';
import type { SecureRandom } from '@/platform/secure-random';
import type { SharedLink, ShareOutcome, ShareSheet } from '@/platform/share-sheet';
import type { SyncKeyStorage } from '@/platform/sync-key-storage';
import type { UrlLauncher } from '@/platform/url-launcher';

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

/**
 * A clock whose date stands still at `at` until the test moves it. Its steady count runs
 * with the test's timers (Jest's fake timers move it too): a fixed day must not also stop
 * time passing between two taps.
 */
export function fakeClock(at: string | Date): Clock & { set(at: string | Date): void } {
  let now = new Date(at);
  return {
    now: () => new Date(now),
    elapsedMs: () => performance.now(),
    set: (next) => (now = new Date(next)),
  };
}

/** A URL launcher that records the addresses it was handed instead of leaving the app. */
export function fakeUrlLauncher(): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: (url) => void opened.push(url) };
}

/** A share sheet that keeps the links it was handed and answers each with `outcome`. */
export function fakeShareSheet(outcome: ShareOutcome = 'shared'): ShareSheet & { shared: SharedLink[] } {
  const shared: SharedLink[] = [];
  return {
    shared,
    async share(link) {
      shared.push(link);
      return outcome;
    },
  };
}

/** Deep links the test hands the app: the one it starts with (none by default) and later ones by `open`. */
export function fakeDeepLinks(initial: string | null = null): DeepLinks & { open(url: string): void } {
  const listeners = new Set<(url: string) => void>();
  return {
    prefixes: ['velquinquindle://'],
    initialUrl: () => initial,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(url) {
      for (const listener of [...listeners]) listener(url);
    },
  };
}

/**
 * The system's look as a test sets it: light and the design's contrast unless
 * told otherwise; `set` plays a change of the system's settings while the app runs.
 */
export function fakeSystemLook(initial: Partial<Look> = {}): SystemLook & { set(change: Partial<Look>): void } {
  return lookHolder({ dark: false, moreContrast: false, ...initial });
}

/** A random draw that answers `draws` in turn, over and over, and keeps the bounds it was asked for. */
export function fakeRandom(...draws: number[]): Random & { bounds: number[] } {
  const bounds: number[] = [];
  let next = 0;
  return {
    bounds,
    nextInt(bound) {
      bounds.push(bound);
      const draw = draws[next++ % draws.length];
      if (draw === undefined) throw new Error('fakeRandom needs at least one draw');
      return draw;
    },
  };
}

/**
 * The secure random source of tests: Node's cryptographic generator, since the
 * device's (expo-crypto's native module) fills nothing under Jest. Keeps the
 * sizes it was asked for.
 */
export function testSecureRandom(): SecureRandom & { asked: number[] } {
  const asked: number[] = [];
  return {
    asked,
    bytes(count) {
      asked.push(count);
      return webcrypto.getRandomValues(new Uint8Array(count));
    },
  };
}

/** The device's key storage in memory: `key` is what it keeps; `failing` makes every call reject, as a locked store would. */
export function memorySyncKeyStorage(key: string | null = null): SyncKeyStorage & { key: string | null; failing: boolean } {
  const storage = {
    key,
    failing: false,
    async read() {
      if (storage.failing) throw new Error('the secure store is not available');
      return storage.key;
    },
    async write(next: string) {
      if (storage.failing) throw new Error('the secure store is not available');
      storage.key = next;
    },
    async remove() {
      if (storage.failing) throw new Error('the secure store is not available');
      storage.key = null;
    },
  };
  return storage;
}

/**
 * Lets the test move the app between foreground and background. Under Jest
 * `AppState` is a mock whose listeners never hear anything until this hooks them up.
 */
export function fakeAppState(): { emit(state: AppStateStatus): void; readonly listeners: number } {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  });
  return {
    emit(state) {
      for (const listener of [...listeners]) listener(state);
    },
    get listeners() {
      return listeners.size;
    },
  };
}

/**
 * A camera that reads what the test holds up to it: `scan(text)` hands the
 * text to the viewfinder on screen, and throws when none is shown (a scan
 * the collector could not have made). `leave` is the answer to the camera's
 * question; `asked` counts the questions.
 */
export function fakeCodeScanner(leave: CameraLeave = 'granted'): CodeScanner & {
  scan(text: string): void;
  leave: CameraLeave;
  readonly asked: number;
  readonly showing: boolean;
} {
  let asked = 0;
  const readers = new Set<(text: string) => void>();
  function Viewfinder({ onRead, style }: ViewfinderProps) {
    useEffect(() => {
      readers.add(onRead);
      return () => void readers.delete(onRead);
    }, [onRead]);
    return createElement(View, { style, testID: 'camera-viewfinder' });
  }
  return {
    leave,
    async askForCamera() {
      asked += 1;
      return this.leave;
    },
    Viewfinder,
    scan(text) {
      if (readers.size === 0) throw new Error('fakeCodeScanner: no viewfinder is showing');
      for (const read of [...readers]) read(text);
    },
    get asked() {
      return asked;
    },
    get showing() {
      return readers.size > 0;
    },
  };
}
