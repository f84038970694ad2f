import type { ReactElement } from 'react';

// The props of the long vertical list on phones (long-list.tsx, the field's
// recycling list) and of its browser twin (long-list.web.tsx, a virtualiser
// over the page's own scrolling). The year list view, My collection and the
// news list draw through it.

export interface LongListProps<T> {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /**
   * A row's height before it has been drawn, margins included. The browser
   * places rows by it until each has been measured once, so a close guess
   * keeps the scroll bar from jumping.
   */
  estimatedHeight: (item: T) => number;
  /** Rows of different kinds (headings and cars) are recycled only within their kind. */
  kindOf?: (item: T) => string;
  /** Drawn above the rows, scrolling with them. */
  header?: ReactElement;
  /** Drawn in place of the rows when there are none. */
  empty?: ReactElement;
  /** Space above the first row and below the last one. */
  paddingVertical?: number;
  /** What else the rows draw from, so they are drawn again when it changes (the collection's marks). */
  extraData?: unknown;
  testID?: string;
}
