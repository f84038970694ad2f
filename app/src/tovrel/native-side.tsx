import type { ComponentType } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** A call that the native side makes to the app: an ad event, by its name. */
export interface NativeCall {
  channel: string;
  method: string;
  arguments?: unknown;
}

/** What the banner view hands the native side when it asks for one of its views. */
export interface PlatformViewProps {
  viewType: string;
  creationParams: Readonly<Record<string, unknown>>;
  /** Called once the native side has made the view, with the view's id. */
  onPlatformViewCreated: (viewId: number) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The native half of the ad bridge, as the app sees it: method calls out on a
 * named channel, calls in from the native side, and native views by type.
 * On phones the ad network's plugin serves it; tests put a fake in its place.
 */
export interface TovrelNative {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Delivers every call that the native side makes; returns the way to stop. */
  onCall(listener: (call: NativeCall) => void): () => void;
  PlatformView: ComponentType<PlatformViewProps>;
}

export class MissingNativeSideError extends Error {
  constructor(channel: string, method: string) {
    super(`missing native side: no ad SDK in this build to answer ${method} on ${channel}`);
    this.name = 'MissingNativeSideError';
  }
}

/** The native side of a build without the ad SDK (the web, tests): every call fails, nothing ever arrives. */
export const missingNativeSide: TovrelNative = {
  invokeMethod: (channel, method) => Promise.reject(new MissingNativeSideError(channel, method)),
  onCall: () => () => {},
  PlatformView: ({ style }) => <View style={style} />,
};
