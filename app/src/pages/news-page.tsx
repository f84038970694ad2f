import { type RouteProp, useRoute } from '@react-navigation/native';
import { memo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { fetchLatestNews } from '@/api/catalogue';
import { NewsItem } from '@/components/news-item';
import { usePending } from '@/hooks/use-pending';
import type { News } from '@/models/news';
import type { RootStackParamList } from '@/navigation/route-types';
import { palette } from '@/theme';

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
  const [news] = usePending(() => fetchNews(token));

  if (news.status !== 'done') {
    return (
      <View style={[styles.body, styles.centred]}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading news" />
      </View>
    );
  }
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.column} testID="news-list">
      {news.value.map((item, index) => (
        <NewsItem key={item.id ?? `at-${index}`} news={item} />
      ))}
    </ScrollView>
  );
});
_NewsPageState.displayName = '_NewsPageState';

const styles = StyleSheet.create({
  body: { flex: 1, margin: 8 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
});
