import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';

import { palette } from '@/theme';

/** What the photo viewer shows in the photo's place when it cannot be loaded. */
export function BrokenImageMark() {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="The photo cannot be loaded">
      <MaterialIcons name="broken-image" size={56} color={palette.grey} />
    </View>
  );
}
