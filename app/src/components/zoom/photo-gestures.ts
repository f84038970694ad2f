// What the browser's photo viewer does with each pointer, wheel and Safari
// gesture event, free of the DOM: a reducer from the gesture state and one
// event to the next state and, when the photo moves, the transform to draw.
// Points are in logical pixels from the view's centre; the component turns
// the events' page coordinates into them and does nothing else but draw.
import { clampScale, isSameScale, MAX_SCALE, MIN_SCALE, nextZoomLevel, openingScale, type Point, type Size, translationKeeping, zoomLevels } from './scale';

/** Two taps this close in time and place are a double tap. */
export const DOUBLE_TAP_MS = 250;
export const DOUBLE_TAP_DISTANCE = 25;
/** A press that moves less than this is a tap, not a drag. */
export const TAP_SLOP = 8;
/** Past a bound a pinch still follows the fingers, this much more stiffly. */
const PAST_BOUND = 0.35;
/** Wheel delta to scale: one notch of a mouse wheel (100) zooms by about a fifth; a trackpad's pinch (ctrl) five times as fast. */
const WHEEL_RATE = 0.002;
const PINCH_WHEEL_RATE = WHEEL_RATE * 5;

export interface Transform {
  scale: number;
  /** The photo's centre, from the view's centre. */
  x: number;
  y: number;
}

export interface Geometry {
  natural: Size;
  view: Size;
}

export interface GestureState {
  transform: Transform;
  pointers: ReadonlyMap<number, Point>;
  pinch: { distance: number; from: Transform; centre: Point } | null;
  drag: { start: Point; from: Transform; moved: boolean } | null;
  lastTap: { time: number; at: Point } | null;
  /** Safari's own pinch (gesturestart … gestureend). */
  gesture: { from: Transform; centre: Point } | null;
}

export type GestureEvent =
  | { type: 'down'; id: number; at: Point }
  | { type: 'move'; id: number; at: Point }
  | { type: 'up'; id: number; at: Point; time: number; cancelled?: boolean }
  | { type: 'wheel'; at: Point; deltaY: number; ctrl: boolean }
  | { type: 'gesture-start'; at: Point }
  | { type: 'gesture-change'; scale: number }
  | { type: 'gesture-end' };

export interface GestureStep {
  state: GestureState;
  /** The transform to draw, when the photo moves; `ease` glides to it instead of jumping. */
  draw?: { transform: Transform; ease: boolean };
}

/** Where a photo opens (and opens again after the view is resized): whole in view, centred. */
export function openedState(geometry: Geometry): GestureState {
  return {
    transform: { scale: openingScale(geometry.natural, geometry.view), x: 0, y: 0 },
    pointers: new Map(),
    pinch: null,
    drag: null,
    lastTap: null,
    gesture: null,
  };
}

/** Keeps the photo over the view: centred along a side where it is smaller, its edges outside it where larger. */
export function clampPosition(next: Transform, { natural, view }: Geometry): Transform {
  const room = (photoLength: number, viewLength: number) => Math.max(0, (photoLength * next.scale - viewLength) / 2);
  const roomX = room(natural.width, view.width);
  const roomY = room(natural.height, view.height);
  return { ...next, x: Math.min(roomX, Math.max(-roomX, next.x)), y: Math.min(roomY, Math.max(-roomY, next.y)) };
}

/** The transform at `scale` that keeps the photo point under `point` where it is. */
function zoomAbout(point: Point, from: Transform, scale: number): Transform {
  return { scale, ...translationKeeping(point, from, from.scale, scale) };
}

/** Past a bound, the fingers' scale counts for less. */
export function resisted(scale: number): number {
  if (scale > MAX_SCALE) return MAX_SCALE * (scale / MAX_SCALE) ** PAST_BOUND;
  if (scale < MIN_SCALE) return MIN_SCALE * (scale / MIN_SCALE) ** PAST_BOUND;
  return scale;
}

function spread(pointers: ReadonlyMap<number, Point>): { distance: number; centre: Point } | null {
  const [a, b] = [...pointers.values()];
  return a && b ? { distance: Math.hypot(a.x - b.x, a.y - b.y), centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } } : null;
}

/** At the end of a pinch, a scale left past a bound eases back to it, about the pinch's centre. */
function settled(current: Transform, centre: Point, geometry: Geometry): Transform {
  const bounded = clampScale(current.scale);
  return clampPosition(isSameScale(bounded, current.scale) ? current : zoomAbout(centre, current, bounded), geometry);
}

