// On phones (long-list.tsx) FlashList recycles native row views. In a browser a
// list made of the scroll view of react-native-web measures its rows' layout
// and reads the scroll view's own size on every scroll event, each a forced
// layout of the whole page; with hundreds of rows that made long frames all the
// way down. Here the rows are placed by a virtualiser over a plain scrolling
// box: only those near the screen are in the page, each is placed by its
// estimated height until a ResizeObserver reports its real one (once, after the
// browser's own layout, never by reading it back), and a scroll reads nothing
// but the box's scroll position.
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, type ReactElement, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { LongListProps } from './long-list.types';

/**
 * How far beyond each edge of the screen rows are drawn, so a quick turn of the
 * wheel (some 800 pixels at once) mostly finds them ready; at least a few rows.
 */
const OVERSCAN_PX = 800;
const OVERSCAN_ROWS = 4;

/**
 * A row's height as the ResizeObserver saw it; a row just mounted keeps the
 * height it had or its estimate until then, so mounting one forces no layout.
 */
function observedHeight(element: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/** A long vertical list of rows: only those near the screen are in the page. */
export function LongList<T>({ data, keyOf, renderItem, estimatedHeight, header, empty, paddingVertical = 0, extraData, testID }: LongListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  // The rows start below the header; its height comes from its own observer.
  const [headerHeight, setHeaderHeight] = useState(0);
  useLayoutEffect(() => {
    const node = headerBox.current;
    if (!node) return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) setHeaderHeight(Math.round(box.blockSize));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // The virtualiser is one mutable object whose answers change with the scroll: nothing of it may be memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const list = useVirtualizer<HTMLDivElement, Element>({
    count: data.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimatedHeight(data[index]!),
    getItemKey: (index) => keyOf(data[index]!, index),
    measureElement: observedHeight,
    overscan: data.length === 0 ? OVERSCAN_ROWS : Math.max(OVERSCAN_ROWS, Math.ceil(OVERSCAN_PX / estimatedHeight(data[0]!))),
    scrollMargin: headerHeight,
    paddingStart: paddingVertical,
    paddingEnd: paddingVertical,
    // A scroll's new rows are drawn with React's next batch, not inside the scroll event itself.
    useFlushSync: false,
  });
  // The rows a scroll brings in are drawn in a transition, which React breaks off between frames
  // to let the browser scroll and paint: on a slow phone drawing a few cards at once took longer
  // than a frame. The rows drawn beyond the screen's edges cover the moment they take.
  const current = list.getVirtualItems();
  const deferred = useDeferredValue(useMemo(() => ({ rows: current, data }), [current, data]));
  // New records (a mark taken off, an import) are drawn at once: the deferred rows count the old ones.
  const rows = deferred.data === data ? deferred.rows : current;

  return (
    <div ref={scroller} data-testid={testID} style={scrollerStyle}>
      <div ref={headerBox}>{header}</div>
      {data.length === 0 ? (
        empty
      ) : (
        // Only the rows near the screen are in the page: each says where it stands, so a screen reader still tells how long the list is.
        <div role="list" style={{ position: 'relative', width: '100%', height: list.getTotalSize() }}>
          {rows.map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              role="listitem"
              aria-setsize={data.length}
              aria-posinset={row.index + 1}
              ref={list.measureElement}
              style={{ ...rowStyle, transform: `translateY(${row.start - headerHeight}px)` }}
            >
              <RowContent item={data[row.index]} index={row.index} render={renderItem} extraData={extraData} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

interface RowProps {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactElement;
  extraData: unknown;
}

/**
 * A row drawn again only when its record or what the rows draw from changes:
 * a scroll redraws the list to place its rows, and the rows already there
 * stay as they are. (The screens make new records when what they show changes.)
 */
const RowContent = memo(
  ({ item, index, render }: RowProps) => render(item as never, index),
  (before, after) => before.item === after.item && before.index === after.index && before.extraData === after.extraData,
);
RowContent.displayName = 'RowContent';

const scrollerStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  // The virtualiser keeps the rows in place when one above the screen changes height.
  overflowAnchor: 'none',
};

const rowStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  // As react-native-web lays out its own views, so the rows' styles mean what they mean on phones.
  display: 'flex',
  flexDirection: 'column',
};
