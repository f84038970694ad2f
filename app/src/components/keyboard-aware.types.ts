import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** The room kept between the focused field and the top of the keyboard (and whatever rides on it). */
  bottomOffset: number;
}

export interface KeyboardStickyBarProps {
  children: ReactNode;
}
