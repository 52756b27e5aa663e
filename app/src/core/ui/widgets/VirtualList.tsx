import { memo, useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRovingFocus, type RovingItemProps } from './roving_focus';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A first guess of one item's size along the list; items are measured once drawn. */
  estimateSize: number;
  /** Space between items along the list. */
  gap?: number;
  horizontal?: boolean;
  /** Padding at both ends and at the sides, so shadows are not cut. */
  padding?: number;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  getKey?: (item: T, index: number) => string | number;
  /**
   * Lets the list itself take the focus, so a keyboard can scroll it; for
   * lists whose items hold nothing focusable (plain cards).
   */
  focusable?: boolean;
  /**
   * Makes the list one stop of the Tab key with the arrow keys moving between
   * its items (a long row of cards). Each item then puts the props it is
   * given on its one focusable control; items scrolled in take the focus too.
   */
  roving?: boolean;
  renderItem: (item: T, index: number, focus?: RovingItemProps) => ReactNode;
}

/**
 * A scrolling list that draws only the items in view (plus a few on each
 * side), so a province with hundreds of halls or a long article list opens
 * and scrolls without delay. The element itself is the scroll container: give
 * it a height (vertical) or let it fill its row (horizontal).
 */
export function VirtualList<T>({
  items,
  estimateSize,
  gap = 0,
  horizontal = false,
  padding = 0,
  className,
  style,
  ariaLabel,
  getKey,
  focusable = false,
  roving = false,
  renderItem,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rove = useRovingFocus<HTMLDivElement>({
    count: items.length,
    reveal: (index) => virtualizer.scrollToIndex(index, { align: 'auto' }),
    stopRevealing: () => virtualizer.cancelScroll(),
  });
  // The virtualizer lays out every item again whenever it is handed a new key function, so the list's own redraws
  // (the Tab stop moving to a tapped card) keep the one made for these items and this key.
  const itemKey = useCallback((index: number) => (getKey ? getKey(items[index], index) : index), [getKey, items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    horizontal,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    overscan: 4,
    // In a right-to-left row the start is at the right and scrolling runs into negative offsets.
    isRtl: horizontal,
    getItemKey: itemKey,
  });
  const total = virtualizer.getTotalSize();
  const side = `${padding}px`;
  const rows = virtualizer.getVirtualItems();
  // While the remembered item is scrolled out and not drawn, the list itself keeps the row's Tab stop.
  const tabStopDrawn = rows.some((row) => row.index === rove.active);
  return (
    <div
      ref={(element) => {
        scrollRef.current = element;
        rove.containerRef.current = element;
      }}
      className={className}
      role="list"
      aria-label={ariaLabel}
      tabIndex={focusable || (roving && !tabStopDrawn) ? 0 : undefined}
      onKeyDown={roving ? rove.onKeyDown : undefined}
      onFocus={roving ? rove.onFocus : undefined}
      style={{
        ...style,
        overflowX: horizontal ? 'auto' : 'hidden',
        overflowY: horizontal ? 'hidden' : 'auto',
        contain: 'strict',
      }}
    >
      <div
        style={
          horizontal
            ? { position: 'relative', width: total, height: '100%' }
            : { position: 'relative', height: total, width: '100%' }
        }
      >
        {rows.map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={
              horizontal
                ? {
                    position: 'absolute',
                    top: 0,
                    bottom: 0,
                    insetInlineStart: 0,
                    paddingBlock: side,
                    transform: `translateX(${-row.start}px)`,
                  }
                : {
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    paddingInline: side,
                    transform: `translateY(${row.start}px)`,
                  }
            }
          >
            <VirtualRow
              item={items[row.index]}
              index={row.index}
              tabStop={roving ? row.index === rove.active : undefined}
              renderItem={renderItem}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

interface VirtualRowProps<T> {
  item: T;
  index: number;
  /** In a roving list, whether this item holds the list's Tab stop. */
  tabStop?: boolean;
  renderItem: (item: T, index: number, focus?: RovingItemProps) => ReactNode;
}

/**
 * One drawn item. A scroll redraws the list to add and drop rows; the rows
 * already on screen keep their item and are not drawn again, so a fling over
 * hundreds of cards only pays for the cards that come into view.
 */
const VirtualRow = memo(function VirtualRow<T>({ item, index, tabStop, renderItem }: VirtualRowProps<T>) {
  return renderItem(
    item,
    index,
    tabStop === undefined ? undefined : { tabIndex: tabStop ? 0 : -1, 'data-roving-index': index },
  );
}) as <T>(props: VirtualRowProps<T>) => ReactNode;
