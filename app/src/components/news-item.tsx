import { Platform, Pressable, View } from 'react-native';

import { useOpenRoute } from '@/hooks/use-open-route';
import type { News } from '@/models/news';
import { useScreenSize } from '@/platform/screen-size';
import { themedStyles } from '@/theme';

import { NewsHeading } from './news-heading';
import { NewsPicture } from './news-picture';

const RADIUS = 8;

interface Props {
  news: News;
  /**
   * Where the card's height is fixed (the home screen's strip) the title is cut
   * after this many lines; without it long titles wrap (the news list).
   */
  titleLines?: number;
  /** On the first screen: its picture loads at once, first (see RemotePhoto). */
  firstScreen?: boolean;
}

/**
 * The card of one article, in the home screen's strip and in the news list:
 * almost a screen wide, its picture over its title, date and tags. A tap
 * anywhere on it opens the article.
 */
export function NewsItem({ news, titleLines, firstScreen }: Props) {
  const styles = useStyles();
  const openRoute = useOpenRoute();
  const { width } = useScreenSize();

  return (
    <Pressable
      onPress={() => openRoute('news-view-page', [news])}
      android_ripple={{ color: 'rgba(3, 169, 244, 0.2)', foreground: true }}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        { width: width - 30 },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <NewsPicture uri={news.gambar_utama} radius={RADIUS} firstScreen={firstScreen} />
      <View style={styles.text}>
        <NewsHeading news={news} titleLines={titleLines} />
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  card: {
    margin: 5,
    borderRadius: RADIUS,
    borderWidth: 1,
    borderColor: palette.lightBlue,
    backgroundColor: palette.white,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.18)',
    overflow: 'hidden',
  },
  text: { padding: 8 },
  pressed: { backgroundColor: '#EEF7FD' },
}));
