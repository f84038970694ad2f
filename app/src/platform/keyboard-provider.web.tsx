// The web: no provider; the browser keeps a focused field in view itself.
// (On phones, keyboard-provider.tsx hands out the keyboard library's provider.)
import type { ReactNode } from 'react';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}
