import { useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import type { News } from '@/models/news';
import { themedStyles } from '@/theme';

import { newsDateText } from './news-date';

const CHIP_HEIGHT = 20;
const CHIP_GAP = 4;

/** How many rows of chips a tag area of this height holds (one when it has none). */
export function chipRows(height: number): number {
  return Math.max(1, Math.round((height + CHIP_GAP) / (CHIP_HEIGHT + CHIP_GAP)));
}

/**
 * An article's title over a row with its date at the left and its tag chips
 * at the right: the text of a news card and the heading of an article.
 *
 * Chips are never cut: those that do not fit beside the date go on to another
 * row under it. Where the title's lines are capped (a card of fixed height),
 * each extra row of chips takes one line from the title, so the whole still fits.
 */
export function NewsHeading({ news, titleLines }: { news: News; titleLines?: number }) {
  const styles = useStyles();
  const date = newsDateText(news.tanggal);
  const [rows, setRows] = useState(1);
  const onTagsLayout = (event: LayoutChangeEvent) => setRows(chipRows(event.nativeEvent.layout.height));
  const lines = titleLines === undefined ? undefined : Math.max(1, titleLines - (rows - 1));
  return (
    <View>
      <Text style={styles.title} numberOfLines={lines}>
        {news.judul ?? ''}
      </Text>
      <View style={styles.row}>
        <View style={styles.dateBox}>{date !== null && <Text style={styles.date}>{date}</Text>}</View>
        <View style={styles.spacer} />
        <View style={styles.tags} onLayout={news.tags.length > 1 ? onTagsLayout : undefined} testID="tag-chips">
          {news.tags.map((tag, index) => (
            <View key={tag.id ?? `at-${index}`} style={styles.chip} testID="tag-chip">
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

const useStyles = themedStyles((palette) => ({
  title: { fontWeight: 'bold', fontSize: 16, color: palette.darkBlue, textAlign: 'left', width: '100%' },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  dateBox: { width: 150 },
  date: { fontWeight: 'bold', color: palette.blueGrey, lineHeight: CHIP_HEIGHT },
  spacer: { flexGrow: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, justifyContent: 'flex-end', rowGap: CHIP_GAP, columnGap: CHIP_GAP },
  chip: { backgroundColor: palette.red, borderRadius: 5, paddingHorizontal: 6, height: CHIP_HEIGHT, justifyContent: 'center' },
  chipText: { color: palette.white, fontWeight: 'bold', fontSize: 12, lineHeight: 16 },
}));
