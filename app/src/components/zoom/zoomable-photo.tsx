import { Image } from 'expo-image';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { usePhotoLoad } from '@/components/photo-load';

import {
  fromViewScale,
  isSameScale,
  MAX_SCALE,
  nextZoomLevel,
  openingScale,
  type Size,
  toViewScale,
  translationKeeping,
  zoomChildSize,
  zoomLevels,
} from './scale';
import { PhotoStateOverlay } from './photo-state-overlay';
import type { ZoomablePhotoProps } from './zoomable-photo.types';

/**
 * A photo on black that the user pinches, drags and double-taps, between a
 * fifth of its natural size and its natural size. It opens with the whole
 * photo in view (kept within those bounds); a double tap steps through
 * fit, fill and natural size about the tapped point; a pinch that ends past a
 * bound eases back to it (the zoom view's "bounce").
 */
export function ZoomablePhoto({ uri, accessibilityLabel }: ZoomablePhotoProps) {
  const zoom = useRef<ResumableZoomRefType>(null);
  const [view, setView] = useState<Size | null>(null);
  const { status, natural, received, imageProps } = usePhotoLoad(uri);
  const failed = status === 'failed';

  const levels = useMemo(() => (natural && view ? zoomLevels(natural, view) : null), [natural, view]);

  const placed = natural !== null && view !== null;

  // Opens (and, after the view is resized, re-opens) at the whole-photo scale, centred.
  useLayoutEffect(() => {
    if (natural && view) {
      zoom.current?.setTransformState({ translateX: 0, translateY: 0, scale: toViewScale(openingScale(natural, view)) }, false);
    }
  }, [natural, view]);

  // A double tap steps to the next zoom level, keeping the tapped point under the finger.
  const stepZoom = (x: number, y: number) => {
    const zoomView = zoom.current;
    if (!zoomView || !levels) return;
    const state = zoomView.getState();
    const current = fromViewScale(state.scale);
    const next = nextZoomLevel(levels, current);
    if (isSameScale(current, next)) return;
    const point = { x: x - state.containerSize.width / 2, y: y - state.containerSize.height / 2 };
    const to = toViewScale(next);
    const translation = translationKeeping(point, { x: state.translateX, y: state.translateY }, state.scale, to);
    zoomView.setTransformState({ translateX: translation.x, translateY: translation.y, scale: to }, true);
  };
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDuration(250)
    .runOnJS(true)
    .withTestId('photo-double-tap')
    // The zoom view's handle is read when a double tap ends, never while drawing.
    // eslint-disable-next-line react-hooks/refs
    .onEnd((event, success) => {
      if (success) stepZoom(event.x, event.y);
    });

  // The handlers need no values of this drawing: expo-image on the web keeps the first ones it was given.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setView((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  const childSize = natural ? zoomChildSize(natural) : (view ?? { width: 1, height: 1 });

  return (
    <View style={styles.stage} onLayout={onLayout} testID="photo-viewer">
      <GestureDetector gesture={doubleTap}>
        <View style={styles.fill} collapsable={false}>
          <ResumableZoom
            ref={zoom}
            // The child is laid out at our lowest scale, so the view's 1 is our 0.2.
            minScale={1}
            maxScale={toViewScale(MAX_SCALE)}
            tapsEnabled={false}
            extendGestures
            scaleMode="bounce"
            panMode="clamp"
          >
            <Image
              {...imageProps}
              contentFit="fill"
              allowDownscaling={false}
              style={[childSize, { opacity: placed && !failed ? 1 : 0 }]}
              accessibilityLabel={accessibilityLabel}
              testID="zoomable-photo"
            />
          </ResumableZoom>
        </View>
      </GestureDetector>
      {!placed && <PhotoStateOverlay failed={failed} received={received} />}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
});
