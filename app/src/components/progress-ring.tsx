import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '@/theme';

interface Props {
  /** The share received, 0 to 1; null while the total is unknown (then it spins). */
  fraction: number | null;
  size?: number;
  color?: string;
  /** What a screen reader says the ring is waiting for. */
  label?: string;
}

/**
 * A small circular progress indicator. With a known fraction it draws the
 * arc clockwise from the top: two clipped half rings, each a circle whose
 * left and bottom borders are coloured, turned into place.
 */
export function ProgressRing({ fraction, size = 40, color: given, label = 'Loading' }: Props) {
  const palette = usePalette();
  const color = given ?? palette.primary;
  if (fraction === null) {
    return <ActivityIndicator size="small" color={color} accessible accessibilityRole="progressbar" accessibilityLabel={label} />;
  }
  const share = Math.min(1, Math.max(0, fraction));
  const stroke = Math.max(3, Math.round(size / 10));
  const half = size / 2;
  const ring = { width: size, height: size, borderRadius: half, borderWidth: stroke };
  // A left half ring: the left and bottom borders span 45°..225°; a quarter turn more puts it on the left.
  const halfRing = (turn: number) => [
    styles.abs,
    ring,
    { borderLeftColor: color, borderBottomColor: color, transform: [{ rotate: `${45 + turn}deg` }] },
  ];
  const firstTurn = Math.min(share, 0.5) * 360;
  const secondTurn = Math.max(share - 0.5, 0) * 360;

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
    >
      <View style={[styles.abs, ring, styles.track]} />
      <View style={[styles.abs, styles.clip, { left: half, width: half, height: size }]}>
        <View style={[halfRing(firstTurn), { left: -half }]} />
      </View>
      {secondTurn > 0 && (
        <View style={[styles.abs, styles.clip, { left: 0, width: half, height: size }]}>
          <View style={[halfRing(180 + secondTurn), { left: 0 }]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute', top: 0, borderColor: 'transparent' },
  clip: { overflow: 'hidden' },
  track: { left: 0, borderColor: 'rgba(255,255,255,0.25)' },
});
