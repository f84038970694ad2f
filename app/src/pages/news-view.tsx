import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { OWN_REQUEST_LIMITS } from '@/api/time-limits';
import { contentAreaHeight, nextMeasuredHeight } from '@/components/article-height';
import { ArticleWebView } from '@/components/article-web-view';
import { TryAgainButton } from '@/components/home/try-again-button';
import { NewsHeading } from '@/components/news-heading';
import { NewsLinkButton } from '@/components/news-link-button';
import { NewsPicture } from '@/components/news-picture';
import { ShareAction } from '@/components/share-action';
import { locator } from '@/locator';
import type { News } from '@/models/news';
import type { RootStackParamList } from '@/navigation/route-types';
import { themedStyles, usePalette } from '@/theme';

/** The backend's page of an article: under the site root, not under the API. */
export function articlePageUrl(id: number | null): string {
  return `${locator.get('setting').siteUrl}news/content/${id ?? ''}`;
}

/** One article in full: picture, heading, its page from the backend, and its link buttons. */
export function NewsViewPage() {
  const [news] = useRoute<RouteProp<RootStackParamList, 'news-view-page'>>().params.arguments;
  const navigation = useNavigation();
  useLayoutEffect(
    () => navigation.setOptions({ title: news.judul ?? '', headerRight: () => <ShareAction title={news.judul ?? ''} /> }),
    [navigation, news.judul],
  );
  return <_NewsViewState news={news} />;
}
NewsViewPage.tag = 'news-view-page' as const;

/**
 * The screen's body. The article page is shown at its own height (never less
 * than a screen), measured after each load, so the whole screen scrolls as one.
 */
const _NewsViewState = memo(({ news }: { news: News }) => {
  const palette = usePalette();
  const styles = useStyles();
  const { height: screenHeight } = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const height = contentAreaHeight(screenHeight, measured);
  const [page, retry] = useArticlePage();

  return (
    // Focusable, so the keyboard's arrow keys scroll the article page.
    <ScrollView contentContainerStyle={styles.page} focusable>
      <NewsPicture uri={news.gambar_utama} radius={8} />
      <View style={[styles.panel, styles.heading]}>
        <NewsHeading news={news} />
      </View>
      <View style={[styles.panel, styles.content, { height }]} testID="article-content">
        <View style={page.state === 'failed' && styles.hidden}>
          <ArticleWebView
            key={page.attempt}
            uri={articlePageUrl(news.id)}
            height={height}
            onMeasured={(answer) => setMeasured((previous) => nextMeasuredHeight(previous, answer))}
            // The pages post their height here too; the measurement after each load
            // already sizes the area, so the texts change nothing.
            onChannelMessage={() => undefined}
            onFirstLoad={page.settle}
          />
        </View>
        {page.state === 'loading' && (
          <ActivityIndicator style={styles.over} size="large" color={palette.primary} accessibilityLabel="Loading the article" />
        )}
        {page.state === 'failed' && (
          <View style={[styles.over, styles.failed]}>
            <Text style={styles.message} role="alert">
              {ARTICLE_FAILED}
            </Text>
            <TryAgainButton onPress={retry} />
          </View>
        )}
      </View>
      {news.news_link.map((link, index) => (
        <NewsLinkButton key={link.id ?? `at-${index}`} link={link} />
      ))}
    </ScrollView>
  );
});
_NewsViewState.displayName = '_NewsViewState';

export const ARTICLE_FAILED = 'The article could not be loaded.';

type PageState = 'loading' | 'loaded' | 'failed';

/**
 * Where the article's page stands: loading until the web view has loaded it; failed when it
 * cannot, or when it has not loaded within the app's time limit (a page that loads after all
 * is shown then). Try Again loads it afresh in a new web view.
 */
function useArticlePage(): [{ state: PageState; attempt: number; settle: (outcome: 'loaded' | 'failed') => void }, () => void] {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<PageState>('loading');
  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => setState((now) => (now === 'loading' ? 'failed' : now)), OWN_REQUEST_LIMITS.wholeMs);
    return () => clearTimeout(timer);
  }, [state, attempt]);
  const retry = () => {
    setAttempt((previous) => previous + 1);
    setState('loading');
  };
  return [{ state, attempt, settle: setState }, retry];
}

const useStyles = themedStyles((palette) => ({
  page: { padding: 8 },
  panel: { backgroundColor: palette.paleLightBlue },
  heading: { padding: 8 },
  content: { paddingHorizontal: 5, width: '100%' },
  hidden: { display: 'none' },
  over: { position: 'absolute', top: 24, left: 0, right: 0, alignSelf: 'center' },
  failed: { alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  message: { color: palette.red, fontSize: 18, textAlign: 'center' },
}));
