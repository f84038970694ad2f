import { type RouteProp, useRoute } from '@react-navigation/native';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fetchLatestNews } from '@/api/catalogue';
import { LongList } from '@/components/long-list';
import { NewsItem } from '@/components/news-item';
import { NEWS_PICTURE_HEIGHT } from '@/components/news-picture';
import { usePending } from '@/hooks/use-pending';
import type { News } from '@/models/news';
import type { RootStackParamList } from '@/navigation/route-types';
import { usePalette } from '@/theme';

/** The ten newest articles, newest first; fails when the request fails. */
export function fetchNews(token: string): Promise<News[]> {
  return fetchLatestNews(token);
}

/** "View All": the newest articles as cards, one under the other. */
export function NewsPage() {
  const [token] = useRoute<RouteProp<RootStackParamList, 'news-page'>>().params.arguments;
  return <_NewsPageState token={token} />;
}
NewsPage.tag = 'news-page' as const;

/** The screen's body: it asks once when it appears and draws the answer. */
const _NewsPageState = memo(({ token }: { token: string }) => {
  const palette = usePalette();
  const [news] = usePending(() => fetchNews(token));

  if (news.status !== 'done') {
    return (
      <View style={[styles.body, styles.centred]}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading news" />
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <LongList
        data={news.value}
        keyOf={(item, index) => String(item.id ?? `at-${index}`)}
        estimatedHeight={() => CARD_HEIGHT}
        testID="news-list"
        renderItem={(item) => (
          <View style={styles.row}>
            <NewsItem news={item} />
          </View>
        )}
      />
    </View>
  );
});
_NewsPageState.displayName = '_NewsPageState';

/** A card with its margins: the picture, then two lines of title, the date and the tags. */
const CARD_HEIGHT = NEWS_PICTURE_HEIGHT + 110;

const styles = StyleSheet.create({
  body: { flex: 1, margin: 8 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { alignItems: 'center' },
});
