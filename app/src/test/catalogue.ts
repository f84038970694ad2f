import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

// Helpers for the screens that show cars. The carousel animates with
// Reanimated, so its tests run on Jest's fake timers (switched on before the
// screen is rendered) and let the settling spring play out.

/** Cars are this share of the window wide (as the carousel draws them). */
const PAGE_SHARE = 0.8;

/**
 * A finger drag across the carousel: 'next' drags to the left, 'previous' to the right.
 * By default a quick flick a third of a car long; `{ cars, speed: 0 }` drags that many
 * cars' widths and lets go at rest.
 */
export async function swipeCarousel(
  direction: 'next' | 'previous',
  { cars, speed = 600 }: { cars?: number; speed?: number } = {},
): Promise<void> {
  const sign = direction === 'next' ? -1 : 1;
  const distance = cars === undefined ? 200 : cars * PAGE_SHARE * Dimensions.get('window').width;
  fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: sign * 40, velocityX: sign * speed },
    { state: State.ACTIVE, translationX: sign * distance, velocityX: sign * speed },
    { state: State.END, translationX: sign * distance, velocityX: sign * speed },
  ]);
  for (let frame = 0; frame < 100; frame++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

/** What the page dots tell: "Car 3 of 7". */
export function dotsLabel(): string {
  const row = screen.getByLabelText(/^Car \d+ of \d+$/);
  return String(row.props.accessibilityLabel);
}

/** Counts the requests the app sends to `/api/` paths other than the sign-in. */
export function countApiRequests(): { readonly count: number; urls: string[] } {
  const urls: string[] = [];
  const real = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/api/') && !url.includes('/api/auth/')) urls.push(url);
    return real(input, init);
  });
  return {
    get count() {
      return urls.length;
    },
    urls,
  };
}

/**
 * Whether screens load a photo ahead of its view in this build: not on Android,
 * where that would download the photo a second time (see photo-load.ts).
 */
export const PRELOADS_PHOTOS = Platform.OS !== 'android';

/** A photo the screen asked the photo layer to load ahead of its view. */
export interface PhotoPreload {
  uri: string;
  cachePolicy: string | undefined;
  /** How many car photos were on the screen when it was asked for. */
  photosDrawn: number;
}

/**
 * Watches the photo layer's preloads (expo-image's prefetch, which has no
 * native side under Jest): each address asked for, in order. The prefetch
 * answers as a loaded photo, or fails with `outcome: 'fails'`.
 */
export function watchPhotoPreloads(outcome: 'loads' | 'fails' = 'loads'): PhotoPreload[] {
  const asked: PhotoPreload[] = [];
  jest.spyOn(Image, 'prefetch').mockImplementation((urls, options) => {
    const cachePolicy = typeof options === 'string' ? options : options?.cachePolicy;
    for (const uri of [urls].flat()) asked.push({ uri, cachePolicy, photosDrawn: screen.queryAllByTestId('car-photo').length });
    return outcome === 'loads' ? Promise.resolve(true) : Promise.reject(new Error('the photo server is unreachable'));
  });
  return asked;
}

/** The address and cache policy of each car photo on the screen, as its image view is given them. */
export function drawnPhotos(): { uri: string; cachePolicy: string }[] {
  return screen.getAllByTestId('car-photo').map((photo) => {
    const props = photo.props as { source: { uri: string }[]; cachePolicy: string };
    return { uri: props.source[0]!.uri, cachePolicy: props.cachePolicy };
  });
}
