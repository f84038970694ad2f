import { View } from 'react-native';

import { Icon } from '@/components/icon';
import { usePalette } from '@/theme';

/** What the photo viewer shows in the photo's place when it cannot be loaded. */
export function BrokenImageMark() {
  const palette = usePalette();
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="The photo cannot be loaded">
      <Icon name="broken-image" size={56} color={palette.grey} />
    </View>
  );
}
