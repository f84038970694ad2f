import { StyleSheet, View } from 'react-native';

import { ProgressRing } from '@/components/progress-ring';
import { usePalette } from '@/theme';

import { BrokenImageMark } from './broken-image-mark';

/** Over the photo viewer until its photo is placed: the download's ring, or the broken-image mark. */
export function PhotoStateOverlay({ failed, received }: { failed: boolean; received: number | null }) {
  const palette = usePalette();
  return (
    <View style={styles.overlay} pointerEvents="none">
      {failed ? <BrokenImageMark /> : <ProgressRing fraction={received} size={36} color={palette.lightBlue} label="Loading the photo" />}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
