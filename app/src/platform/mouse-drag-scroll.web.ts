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

/** The pointer's moves within this long before a release give its speed. */
const VELOCITY_WINDOW_MS = 100;

export interface DragRelease {
  /** Where the drag left the strip, before snapping (on again by now) moved it. */
  left: number;
  /** The pointer's speed just before it let go, in pixels a second; positive when it moved left (the strip on). */
  velocity: number;
}

export interface DragOptions {
  /** A press has become a drag. */
  onDragStart?: () => void;
  /**
   * Where the strip goes once the mouse lets go; snapping is on again by then.
   * Without it the strip settles on the snap point nearest to where it was left.
   */
  onRelease?: (release: DragRelease) => void;
}

/** Lets a mouse drag scroll `node` sideways; returns a way to stop. */
export function dragToScroll(node: HTMLElement, options: DragOptions = {}): () => void {
  let drag: {
    pointer: number;
    startX: number;
    startLeft: number;
    moved: boolean;
    snap: string;
    samples: { time: number; x: number }[];
  } | null = null;
  let swallowClick = false;

  const down = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = {
      pointer: event.pointerId,
      startX: event.clientX,
      startLeft: node.scrollLeft,
      moved: false,
      snap: '',
      samples: [{ time: event.timeStamp, x: event.clientX }],
    };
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
      options.onDragStart?.();
    }
    drag.samples.push({ time: event.timeStamp, x: event.clientX });
    while (drag.samples.length > 2 && event.timeStamp - drag.samples[0]!.time > VELOCITY_WINDOW_MS) drag.samples.shift();
    node.scrollLeft = drag.startLeft - dx;
    event.preventDefault();
  };
  const up = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const released = drag;
    drag = null;
    if (!released.moved) return;
    swallowClick = true;
    const left = node.scrollLeft;
    node.style.scrollSnapType = released.snap;
    if (options.onRelease) options.onRelease({ left, velocity: releaseVelocity(released.samples, event.timeStamp) });
    // A strip that snaps settles on the card nearest to where the drag left it.
    else node.scrollBy({ left: 0, behavior: 'smooth' });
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

/** The speed over the pointer's last moves before `releasedAt`, in pixels a second; positive for a move to the left. */
function releaseVelocity(samples: { time: number; x: number }[], releasedAt: number): number {
  const recent = samples.filter((sample) => releasedAt - sample.time <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.time <= first.time) return 0;
  return (-(last.x - first.x) / (last.time - first.time)) * 1000;
}
