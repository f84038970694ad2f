import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing, interpolate, useSharedValue, withTiming } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselAnimation,
  type CarouselRef,
  type CarouselItemAnimation,
  type CarouselPanGesture,
} from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import type { Item } from '@/models/item';

import { carAt, NEIGHBOUR_SCALE, PAGE_SHARE, pageStep } from './carousel-pages';
import type { ItemCarouselProps } from './item-carousel.types';
import { ItemSlide } from './item-slide';
import { PageDots } from './page-dots';
/**
 * Slides mounted around the centred one. The library mounts this many on each
 * side when the carousel stops at its ends, fewer when it wraps, so a search
 * that finds a thousand cars still mounts at most nine slides.
 */
const RENDER_WINDOW = 5;
/** How the carousel glides to a car after a swipe (the library's own default, named so a corrected release glides alike). */
const PAGE_GLIDE = { duration: 500, easing: Easing.bezier(0.25, 1, 0.5, 1) };
const PAGE_ANIMATION: CarouselAnimation = { type: 'timing', ...PAGE_GLIDE };

/**
 * The carousel of car slides with its page dots, as the catalogue screens
 * show them: 80% pages, the centred one at full size and its neighbours
 * smaller, moved only by the user. The dots follow the car in the centre.
 */
export function ItemCarousel({ items, loop, height, startAt = 0, onPageChange, onOpenPhoto, onOpenDescription, markOf }: ItemCarouselProps) {
  const { width } = useWindowDimensions();
  const pageWidth = Math.round(width * PAGE_SHARE);
  const first = Math.min(Math.max(0, startAt), Math.max(0, items.length - 1));
  const [page, setPage] = useState(first);
  const carousel = useRef<CarouselRef>(null);
  const reported = useRef(first);
  // A drag that ends on a photo or a description is a swipe, not a tap. On phones the
  // gesture system cancels the tap itself; in a browser the click still comes.
  const moving = useRef(false);
  const unlessMoving = (open: (item: Item) => void) => (item: Item) => {
    if (!moving.current) open(item);
  };
  const openPhoto = unlessMoving(onOpenPhoto);
  const openDescription = unlessMoving(onOpenDescription);

  const itemAnimation = useMemo(() => slideAnimation(width, pageWidth), [width, pageWidth]);

  const count = items.length;
  // The carousel's scroll position, held here so a swipe let go at rest can be finished (see stillReleasePage).
  const offset = useSharedValue(0);
  const released = useSharedValue(0);
  const settled = useCallback(() => (moving.current = false), []);
  const configurePan = useCallback(
    (pan: CarouselPanGesture) => {
      // The carousel runs its own handlers first: on an update it has just moved `offset`
      // with the finger, and on the end it has just started its glide to the car it chose.
      pan
        .onUpdate(() => {
          'worklet';
          released.value = offset.value;
        })
        .onEnd((event) => {
          'worklet';
          const target = stillReleasePage(-released.value / pageWidth, event.translationX, event.velocityX, count, loop);
          if (target === null) return;
          // This replaces the carousel's glide back, so its snap callback does not come for this
          // release: the end of this glide stands in for it. (The carousel's own bookkeeping of a
          // move in progress clears with the next swipe; it only holds back changes of `items`,
          // and callers give the carousel a new key when those change.)
          offset.value = withTiming(-target * pageWidth, PAGE_GLIDE, (finished) => {
            if (finished) scheduleOnRN(settled);
          });
        });
    },
    [offset, released, pageWidth, count, loop, settled],
  );
  const onProgressChange = useCallback(
    (progress: number) => {
      const rounded = Math.round(progress);
      const next = loop ? carAt(rounded, count) : Math.min(count - 1, Math.max(0, rounded));
      if (next === reported.current) return;
      reported.current = next;
      setPage(next);
      onPageChange?.(next);
    },
    [count, loop, onPageChange],
  );

  return (
    <View style={styles.column}>
      <Carousel
        ref={carousel}
        testID="item-carousel"
        style={{ width, height }}
        itemSize={pageWidth}
        data={items}
        loop={loop}
        defaultIndex={first}
        renderWindowSize={RENDER_WINDOW}
        animation={PAGE_ANIMATION}
        scrollOffsetValue={offset}
        onConfigurePanGesture={configurePan}
        itemAnimation={itemAnimation}
        keyExtractor={(item, index) => String(item.id ?? `at-${index}`)}
        onProgressChange={onProgressChange}
        onScrollStart={() => (moving.current = true)}
        onSnapToItem={() => (moving.current = false)}
        renderItem={({ item }) => (
          <View style={[styles.page, { width: pageWidth, height }]}>
            <ItemSlide
              item={item}
              mark={markOf?.(item)}
              onOpenPhoto={() => openPhoto(item)}
              onOpenDescription={() => openDescription(item)}
            />
          </View>
        )}
      />
      <PageDots count={count} current={page} onPressDot={(index) => carousel.current?.scrollTo({ index, animated: true })} />
    </View>
  );
}

/** Pages side by side with the centred one in the middle of the carousel, its neighbours drawn smaller. */
function slideAnimation(width: number, pageWidth: number): CarouselItemAnimation {
  const inset = (width - pageWidth) / 2;
  const step = pageStep(pageWidth);
  return (progress: number) => {
    'worklet';
    return {
      transform: [
        { translateX: inset + progress * step },
        { scale: interpolate(progress, [-1, 0, 1], [NEIGHBOUR_SCALE, 1, NEIGHBOUR_SCALE], 'clamp') },
      ],
      zIndex: Math.round(100 - Math.min(Math.abs(progress), 1) * 100),
    };
  };
}

/**
 * The car a swipe let go at rest should settle on, or null to leave it to the carousel.
 * The carousel moves on only when the release velocity points along the drag, so a drag
 * carried past half a car and let go with no velocity sprang back. The browser reports no
 * velocity whenever the last pointer moves came more than 40 ms apart (a busy page, a slow
 * phone), which lost quick flicks at random; on phones it is a finger that stopped before
 * letting go. Either way the car nearest the centre is the one the user brought there.
 */
function stillReleasePage(progress: number, translation: number, velocity: number, count: number, loop: boolean): number | null {
  'worklet';
  if (velocity !== 0 || translation === 0 || count < 2) return null;
  // Where the carousel glides back to: the car on the side the drag started from.
  const back = translation < 0 ? Math.floor(progress) : Math.ceil(progress);
  const rounded = Math.round(progress);
  const nearest = loop ? rounded : Math.min(count - 1, Math.max(0, rounded));
  return nearest === back ? null : nearest;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  page: { paddingHorizontal: 4, paddingVertical: 8 },
});
