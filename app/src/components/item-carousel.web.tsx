// On phones (item-carousel.tsx) the carousel is a pager driven by the gesture
// system and drawn with Reanimated. A browser scrolls natively and better: here
// the pages sit side by side in a scrolling strip that snaps each one to the
// centre, a scroll listener reports the car in the centre and sizes the slides,
// a mouse drag scrolls the strip as a finger does (with the home strips' drag),
// and the arrow keys move it a car at a time once it has focus. None of the
// phone's carousel, gesture or animation libraries are loaded.
//
// Only the slides near the centre are mounted, and they carry no snap alignment
// of their own: the strip snaps to a row of empty targets, one per page, that
// stay put for as long as the carousel lives. WebKit snaps again whenever a snap
// element before the snapped one goes away, so snapping on the mounted slides
// themselves (which come and go as the centre moves) made it run on by itself
// after one flick, a page each time the far slide was unmounted.
//
// The strip is a window of a few dozen pages over the cars, whatever their
// number, so its targets stay few: each time it comes to rest near either end
// of the window, the window moves over the cars and the strip back by as many
// pages, unseen (the car in the centre stays where it is). Home and End, and a
// press on a dot, move the window to the car at once.
import { type CSSProperties, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Item } from '@/models/item';
import { dragToScroll } from '@/platform/mouse-drag-scroll.web';
import { useScreenSize } from '@/platform/screen-size';

import { carAt, NEIGHBOUR_SCALE, PAGE_SHARE, pageStep, releasePage } from './carousel-pages';
import { nearestPage, windowAtRest, windowBase, windowShape } from './carousel-window';
import type { ItemCarouselProps } from './item-carousel.types';
import { ItemSlide } from './item-slide';
import { PageDots } from './page-dots';

/** Slides mounted on each side of the centred one, whatever the number of cars. */
const WINDOW = 2;
/**
 * The strip's pages: a window over the cars that moves back to its middle when
 * the strip comes to rest near either end. A page takes a flick (or a key
 * press), so no one reaches an end between two rests.
 */
const WINDOW_PAGES = 41;
/** How near either end of the window a rest moves it. */
const WINDOW_MARGIN = 10;
/** Quiet time after the last scroll event before the strip counts as at rest. */
const SETTLE_MS = 120;

/**
 * The carousel of car slides with its page dots, as the catalogue screens
 * show them: 80% pages, the centred one at full size and its neighbours
 * smaller, moved only by the user. The dots follow the car in the centre.
 */
