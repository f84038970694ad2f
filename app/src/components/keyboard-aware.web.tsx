// The web: plain views; the browser keeps the focused field in view itself.
// (On phones, keyboard-aware.tsx keeps it above the software keyboard.)
import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollProps, KeyboardStickyBarProps } from './keyboard-aware.types';

export function KeyboardAwareScroll({ bottomOffset: _, ...props }: KeyboardAwareScrollProps) {
  return <ScrollView {...props} />;
}

export function KeyboardStickyBar({ children }: KeyboardStickyBarProps) {
  return children;
}
