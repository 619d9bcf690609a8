import { useEffect, useMemo, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';

/** Used before the viewport has been measured (and where there is no layout, as in tests). */
const UNMEASURED_VIEWPORT_PX = 1200;
const OVERSCAN_PX = 400;

export interface VirtualListProps<T> extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  items: readonly T[];
  /** Each row's fixed height in pixels. */
  rowHeight: (item: T) => number;
  rowKey: (item: T) => string;
  renderRow: (item: T) => ReactNode;
}

/** Offsets of every row's top edge, plus the total height as the last value. */
function rowOffsets<T>(items: readonly T[], rowHeight: (item: T) => number): Float64Array {
  const offsets = new Float64Array(items.length + 1);
  let top = 0;
  items.forEach((item, i) => {
    top += rowHeight(item);
    offsets[i + 1] = top;
  });
  return offsets;
}

/** The first row whose bottom edge lies below `y`. */
function firstRowBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const mid = (low + high) >> 1;
    // mid + 1 <= high < offsets.length
    if (offsets[mid + 1]! <= y) low = mid + 1;
    else high = mid;
  }
  return Math.max(0, low);
}

/** A scrolling column that mounts only the rows on screen (and a margin around them). */
export function VirtualList<T>({ items, rowHeight, rowKey, renderRow, className = '', ...rest }: VirtualListProps<T>) {
  const viewport = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(0);
  const offsets = useMemo(() => rowOffsets(items, rowHeight), [items, rowHeight]);

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const total = offsets.at(-1) ?? 0;
  const shownHeight = height > 0 ? height : UNMEASURED_VIEWPORT_PX;
  const first = items.length === 0 ? 0 : firstRowBelow(offsets, scrollTop - OVERSCAN_PX);
  const bottom = scrollTop + shownHeight + OVERSCAN_PX;
  let last = first;
  while (last < items.length && offsets[last]! < bottom) last += 1;

  // Row i's top edge is offsets[i]; first + at < last <= items.length keeps it in range.
  const rows = items.slice(first, last).map((item, at) => (
    <div key={rowKey(item)} style={{ position: 'absolute', top: offsets[first + at]!, left: 0, right: 0, height: rowHeight(item) }}>
      {renderRow(item)}
    </div>
  ));

  return (
    <div
      ref={viewport}
      className={`overflow-y-auto ${className}`.trim()}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      {...rest}
    >
      <div style={{ position: 'relative', height: total }}>{rows}</div>
    </div>
  );
}
