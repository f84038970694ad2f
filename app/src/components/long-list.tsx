import { FlashList } from '@shopify/flash-list';

import type { LongListProps } from './long-list.types';

// In a browser (long-list.web.tsx) the rows are placed by a virtualiser over the
// page's own scrolling. On phones FlashList recycles the row views as they
// scroll out, on the New Architecture's synchronous layout, so it needs no
// heights up front: the estimate is the browser's alone.

/** A long vertical list of rows: only those near the screen are drawn. */
export function LongList<T>({ data, keyOf, renderItem, kindOf, header, empty, paddingVertical = 0, extraData, testID }: LongListProps<T>) {
  return (
    <FlashList
      testID={testID}
      data={data}
      extraData={extraData}
      keyExtractor={keyOf}
      getItemType={kindOf}
      renderItem={({ item, index }) => renderItem(item, index)}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={{ paddingVertical }}
    />
  );
}
