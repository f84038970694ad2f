// In a browser (mouse-drag-scroll.web.ts) a mouse drag scrolls a sideways strip;
// on phones a finger already does, so there is nothing to add.

/** What the strips hand their scroll view's ref: the native twin needs nothing from it. */
export type DragScrollRef = (instance: { getScrollableNode(): unknown } | null) => void;

const none: DragScrollRef = () => undefined;

export function useMouseDragScroll(): DragScrollRef {
  return none;
}
