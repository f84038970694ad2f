import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Image as AssetImage, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { logoImage } from '@/assets/images';
import { fitScale, type Size } from '@/components/zoom/scale';
import { usePalette } from '@/theme';

import { usePhotoLoad } from './photo-load';
import { coverSources, wholePhotoUri } from './photo-sources';

interface Props {
  /** The photo's address; absent (or empty) shows the logo. */
  uri: string | null;
  /**
   * `whole`: centred, shown whole and scaled down where it is larger than the
   * box, never enlarged (the car screens). `cover`: it covers the box and what
   * does not fit is cropped (the news pictures).
   */
  fit: 'whole' | 'cover';
  /**
   * What stands in the photo's place when it cannot be loaded: the logo, as
   * for an absent photo, or the progress indicator, which stays (and takes the
   * photo's taps).
   */
  whenFailed: 'logo' | 'progress';
  /**
   * Called on a tap on the photo as drawn (or on the indicator while it loads);
   * without it the photo takes no taps. Not named `onPress`, since the logo that
   * may stand in the photo's place never takes one.
   */
  onOpen?: () => void;
  /** What a screen reader says for the photo. */
  label: string;
  /** What it says for the logo that stands in for it. */
  logoLabel: string;
  /**
   * Drawn on the first screen the app opens on: it loads at once and before
   * other pictures. Every other photo loads only when it comes near the screen.
   */
  firstScreen?: boolean;
  testID?: string;
}

/**
 * A remote photo in the box it is given, as every screen shows one: the logo
 * when there is none, a progress indicator until it has loaded, the photo
 * through the shared image cache once it has. The logo never takes taps, so a
 * tap on it belongs to whatever holds the photo.
 */
export function RemotePhoto({ uri, logoLabel, ...props }: Props) {
  if (!uri) return <PhotoLogo label={logoLabel} />;
  // Keyed by the address, so a new photo starts with a fresh loading state.
  return <LoadingPhoto key={uri} uri={uri} logoLabel={logoLabel} {...props} />;
}

/**
 * The logo that stands in for a photo that is absent or cannot be loaded,
 * filling the box it is given: whole and never larger than it is. React Native's own image view
 * draws it: in a browser that is a background picture, which a drag cannot
 * pick up, so a swipe across the logo still moves the carousel.
 */
export function PhotoLogo({ label }: { label: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred]}>
      <AssetImage source={logoImage} resizeMode="contain" style={styles.logo} accessibilityLabel={label} accessibilityRole="image" accessible />
    </View>
  );
}

const SPINNER_BOX = 48;

function LoadingPhoto({ uri, fit, whenFailed, onOpen, label, logoLabel, firstScreen, testID }: Props & { uri: string }) {
  const palette = usePalette();
  const { status, natural, imageProps } = usePhotoLoad(fit === 'whole' ? wholePhotoUri(uri) : uri);
  const [box, setBox] = useState<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  if (status === 'failed' && whenFailed === 'logo') return <PhotoLogo label={logoLabel} />;

  // Where the photo is drawn: the whole box when it covers it, else its scaled-down size centred.
  const drawn =
    status !== 'shown' ? null : fit === 'cover' ? StyleSheet.absoluteFill : natural && box ? centred(scaledDown(natural, box), box) : null;
  const spinner = status !== 'shown' && (
    <ActivityIndicator color={palette.primary} accessible accessibilityRole="progressbar" accessibilityLabel="Loading the photo" />
  );

  return (
    <View style={[StyleSheet.absoluteFill, styles.centred]} onLayout={onLayout}>
      {status !== 'failed' && (
        <Image
          {...imageProps}
          {...(fit === 'cover' && coverSources(uri))}
          contentFit={fit === 'cover' ? 'cover' : 'scale-down'}
          // Until the photo's size is known it loads in the whole box; once it is, the view is the photo as drawn.
          style={drawn ?? StyleSheet.absoluteFill}
          // The photo itself takes no touches: in a browser a drag that starts on an <img> turns into
          // the browser's own image drag, which would cancel a swipe of the carousel.
          pointerEvents="none"
          loading={firstScreen ? 'eager' : 'lazy'}
          priority={firstScreen ? 'high' : 'normal'}
          transition={150}
          accessible={!onOpen}
          // Inside its button the photo is decorative (an empty alt in a browser): the button carries the name.
          accessibilityLabel={onOpen ? '' : label}
          testID={testID}
        />
      )}
      {onOpen ? (
        <Pressable
          onPress={onOpen}
          style={drawn ?? [styles.centred, styles.spinnerBox]}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          {spinner}
        </Pressable>
      ) : (
        spinner
      )}
    </View>
  );
}

function scaledDown(image: Size, box: Size): Size {
  const scale = Math.min(1, fitScale(image, box));
  return { width: image.width * scale, height: image.height * scale };
}

function centred(size: Size, box: Size) {
  return { position: 'absolute' as const, ...size, left: (box.width - size.width) / 2, top: (box.height - size.height) / 2 };
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%', maxWidth: 400, maxHeight: 400 },
  spinnerBox: { width: SPINNER_BOX, height: SPINNER_BOX },
});
