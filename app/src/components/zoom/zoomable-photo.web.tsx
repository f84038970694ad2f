// On phones (zoomable-photo.tsx) the zoom view of react-native-zoom-toolkit,
// on the gesture system and Reanimated, moves the photo. A browser has all it
// needs in pointer and wheel events and a CSS transform: here two fingers
// pinch, one drags, a double tap steps through the zoom levels and the wheel
// (or a trackpad's pinch, which Chromium and Firefox send as ctrl+wheel, and
// Safari as its own gesture events) zooms about the pointer. The scale
// arithmetic is the same pure one (scale.ts).
import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { usePhotoLoad } from '@/components/photo-load';

import {
  clampScale,
  isSameScale,
  MAX_SCALE,
  MIN_SCALE,
  nextZoomLevel,
  openingScale,
  type Point,
  type Size,
  translationKeeping,
  zoomLevels,
} from './scale';
import { PhotoStateOverlay } from './photo-state-overlay';
import type { ZoomablePhotoProps } from './zoomable-photo.types';

/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 250;
const DOUBLE_TAP_DISTANCE = 25;
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP = 8;
/** How long the photo eases to a zoom level, or back to a bound after a pinch. */
const EASE = 'transform 250ms cubic-bezier(0.25, 1, 0.5, 1)';
/** Past a bound a pinch still follows the fingers, this much more stiffly. */
const PAST_BOUND = 0.35;
/** Wheel delta to scale: one notch of a mouse wheel (100) zooms by about a fifth. */
const WHEEL_RATE = 0.002;

interface Transform {
  scale: number;
  /** The photo's centre, from the view's centre. */
  x: number;
  y: number;
}

interface Pointer {
  x: number;
  y: number;
}

/**
 * Safari's gesturestart / gesturechange / gestureend (a Mac's trackpad pinch,
 * and two fingers on an iPhone): `scale` is the fingers' spread since the
 * gesture began. Only WebKit sends them, and the DOM's types do not know them.
 */
interface SafariGestureEvent extends UIEvent {
  scale: number;
  clientX: number;
  clientY: number;
}

/**
 * A photo on black that the user pinches, drags and double-taps, between a
 * fifth of its natural size and its natural size. It opens with the whole
 * photo in view (kept within those bounds); a double tap steps through
 * fit, fill and natural size about the tapped point; a pinch that ends past a
 * bound eases back to it.
 */
