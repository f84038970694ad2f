import type { StyleProp, TextStyle } from 'react-native';

import type { IconName } from './icon-paths';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}
