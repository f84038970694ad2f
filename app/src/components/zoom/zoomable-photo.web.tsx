// On phones (zoomable-photo.tsx) the zoom view of react-native-zoom-toolkit,
// on the gesture system and Reanimated, moves the photo. A browser has all it
// needs in pointer and wheel events and a CSS transform: here two fingers
// pinch, one drags, a double tap steps through the zoom levels and the wheel
// (or a trackpad's pinch, which Chromium and Firefox send as ctrl+wheel, and
// Safari as its own gesture events) zooms about the pointer. What each event
// does is a pure reducer (photo-gestures.ts) on the same scale arithmetic as
// the phones' (scale.ts); this file only wires the events to it and draws.
import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { usePhotoLoad } from '@/components/photo-load';

import { type Geometry, type GestureEvent, type GestureState, openedState, photoGesture, type Transform } from './photo-gestures';
import { PhotoStateOverlay } from './photo-state-overlay';
import type { Size } from './scale';
import type { ZoomablePhotoProps } from './zoomable-photo.types';

/** How the photo eases to a zoom level, or back to a bound after a pinch. */
const EASE = 'transform 250ms cubic-bezier(0.25, 1, 0.5, 1)';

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
  const gestures = useRef<GestureState | null>(null);
  const geometry = useRef<Geometry | null>(null);

  /** Draws the transform; `ease` glides to it instead of jumping. */
  const draw = (next: Transform, ease: boolean) => {
    const node = photo.current;
    if (!node) return;
    node.style.transition = ease ? EASE : 'none';
    node.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
  };

  // Opens (and, after the view is resized, re-opens) at the whole-photo scale, centred.
  useLayoutEffect(() => {
    if (!natural || !view) return;
    geometry.current = { natural, view };
    gestures.current = openedState(geometry.current);
    draw(gestures.current.transform, false);
  }, [natural, view]);

  // The events, told to the gesture reducer (photo-gestures.ts) in points from the view's centre.
  useLayoutEffect(() => {
    const node = stage.current;
    if (!node) return;
    const fromCentre = (event: { clientX: number; clientY: number }) => {
      const box = node.getBoundingClientRect();
      return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
    };
    const tell = (event: GestureEvent) => {
      if (!gestures.current) return;
      const step = photoGesture(gestures.current, event, geometry.current);
      gestures.current = step.state;
      if (step.draw) draw(step.draw.transform, step.draw.ease);
    };

    const down = (event: PointerEvent) => {
      if (!geometry.current) return;
      node.setPointerCapture(event.pointerId);
      tell({ type: 'down', id: event.pointerId, at: fromCentre(event) });
    };
    const move = (event: PointerEvent) => tell({ type: 'move', id: event.pointerId, at: fromCentre(event) });
    const up = (event: PointerEvent) =>
      tell({ type: 'up', id: event.pointerId, at: fromCentre(event), time: event.timeStamp, cancelled: event.type === 'pointercancel' });
    const wheel = (event: WheelEvent) => {
      if (!geometry.current) return;
      event.preventDefault();
      tell({ type: 'wheel', at: fromCentre(event), deltaY: event.deltaY, ctrl: event.ctrlKey });
    };
    // Safari's pinch: the page itself must never zoom, so each of them is kept from it.
    const gestureStart = (event: Event) => {
      event.preventDefault();
      tell({ type: 'gesture-start', at: fromCentre(event as SafariGestureEvent) });
    };
    const gestureChange = (event: Event) => {
      event.preventDefault();
      tell({ type: 'gesture-change', scale: (event as SafariGestureEvent).scale });
    };
    const gestureEnd = (event: Event) => {
      event.preventDefault();
      tell({ type: 'gesture-end' });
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
