import { type ComponentType, createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { NativeCall, PlatformViewProps, TovrelNative } from './native-side';

type Answer = { value: unknown } | { error: unknown } | { reply: (args: unknown) => unknown };

export interface CreatedView {
  viewType: string;
  creationParams: Readonly<Record<string, unknown>>;
  viewId: number;
}

/**
 * The native side that tests drive: it records every call the app makes,
 * answers each operation with what the test set (null when nothing was set),
 * and `emit` plays a call from the native side, as an ad event would arrive.
 */
export class FakeTovrelNative implements TovrelNative {
  readonly calls: NativeCall[] = [];
  readonly views: CreatedView[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly listeners = new Set<(call: NativeCall) => void>();
  private nextViewId = 1;

  /** Every later call of `method` answers `value`. */
  answer(method: string, value: unknown): this {
    this.answers.set(method, { value });
    return this;
  }

  /** Every later call of `method` answers what `reply` returns for its arguments (a promise holds the answer back). */
  reply(method: string, reply: (args: unknown) => unknown): this {
    this.answers.set(method, { reply });
    return this;
  }

  /** Every later call of `method` fails with `error`. */
  fail(method: string, error: unknown = new Error(`${method} failed`)): this {
    this.answers.set(method, { error });
    return this;
  }

  /** The names of the calls made so far on `channel`, in order. */
  methods(channel?: string): string[] {
    return this.calls.filter((call) => channel === undefined || call.channel === channel).map((call) => call.method);
  }

  /** How many listeners hear the native side's calls now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(channel: string, method: string, args?: unknown): void {
    for (const listener of [...this.listeners]) listener({ channel, method, arguments: args });
  }

  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push(args === undefined ? { channel, method } : { channel, method, arguments: args });
    const answer = this.answers.get(method);
    if (answer === undefined) return Promise.resolve(null);
    if ('error' in answer) return Promise.reject(answer.error);
    if ('reply' in answer) return Promise.resolve(answer.reply(args));
    return Promise.resolve(answer.value);
  }

  onCall(listener: (call: NativeCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A plain view that reports itself made with the next view id, as the native side would. */
  readonly PlatformView = fakePlatformView((viewType, creationParams) => {
    const viewId = this.nextViewId++;
    this.views.push({ viewType, creationParams, viewId });
    return viewId;
  });
}

function fakePlatformView(
  make: (viewType: string, creationParams: Readonly<Record<string, unknown>>) => number,
): ComponentType<PlatformViewProps> {
  return function FakePlatformView({ viewType, creationParams, onPlatformViewCreated, style }: PlatformViewProps) {
    useEffect(() => {
      onPlatformViewCreated(make(viewType, creationParams));
      // The native view is made once, when it first appears.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return createElement(View, { testID: viewType, style });
  };
}
