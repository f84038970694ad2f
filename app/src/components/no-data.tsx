import { Image, Text, View, type ViewStyle } from 'react-native';

import { NO_DATA_ASPECT, noDataImage } from '@/assets/images';
import { themedStyles } from '@/theme';

interface Props {
  text: string;
  pictureWidth: number;
  style?: ViewStyle;
}

/** The picture of an empty box above a grey line saying there is nothing to show. */
export function NoData({ text, pictureWidth, style }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.centred, style]}>
      <Image
        source={noDataImage}
        style={{ width: pictureWidth, height: pictureWidth / NO_DATA_ASPECT }}
        resizeMode="contain"
        testID="no-data-picture"
      />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.grey, fontSize: 20, marginTop: 8 },
}));