const drawn = (state: GestureState, transform: Transform, ease = false): GestureStep => ({
  state: { ...state, transform },
  draw: { transform, ease },
});

/** The next state after one event; without the photo's geometry (not loaded yet) nothing moves. */
export function photoGesture(state: GestureState, event: GestureEvent, geometry: Geometry | null): GestureStep {
  if (!geometry) return { state };
  switch (event.type) {
    case 'down': {
      const pointers = new Map(state.pointers).set(event.id, event.at);
      const two = spread(pointers);
      if (two) return { state: { ...state, pointers, pinch: { distance: two.distance, from: state.transform, centre: two.centre }, drag: null } };
      if (pointers.size === 1) return { state: { ...state, pointers, drag: { start: event.at, from: state.transform, moved: false } } };
      return { state: { ...state, pointers } };
    }
    case 'move': {
      if (!state.pointers.has(event.id)) return { state };
      const pointers = new Map(state.pointers).set(event.id, event.at);
      const next = { ...state, pointers };
      const two = spread(pointers);
      if (state.pinch && two) {
        const { pinch } = state;
        const zoomed = zoomAbout(pinch.centre, pinch.from, resisted(pinch.from.scale * (two.distance / pinch.distance)));
        // The fingers' midpoint carries the photo along as it moves.
        return drawn(next, { ...zoomed, x: zoomed.x + two.centre.x - pinch.centre.x, y: zoomed.y + two.centre.y - pinch.centre.y });
      }
      if (state.drag) {
        const { drag } = state;
        const dx = event.at.x - drag.start.x;
        const dy = event.at.y - drag.start.y;
        if (!drag.moved && Math.hypot(dx, dy) < TAP_SLOP) return { state: next };
        return drawn({ ...next, drag: { ...drag, moved: true } }, clampPosition({ ...drag.from, x: drag.from.x + dx, y: drag.from.y + dy }, geometry));
      }
      return { state: next };
    }
    case 'up': {
      if (!state.pointers.has(event.id)) return { state };
      const pointers = new Map(state.pointers);
      pointers.delete(event.id);
      if (state.pinch) {
        if (pointers.size >= 2) return { state: { ...state, pointers } };
        const transform = settled(state.transform, state.pinch.centre, geometry);
        // A finger still down after a pinch drags on from here.
        const [rest] = [...pointers.values()];
        return drawn({ ...state, pointers, pinch: null, drag: rest ? { start: rest, from: transform, moved: true } : null }, transform, true);
      }
      const tapped = state.drag !== null && !state.drag.moved && !event.cancelled;
      const next = { ...state, pointers, drag: null };
      if (!tapped) return { state: next };
      const { lastTap } = state;
      const double =
        lastTap !== null &&
        event.time - lastTap.time <= DOUBLE_TAP_MS &&
        Math.hypot(event.at.x - lastTap.at.x, event.at.y - lastTap.at.y) <= DOUBLE_TAP_DISTANCE;
      if (!double) return { state: { ...next, lastTap: { time: event.time, at: event.at } } };
      const scale = nextZoomLevel(zoomLevels(geometry.natural, geometry.view), state.transform.scale);
      const stepped = { ...next, lastTap: null };
      if (isSameScale(state.transform.scale, scale)) return { state: stepped };
      return drawn(stepped, clampPosition(zoomAbout(event.at, state.transform, scale), geometry), true);
    }
    case 'wheel': {
      const current = state.transform;
      const scale = clampScale(current.scale * Math.exp(-event.deltaY * (event.ctrl ? PINCH_WHEEL_RATE : WHEEL_RATE)));
      if (isSameScale(scale, current.scale)) return { state };
      return drawn(state, clampPosition(zoomAbout(event.at, current, scale), geometry));
    }
    // On an iPhone the same fingers also arrive as pointers, which the pinch above already
    // follows; Safari's gesture then only keeps the page itself from zooming.
    case 'gesture-start':
      if (state.pinch) return { state };
      return { state: { ...state, gesture: { from: state.transform, centre: event.at } } };
    case 'gesture-change': {
      if (!state.gesture || state.pinch || !(event.scale > 0)) return { state };
      return drawn(state, zoomAbout(state.gesture.centre, state.gesture.from, resisted(state.gesture.from.scale * event.scale)));
    }
    case 'gesture-end': {
      if (!state.gesture) return { state };
      return drawn({ ...state, gesture: null }, settled(state.transform, state.gesture.centre, geometry), true);
    }
  }
}