export function ItemCarousel({ items, loop, height, startAt = 0, onPageChange, onOpenPhoto, onOpenDescription, markOf }: ItemCarouselProps) {
  // As wide as the place it is given (a column on a wide window), measured before
  // the first paint; the screens' width is only the guess for the first drawing.
  const strip = useRef<HTMLDivElement>(null);
  const guess = useScreenSize().width;
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? guess;
  useLayoutEffect(() => {
    const node = strip.current;
    if (!node) return;
    const measure = () => {
      const next = node.clientWidth;
      if (next > 0) setMeasured(next);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const pageWidth = Math.round(width * PAGE_SHARE);
  const step = pageStep(pageWidth);
  const count = items.length;
  const firstCar = Math.min(Math.max(0, startAt), Math.max(0, count - 1));
  // The strip's page `p` shows the car at `base + p` (carousel-window.ts).
  const shape = windowShape(count, WINDOW_PAGES, loop);
  const { pages } = shape;
  const [place, setWindow] = useState(() => {
    const base = windowBase(firstCar, shape);
    return { base, centre: firstCar - base };
  });
  const { base, centre } = place;
  const centreRef = useRef(centre);
  const baseRef = useRef(base);
  const reported = useRef(firstCar);
  const slides = useRef(new Map<number, HTMLDivElement>());
  const moving = useRef(false);
  /** The page the arrow keys are taking the strip to, until it comes to rest there. */
  const keyTarget = useRef<number | null>(null);

  // Everything the strip's listeners need from the latest drawing.
  const latest = useRef({ step, shape, onPageChange });
  useLayoutEffect(() => {
    latest.current = { step, shape, onPageChange };
  });

  /** Sizes the mounted slides for the strip's position: full size in the centre, smaller beside it. */
  const shapeSlides = () => {
    const node = strip.current;
    if (!node) return;
    const progress = node.scrollLeft / latest.current.step;
    for (const [page, slide] of slides.current) {
      const distance = Math.min(1, Math.abs(progress - page));
      slide.style.transform = `scale(${1 - (1 - NEIGHBOUR_SCALE) * distance})`;
      slide.style.zIndex = String(Math.round(100 - distance * 100));
    }
  };

  // Newly mounted slides are sized before they are painted.
  useLayoutEffect(shapeSlides);

  // The strip starts at the first car, and keeps the car in the centre when the window is resized
  // or moved over the cars.
  useLayoutEffect(() => {
    if (strip.current) strip.current.scrollLeft = centreRef.current * step;
    shapeSlides();
  }, [step, base]);

  /** Tells the screen the car now in the centre, at the strip's absolute page `at`. */
  const report = (at: number) => {
    const car = carAt(at, latest.current.shape.count);
    if (car === reported.current) return;
    reported.current = car;
    latest.current.onPageChange?.(car);
  };
  /** Moves the window to start at the car `next`, the strip to its page `page`, without a visible move. */
  const moveWindow = (next: number, page: number) => {
    const moved = next !== baseRef.current;
    baseRef.current = next;
    centreRef.current = page;
    setWindow({ base: next, centre: page });
    // A window that moves puts the strip in place once its slides are drawn; one that stays, here.
    if (!moved && strip.current) strip.current.scrollLeft = page * latest.current.step;
  };
  /** Brings the car `car` to the centre at once (Home, End, a dot). */
  const jumpTo = (car: number) => {
    const { shape: now } = latest.current;
    const target = Math.min(now.count - 1, Math.max(0, car));
    keyTarget.current = null;
    const next = windowBase(target, now);
    moveWindow(next, target - next);
    report(target);
  };

  useLayoutEffect(() => {
    const node = strip.current;
    if (!node) return;
    let frame: number | null = null;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let dragging = false;

    const follow = () => {
      frame = null;
      shapeSlides();
      const { step: pageLength, shape: now } = latest.current;
      const nearest = nearestPage(node.scrollLeft, pageLength, now.pages);
      if (nearest === centreRef.current) return;
      centreRef.current = nearest;
      setWindow({ base: baseRef.current, centre: nearest });
      report(baseRef.current + nearest);
    };
    const settle = () => {
      moving.current = dragging;
      if (!dragging) keyTarget.current = null;
      if (moving.current) return;
      // Near either end of the window: the window moves over the cars, and the strip with it, unseen.
      const page = centreRef.current;
      const next = windowAtRest(page, baseRef.current, WINDOW_MARGIN, latest.current.shape);
      if (next !== baseRef.current) moveWindow(next, baseRef.current + page - next);
    };
    const onScroll = () => {
      moving.current = true;
      frame ??= requestAnimationFrame(follow);
      clearTimeout(settleTimer);
      settleTimer = setTimeout(settle, SETTLE_MS);
    };

    // A mouse only clicks on a scrolling strip: a drag with it scrolls the strip as a finger
    // does, and a release lets it glide to a page. Touch and pen keep the browser's own scrolling.
    const stopDragging = dragToScroll(node, {
      onDragStart: () => {
        dragging = true;
        moving.current = true;
      },
      onRelease: ({ left, velocity }) => {
        dragging = false;
        const { step: pageLength, shape: now } = latest.current;
        const target = releasePage(left / pageLength, velocity / pageLength, now.pages - 1);
        node.scrollTo({ left: target * pageLength, behavior: 'smooth' });
        clearTimeout(settleTimer);
        settleTimer = setTimeout(settle, SETTLE_MS);
      },
    });
    // A finger that pushes past the first or the last car would otherwise become the
    // browser's own swipe back to the previous page, leaving the app.
    let touchStart: { x: number; y: number } | null = null;
    const touchDown = (event: TouchEvent) => {
      const touch = event.touches[0];
      touchStart = touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const touchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touchStart || !touch || !event.cancelable) return;
      const dx = touch.clientX - touchStart.x;
      if (Math.abs(dx) <= Math.abs(touch.clientY - touchStart.y)) return;
      const atStart = node.scrollLeft <= 0;
      const atEnd = node.scrollLeft >= node.scrollWidth - node.clientWidth - 1;
      if ((dx > 0 && atStart) || (dx < 0 && atEnd)) event.preventDefault();
    };

    // With focus on the strip, the arrow keys move it a car at a time (pressed again
    // while it glides, on from where it is going); the browser's own arrow scrolling
    // would move it by a few pixels and leave the snapping to guess. Home and End
    // bring the first and the last car.
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.key === 'Home' || event.key === 'End') {
        event.preventDefault();
        jumpTo(event.key === 'Home' ? 0 : latest.current.shape.count - 1);
        return;
      }
      const direction = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (!direction) return;
      event.preventDefault();
      const { step: pageLength, shape: now } = latest.current;
      const target = Math.min(now.pages - 1, Math.max(0, (keyTarget.current ?? centreRef.current) + direction));
      keyTarget.current = target;
      moving.current = true;
      node.scrollTo({ left: target * pageLength, behavior: 'smooth' });
    };

    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('keydown', onKey);
    node.addEventListener('touchstart', touchDown, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: false });
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(settleTimer);
      stopDragging();
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('keydown', onKey);
      node.removeEventListener('touchstart', touchDown);
      node.removeEventListener('touchmove', touchMove);
    };
    // The listeners read what changes through `latest` and the refs (so do the helpers they call,
    // whose first drawing's copies serve); they are attached once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A slide that is still gliding into place takes no taps.
  const unlessMoving = (open: (item: Item) => void, item: Item) => () => {
    if (!moving.current) open(item);
  };

  const mounted: number[] = [];
  for (let page = Math.max(0, centre - WINDOW); page <= Math.min(pages - 1, centre + WINDOW); page++) mounted.push(page);
  const current = carAt(base + centre, count);
  const slideLeft = (width - pageWidth) / 2;

  // Drawn once for a size and a number of pages, however often the centre moves.
  const snapTargets = useMemo(
    () =>
      Array.from({ length: pages }, (_, page) => (
        <div key={page} style={{ ...snapTargetStyle, left: page * step + slideLeft, width: pageWidth }} />
      )),
    [pages, step, slideLeft, pageWidth],
  );

  return (
    <View style={styles.column}>
      <div
        ref={strip}
        data-testid="item-carousel"
        tabIndex={0}
        role="group"
        aria-roledescription="carousel"
        aria-label="Cars"
        style={{ ...stripStyle, height }}
      >
        <div style={{ position: 'relative', height, width: width - step + pages * step }}>
          {snapTargets}
          {mounted.map((page) => {
            const item = items[carAt(base + page, count)]!;
            return (
              <div
                // By the strip's page counted from the first window, so a slide stays mounted when the window moves under it.
                key={base + page}
                ref={(node) => {
                  if (node) slides.current.set(page, node);
                  else slides.current.delete(page);
                }}
                data-testid="carousel-slide"
                style={{ ...slideStyle, left: page * step + slideLeft, width: pageWidth, height }}
              >
                <ItemSlide
                  item={item}
                  mark={markOf?.(item)}
                  onOpenPhoto={unlessMoving(onOpenPhoto, item)}
                  onOpenDescription={unlessMoving(onOpenDescription, item)}
                />
              </div>
            );
          })}
        </div>
      </div>
      <PageDots count={count} current={current} onPressDot={jumpTo} />
    </View>
  );
}

const stripStyle: CSSProperties = {
  position: 'relative',
  // As wide as the place it is given; the pages are measured from it.
  width: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  userSelect: 'none',
  outlineOffset: -2,
};

/** Where a page comes to rest: empty, under the slides, and never removed while the strip lives. */
const snapTargetStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  height: 1,
  pointerEvents: 'none',
  scrollSnapAlign: 'center',
  // One swipe moves one car, however hard the flick.
  scrollSnapStop: 'always',
};

const slideStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  padding: '8px 4px',
  transformOrigin: 'center',
};

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