export function ZoomablePhoto({ uri, accessibilityLabel }: ZoomablePhotoProps) {
  const [view, setView] = useState<Size | null>(null);
  const { status, natural, received, imageProps } = usePhotoLoad(uri);
  const failed = status === 'failed';
  const placed = natural !== null && view !== null;

  const stage = useRef<HTMLDivElement>(null);
  const photo = useRef<HTMLDivElement>(null);
  const transform = useRef<Transform>({ scale: 1, x: 0, y: 0 });
  const geometry = useRef<{ natural: Size; view: Size } | null>(null);

  /** Draws the transform; `ease` glides to it instead of jumping. */
  const draw = (next: Transform, ease = false) => {
    transform.current = next;
    const node = photo.current;
    if (!node) return;
    node.style.transition = ease ? EASE : 'none';
    node.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
  };

  // Opens (and, after the view is resized, re-opens) at the whole-photo scale, centred.
  useLayoutEffect(() => {
    if (!natural || !view) return;
    geometry.current = { natural, view };
    draw({ scale: openingScale(natural, view), x: 0, y: 0 });
  }, [natural, view]);

  useLayoutEffect(() => {
    const node = stage.current;
    if (!node) return;
    const pointers = new Map<number, Pointer>();
    let pinch: { distance: number; from: Transform; centre: Point } | null = null;
    let drag: { start: Pointer; from: Transform; moved: boolean } | null = null;
    let lastTap: { time: number; at: Pointer } | null = null;

    /** A point of the page, from the view's centre. */
    const fromCentre = (point: Pointer): Point => {
      const box = node.getBoundingClientRect();
      return { x: point.x - box.left - box.width / 2, y: point.y - box.top - box.height / 2 };
    };
    /** Keeps the photo over the view: centred along a side where it is smaller, its edges outside it where larger. */
    const clampPosition = (next: Transform): Transform => {
      const shape = geometry.current;
      if (!shape) return next;
      const room = (photoLength: number, viewLength: number) => Math.max(0, (photoLength * next.scale - viewLength) / 2);
      const roomX = room(shape.natural.width, shape.view.width);
      const roomY = room(shape.natural.height, shape.view.height);
      return { ...next, x: Math.min(roomX, Math.max(-roomX, next.x)), y: Math.min(roomY, Math.max(-roomY, next.y)) };
    };
    /** The transform at `scale` that keeps the photo point under `point` where it is. */
    const zoomAbout = (point: Point, from: Transform, scale: number): Transform => {
      const moved = translationKeeping(point, from, from.scale, scale);
      return { scale, x: moved.x, y: moved.y };
    };
    /** Past a bound, the fingers' scale counts for less. */
    const resisted = (scale: number) => {
      if (scale > MAX_SCALE) return MAX_SCALE * (scale / MAX_SCALE) ** PAST_BOUND;
      if (scale < MIN_SCALE) return MIN_SCALE * (scale / MIN_SCALE) ** PAST_BOUND;
      return scale;
    };
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? { distance: Math.hypot(a.x - b.x, a.y - b.y), centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } } : null;
    };
    /** At the end of a pinch, eases a scale left past a bound back to it, about the pinch's centre. */
    const settle = (centre: Point) => {
      const current = transform.current;
      const bounded = clampScale(current.scale);
      draw(clampPosition(isSameScale(bounded, current.scale) ? current : zoomAbout(centre, current, bounded)), true);
    };
    const stepZoom = (at: Pointer) => {
      const shape = geometry.current;
      if (!shape) return;
      const current = transform.current;
      const next = nextZoomLevel(zoomLevels(shape.natural, shape.view), current.scale);
      if (isSameScale(current.scale, next)) return;
      draw(clampPosition(zoomAbout(fromCentre(at), current, next)), true);
    };

    const down = (event: PointerEvent) => {
      if (!geometry.current) return;
      node.setPointerCapture(event.pointerId);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const two = spread();
      if (two) {
        pinch = { distance: two.distance, from: transform.current, centre: fromCentre(two.centre) };
        drag = null;
      } else if (pointers.size === 1) {
        drag = { start: { x: event.clientX, y: event.clientY }, from: transform.current, moved: false };
      }
    };
    const move = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const two = spread();
      if (pinch && two) {
        const scale = resisted(pinch.from.scale * (two.distance / pinch.distance));
        const centre = fromCentre(two.centre);
        const zoomed = zoomAbout(pinch.centre, pinch.from, scale);
        // The fingers' midpoint carries the photo along as it moves.
        draw({ ...zoomed, x: zoomed.x + centre.x - pinch.centre.x, y: zoomed.y + centre.y - pinch.centre.y });
      } else if (drag) {
        const dx = event.clientX - drag.start.x;
        const dy = event.clientY - drag.start.y;
        if (!drag.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
        drag.moved = true;
        draw(clampPosition({ ...drag.from, x: drag.from.x + dx, y: drag.from.y + dy }));
      }
    };
    const up = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      if (pinch) {
        if (pointers.size < 2) {
          settle(pinch.centre);
          pinch = null;
          // A finger still down after a pinch drags on from here.
          const [rest] = [...pointers.values()];
          drag = rest ? { start: rest, from: transform.current, moved: true } : null;
        }
        return;
      }
      const tapped = drag && !drag.moved;
      drag = null;
      if (!tapped || event.type === 'pointercancel') return;
      const at = { x: event.clientX, y: event.clientY };
      if (lastTap && event.timeStamp - lastTap.time <= DOUBLE_TAP_MS && Math.hypot(at.x - lastTap.at.x, at.y - lastTap.at.y) <= DOUBLE_TAP_DISTANCE) {
        lastTap = null;
        stepZoom(at);
      } else {
        lastTap = { time: event.timeStamp, at };
      }
    };
    const wheel = (event: WheelEvent) => {
      if (!geometry.current) return;
      event.preventDefault();
      const current = transform.current;
      const scale = clampScale(current.scale * Math.exp(-event.deltaY * WHEEL_RATE * (event.ctrlKey ? 5 : 1)));
      if (isSameScale(scale, current.scale)) return;
      draw(clampPosition(zoomAbout(fromCentre({ x: event.clientX, y: event.clientY }), current, scale)));
    };
    // A trackpad pinch in Safari zooms as two fingers do: past a bound it follows more
    // stiffly and eases back at the end. On an iPhone the same fingers also arrive as
    // pointers, which the pinch above already follows; the gesture then only keeps the
    // page itself from zooming.
    let gesture: { from: Transform; centre: Point } | null = null;
    const gestureStart = (event: Event) => {
      event.preventDefault();
      if (!geometry.current || pinch) return;
      const { clientX, clientY } = event as SafariGestureEvent;
      gesture = { from: transform.current, centre: fromCentre({ x: clientX, y: clientY }) };
    };
    const gestureChange = (event: Event) => {
      event.preventDefault();
      if (!gesture || pinch) return;
      const { scale } = event as SafariGestureEvent;
      if (!(scale > 0)) return;
      draw(zoomAbout(gesture.centre, gesture.from, resisted(gesture.from.scale * scale)));
    };
    const gestureEnd = (event: Event) => {
      event.preventDefault();
      if (!gesture) return;
      settle(gesture.centre);
      gesture = null;
    };
    const noImageDrag = (event: DragEvent) => event.preventDefault();

    node.addEventListener('gesturestart', gestureStart);
    node.addEventListener('gesturechange', gestureChange);
    node.addEventListener('gestureend', gestureEnd);
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('wheel', wheel, { passive: false });
    node.addEventListener('dragstart', noImageDrag);
    return () => {
      node.removeEventListener('gesturestart', gestureStart);
      node.removeEventListener('gesturechange', gestureChange);
      node.removeEventListener('gestureend', gestureEnd);
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('wheel', wheel);
      node.removeEventListener('dragstart', noImageDrag);
    };
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setView((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  // The photo is laid out at its natural size, centred, and moved by the transform alone.
  const size = natural ?? { width: 1, height: 1 };
  return (
    <View style={styles.stage} onLayout={onLayout} testID="photo-viewer">
      <div ref={stage} style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}>
        <div
          ref={photo}
          style={{
            position: 'absolute',
            left: `calc(50% - ${size.width / 2}px)`,
            top: `calc(50% - ${size.height / 2}px)`,
            width: size.width,
            height: size.height,
            transformOrigin: 'center',
            opacity: placed && !failed ? 1 : 0,
            willChange: 'transform',
          }}
        >
          <Image
            {...imageProps}
            contentFit="fill"
            style={styles.fill}
            pointerEvents="none"
            accessibilityLabel={accessibilityLabel}
            testID="zoomable-photo"
          />
        </div>
      </div>
      {!placed && <PhotoStateOverlay failed={failed} received={received} />}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
