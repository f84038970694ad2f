// Phones: the form's scrolling list keeps the focused field above the software
// keyboard (scrolling it there on focus, and as the keyboard moves), and a bar
// under it rides on top of the keyboard while it is up. Both come from the
// keyboard library, which behaves the same on iOS and Android (edge to edge
// included). The web twin is the plain views: the browser does this itself.
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollProps, KeyboardStickyBarProps } from './keyboard-aware.types';

export function KeyboardAwareScroll({ bottomOffset, ...props }: KeyboardAwareScrollProps) {
  return <KeyboardAwareScrollView bottomOffset={bottomOffset} {...props} />;
}

export function KeyboardStickyBar({ children }: KeyboardStickyBarProps) {
  return <KeyboardStickyView>{children}</KeyboardStickyView>;
}
