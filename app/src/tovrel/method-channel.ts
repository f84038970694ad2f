import type { NativeCall, TovrelNative } from './native-side';

export type MethodCallHandler = (call: NativeCall) => void;

/**
 * One named channel to the native side: calls out by method name, and one
 * handler for the calls that the native side sends in on this channel.
 */
export class MethodChannel {
  private stopListening: (() => void) | null = null;

  constructor(
    readonly name: string,
    private readonly native: TovrelNative,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.native.invokeMethod(this.name, method, args) as Promise<T>;
  }

  /** Replaces the handler of incoming calls; null stops taking them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.stopListening?.();
    this.stopListening = null;
    if (handler === null) return;
    this.stopListening = this.native.onCall((call) => {
      if (call.channel === this.name) handler(call);
    });
  }
}
