import { StyleSheet, Text, View } from 'react-native';

import type { News } from '@/models/news';
import { palette } from '@/theme';

import { newsDateText } from './news-date';

/**
 * An article's title over a row with its date at the left and its tag chips
 * at the right: the text of a news card and the heading of an article.
 */
export function NewsHeading({ news, titleLines }: { news: News; titleLines?: number }) {
  const date = newsDateText(news.tanggal);
  return (
    <View>
      <Text style={styles.title} numberOfLines={titleLines}>
        {news.judul ?? ''}
      </Text>
      <View style={styles.row}>
        <View style={styles.dateBox}>{date !== null && <Text style={styles.date}>{date}</Text>}</View>
        <View style={styles.spacer} />
        <View style={styles.tags}>
          {news.tags.map((tag, index) => (
            <View key={tag.id ?? `at-${index}`} style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1}>
                {tag.tag ?? ''}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 16, color: palette.darkBlue, textAlign: 'left', width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dateBox: { width: 150 },
  date: { fontWeight: 'bold', color: palette.blueGrey },
  spacer: { flexGrow: 1 },
  // Chips that do not fit are clipped at the left edge of the row rather than pushing the date away.
  tags: { flexDirection: 'row', flexShrink: 1, overflow: 'hidden', justifyContent: 'flex-end' },
  chip: { backgroundColor: palette.red, borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 4 },
  chipText: { color: palette.white, fontWeight: 'bold', fontSize: 12 },
});
