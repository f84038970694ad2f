import { View } from 'react-native';

import { themedStyles } from '@/theme';

import { RemotePhoto } from './remote-photo';

export const NEWS_PICTURE_HEIGHT = 150;

interface Props {
  /** The article's main picture; absent or unloadable shows the app's logo. */
  uri: string | null;
  /** Rounding of the top corners; the bottom ones stay square. */
  radius: number;
  /** On the first screen: loaded at once, first (see RemotePhoto). */
  firstScreen?: boolean;
}

/**
 * The picture panel at the top of a news card and of an article: full width,
 * 150 high, the picture covering it, with a spinner until it has arrived.
 */
export function NewsPicture({ uri, radius, firstScreen }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.panel, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]}>
      <RemotePhoto uri={uri} fit="cover" whenFailed="logo" label="News picture" logoLabel="No picture" firstScreen={firstScreen} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  panel: { height: NEWS_PICTURE_HEIGHT, width: '100%', overflow: 'hidden', backgroundColor: palette.white },
}));
