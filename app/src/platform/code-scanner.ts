import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What became of asking for the camera. */
export type CameraLeave =
  | 'granted'
  /** Refused this time: asking again shows the question again. */
  | 'denied'
  /** Refused for good: only the device's settings can allow it now. */
  | 'blocked';

export interface ViewfinderProps {
  /** Called with the text of each QR code the camera reads, as often as it reads one. */
  onRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The device's camera as a reader of QR codes: the camera library on phones,
 * none in a browser (so a screen offers no scanning there).
 */
export interface CodeScanner {
  /** Asks for the camera; the device asks the person only the first time. */
  askForCamera(): Promise<CameraLeave>;
  /** The camera's picture, reading QR codes while it is shown. */
  readonly Viewfinder: ComponentType<ViewfinderProps>;
}
