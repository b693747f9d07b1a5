import {
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { joinClassNames } from '@/controls/joinClassNames';

/** Lists up to this many rows (a thousand elements or so) are drawn whole; longer ones only near the view. */
export const VIRTUAL_LIST_FROM = 50;

/** Rows drawn above and below the visible ones, so a quick flick does not show blank space. */
const OVERSCAN = 6;

/** The key of a row that is a record or a todo: its id. */
export const keyById = (item: { id: string }): string => item.id;

type VirtualListProps<T> = {
  items: readonly T[];
  /** Keep it the same function from one drawing to the next (a module-level one). */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height of a row in px before it has been measured. */
  estimateSize: number;
  /** Space between rows, in px. */
  gap?: number;
  /** Classes of the list itself (its rows are laid out by the list). */
  className?: string;
  /** `ul` with `li` rows, or `div` with `div` rows for lists of buttons and cards. */
  as?: 'ul' | 'div';
  /**
   * Keeps the measured rows for the next time this list is drawn (leaving to a detail and coming
   * back), so that a restored scroll position finds the same rows where they were.
   */
  memoryKey?: string;
};

type Scroller = Element | Window;

/** The one scroller of the page: the nearest ancestor that scrolls itself, else the window. */
function scrollerOf(element: Element): Scroller {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return window;
}

/** From the page's top to the element's, by layout: neither scrolling nor a pull's transform counts. */
function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    top += node.offsetTop;
  }
  return top;
}

/** Where the list starts within what its scroller scrolls. */
function listOffset(list: HTMLElement, scroller: Scroller): number {
  if (scroller instanceof Window) return layoutTop(list);
  return layoutTop(list) - layoutTop(scroller as HTMLElement) - scroller.clientTop;
}

/**
 * A row's height as its resize observer reports it, after the browser's own layout. A row that has
 * just been drawn keeps the height the list already holds for it until then: reading its box at once
 * would force a layout on every scroll step.
 */
function lazyRowSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<Element, Element>,
) {
  if (entry) {
    const box = entry.borderBoxSize?.[0];
    return box ? Math.round(box.blockSize) : (element as HTMLElement).offsetHeight;
  }
  const known = instance.measurementsCache[instance.indexFromElement(element)];
  if (known) return known.size;
  return (element as HTMLElement).offsetHeight;
}

const MEASURED = new Map<string, VirtualItem[]>();

let viewportGuess: { width: number; height: number } | null = null;

/**
 * The scroller's size before it has been read: the window's, which it never exceeds. With it the
 * first drawing already holds the rows in view, instead of waiting for a reading of the scroller
 * that would lay the page out once without them and once more with them.
 */
function initialRect(): { width: number; height: number } {
  viewportGuess ??= { width: window.innerWidth, height: window.innerHeight };
  return viewportGuess;
}

/**
 * A list that draws only the rows in and near the view of the page's scroller (the workspace body,
 * or the window when the page itself scrolls), measuring each drawn row. Short lists are drawn whole.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  gap = 0,
  className,
  as = 'ul',
  memoryKey,
}: VirtualListProps<T>) {
  const isWindowed = items.length > VIRTUAL_LIST_FROM;
  const listRef = useRef<HTMLElement>(null);
  const [place, setPlace] = useState<{ scroller: Scroller; offset: number } | null>(null);
  // The first drawing holds only the rows in view, so that they paint sooner; the rows around them
  // follow in the task after that paint.
  const [hasPainted, setHasPainted] = useState(false);
  // The virtualizer rebuilds the place of every row whenever this function changes: it must stay
  // the same from one scroll step to the next, or each step costs a pass over the whole list.
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  // The virtualizer hands out fresh functions on every scroll; this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<Element, Element>({
    enabled: isWindowed,
    count: items.length,
    getScrollElement: () => (place?.scroller ?? null) as Element | null,
    estimateSize: () => estimateSize,
    getItemKey,
    gap,
    overscan: hasPainted ? OVERSCAN : 0,
    scrollMargin: place?.offset ?? 0,
    initialMeasurementsCache: memoryKey ? MEASURED.get(memoryKey) : undefined,
    initialRect: initialRect(),
    measureElement: lazyRowSize,
    observeElementRect: (instance, notify) =>
      instance.scrollElement instanceof Window
        ? observeWindowRect(instance as unknown as Virtualizer<Window, Element>, notify)
        : observeElementRect(instance, notify),
    observeElementOffset: (instance, notify) =>
      instance.scrollElement instanceof Window
        ? observeWindowOffset(instance as unknown as Virtualizer<Window, Element>, notify)
        : observeElementOffset(instance, notify),
  });

  // The list's place is read when it first shows and again only when a box around it changes size
  // (chips or a search line above it, the scroller itself): never by a drawing of the rows alone.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!isWindowed || !list) return;
    const scroller = scrollerOf(list);
    const place = () => {
      const offset = listOffset(list, scroller);
      setPlace((current) =>
        current && current.scroller === scroller && Math.abs(current.offset - offset) < 1
          ? current
          : { scroller, offset },
      );
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    // Its callbacks come after the layout the browser does anyway, so reading the place there is free.
    const observer = new ResizeObserver(place);
    for (let node = list.parentElement; node; node = node.parentElement) {
      observer.observe(node);
      if (node === scroller) break;
    }
    return () => observer.disconnect();
  }, [isWindowed]);

  useEffect(() => {
    if (!isWindowed || hasPainted) return;
    // A frame callback runs before the coming paint; the drawing it asks for comes after it.
    const frame = requestAnimationFrame(() => setHasPainted(true));
    return () => cancelAnimationFrame(frame);
  }, [isWindowed, hasPainted]);

  useLayoutEffect(() => {
    if (!memoryKey || !isWindowed) return;
    return () => {
      MEASURED.set(memoryKey, virtualizer.measurementsCache);
    };
  }, [memoryKey, isWindowed, virtualizer]);

  const Row = as === 'ul' ? 'li' : 'div';
  const List = as;
  if (!isWindowed) {
    return (
      <List className={joinClassNames('flex flex-col', className)} style={{ gap }}>
        {items.map((item, index) => (
          <Row key={itemKey(item, index)}>{renderItem(item, index)}</Row>
        ))}
      </List>
    );
  }
  const scrollMargin = virtualizer.options.scrollMargin;
  return (
    <List
      ref={listRef as never}
      className={joinClassNames('relative', className)}
      style={{ height: virtualizer.getTotalSize(), contain: 'size layout style' }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Row
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className="absolute top-0 left-0 w-full"
          // A row's layout stays inside it: one row drawn or measured leaves the others be.
          style={{ transform: `translateY(${row.start - scrollMargin}px)`, contain: 'layout style' }}
        >
          <RowContent item={items[row.index]} index={row.index} render={renderItem} />
        </Row>
      ))}
    </List>
  );
}

type RowContentProps<T> = { item: T; index: number; render: (item: T, index: number) => ReactNode };

/**
 * A scroll step draws the list again with the same rows and the same `renderItem`: the rows that
 * stay in view keep what they drew, and only the rows coming into view are drawn.
 */
const RowContent = memo(function RowContent<T>({ item, index, render }: RowContentProps<T>) {
  return render(item, index);
}) as <T>(props: RowContentProps<T>) => ReactNode;
