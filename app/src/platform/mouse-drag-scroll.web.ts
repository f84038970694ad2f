// On phones (mouse-drag-scroll.ts) a finger scrolls the sideways strips. A
// mouse in a browser only clicks, and a strip without a visible scroll bar
// cannot be moved with it: this lets a drag with the mouse scroll the strip,
// and keeps the click at the end of such a drag from pressing the tile or card
// under the pointer. Touch and pen keep the browser's own scrolling.
import { useCallback } from 'react';

export type DragScrollRef = (instance: { getScrollableNode(): unknown } | null) => (() => void) | void;

/** How far the mouse moves before a press becomes a drag. */
const DRAG_THRESHOLD = 5;

export function useMouseDragScroll(): DragScrollRef {
  return useCallback((instance) => {
    const node = instance?.getScrollableNode();
    if (node instanceof HTMLElement) return dragToScroll(node);
  }, []);
}

function dragToScroll(node: HTMLElement): () => void {
  let drag: { pointer: number; startX: number; startLeft: number; moved: boolean; snap: string } | null = null;
  let swallowClick = false;

  const down = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = { pointer: event.pointerId, startX: event.clientX, startLeft: node.scrollLeft, moved: false, snap: '' };
    swallowClick = false;
  };
  const move = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const dx = event.clientX - drag.startX;
    if (!drag.moved) {
      if (Math.abs(dx) < DRAG_THRESHOLD) return;
      drag.moved = true;
      // Snapping would pull the strip back under the pointer at every step.
      drag.snap = node.style.scrollSnapType;
      node.style.scrollSnapType = 'none';
      node.setPointerCapture(event.pointerId);
    }
    node.scrollLeft = drag.startLeft - dx;
    event.preventDefault();
  };
  const up = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    if (drag.moved) {
      swallowClick = true;
      node.style.scrollSnapType = drag.snap;
      // A strip that snaps settles on the card nearest to where the drag left it.
      node.scrollBy({ left: 0, behavior: 'smooth' });
    }
    drag = null;
  };
  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const noImageDrag = (event: DragEvent) => event.preventDefault();

  const listeners: [keyof HTMLElementEventMap, EventListener, boolean][] = [
    ['pointerdown', down as EventListener, false],
    ['pointermove', move as EventListener, false],
    ['pointerup', up as EventListener, false],
    ['pointercancel', up as EventListener, false],
    // Before the tile or card under the pointer sees the click.
    ['click', click as EventListener, true],
    ['dragstart', noImageDrag as EventListener, false],
  ];
  for (const [type, listener, capture] of listeners) node.addEventListener(type, listener, capture);
  return () => {
    for (const [type, listener, capture] of listeners) node.removeEventListener(type, listener, capture);
  };
}
