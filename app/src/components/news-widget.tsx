import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchLatestNews } from '@/api/catalogue';
import { useOpenRoute } from '@/hooks/use-open-route';
import { usePending } from '@/hooks/use-pending';
import type { News } from '@/models/news';
import { useMouseDragScroll } from '@/platform/mouse-drag-scroll';
import { useScreenSize } from '@/platform/screen-size';
import { useHeadingColor, usePalette } from '@/theme';

import { snapCard, snappingList } from './card-snap';
import { NewsItem } from './news-item';
import { preloadCover } from './photo-sources';

/** The ten newest articles, newest first; fails when the request fails. */
export function fetchNews(token: string): Promise<News[]> {
  return fetchLatestNews(token);
}

const STRIP_HEIGHT = 250;
/** The strip is 250 high whatever the title, so a card cuts its title here. */
const STRIP_TITLE_LINES = 2;

/**
 * The home screen's "News" section: a heading with "View All", and the newest
 * articles as cards side by side. It asks once; a request that fails leaves
 * the spinner, an empty answer leaves the strip empty.
 */
export function NewsWidget({ token }: { token: string }) {
  const palette = usePalette();
  const openRoute = useOpenRoute();
  const headingColor = useHeadingColor();
  const { width } = useScreenSize();
  // The first card's picture is the largest of the first screen: on its way as soon as the answer is in.
  const [news] = usePending((signal) =>
    fetchNews(token).then((articles) => {
      if (!signal.aborted) preloadCover(articles[0]?.gambar_utama);
      return articles;
    }),
    null,
    { inSlices: true },
  );
  const dragScroll = useMouseDragScroll();
  const heading = [styles.heading, { color: headingColor }];

  return (
    <View>
      <View style={styles.headingRow}>
        <Text style={heading} accessibilityRole="header">
          News
        </Text>
        <View style={styles.spacer} />
        <Pressable onPress={() => openRoute('news-page', [token])} accessibilityRole="link" hitSlop={8}>
          <Text style={heading}>View All</Text>
        </Pressable>
      </View>
      <View style={styles.strip} testID="news-strip">
        {news.status !== 'done' ? (
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading news" />
          </View>
        ) : (
          news.value.length > 0 && (
            // At most ten cards, all of them drawn: a list that mounted only those in view would
            // remove snap targets as the strip scrolls, and WebKit snaps again at each removal.
            <ScrollView
              ref={dragScroll}
              // The cards are the keyboard's stops, not the strip that holds them.
              tabIndex={-1}
              horizontal
              showsHorizontalScrollIndicator={false}
              // One card per swipe: a card is the screen less 30, plus its margins.
              snapToInterval={width - 30 + 10}
              decelerationRate="fast"
              style={[styles.list, snappingList]}
            >
              {news.value.map((item, index) => (
                <View key={String(item.id ?? `at-${index}`)} style={snapCard}>
                  {/* The first card is on the home screen's first screen; the others wait for a swipe. */}
                  <NewsItem news={item} titleLines={STRIP_TITLE_LINES} firstScreen={index === 0} />
                </View>
              ))}
            </ScrollView>
          )
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  heading: { fontWeight: 'bold', fontSize: 18 },
  spacer: { flexGrow: 1 },
  strip: { height: STRIP_HEIGHT },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 0, height: STRIP_HEIGHT },
});
