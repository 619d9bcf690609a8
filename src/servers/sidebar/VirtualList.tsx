import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';

/** Assumed before the viewport has been measured (and where there is no layout, as in tests). */
const UNMEASURED_VIEWPORT_PX = 1200;
/** Drawn beyond each edge of the view; scrolling redraws once the view comes within half of it. */
const OVERSCAN_PX = 400;

/** One row of a virtual list: where it sits and how high it is. */
export interface VirtualRow {
  key: string;
  top: number;
  height: number;
}

/** The rows of a list, told only for the stretch on screen, so a long list costs what is shown. */
export interface VirtualRows<R extends VirtualRow> {
  /** The height of every row together, in pixels. */
  height: number;
  /** The rows that reach into [top, bottom), in order. */
  between: (top: number, bottom: number) => R[];
}

interface VirtualViewportProps<R extends VirtualRow> extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  rows: VirtualRows<R>;
  renderRow: (row: R) => ReactNode;
}

/**
 * A scrolling column that mounts only the rows on screen (and a margin around them). It never
 * reads the layout while drawing: the size comes from a resize observer, and a new size or a
 * scroll redraws only when the drawn stretch no longer covers the view.
 */
export function VirtualViewport<R extends VirtualRow>({ rows, renderRow, className = '', ...rest }: VirtualViewportProps<R>) {
  const viewport = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: UNMEASURED_VIEWPORT_PX });
  const seen = useRef({ top: 0, height: 0 });

  const drawnTop = Math.max(0, view.top - OVERSCAN_PX);
  const drawnBottom = view.top + view.height + OVERSCAN_PX;
  const drawn = useRef({ top: drawnTop, bottom: drawnBottom });
  useLayoutEffect(() => {
    drawn.current = { top: drawnTop, bottom: drawnBottom };
  }, [drawnTop, drawnBottom]);

  const follow = useCallback(() => {
    const { top } = seen.current;
    const height = seen.current.height > 0 ? seen.current.height : UNMEASURED_VIEWPORT_PX;
    const margin = OVERSCAN_PX / 2;
    const covered = top - drawn.current.top >= (drawn.current.top === 0 ? 0 : margin) && drawn.current.bottom - (top + height) >= margin;
    if (!covered) setView({ top, height: Math.max(height, UNMEASURED_VIEWPORT_PX) });
  }, []);

  useEffect(() => {
    const element = viewport.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      seen.current.height = entry?.contentRect.height ?? 0;
      follow();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [follow]);

  const shown = useMemo(() => rows.between(drawnTop, drawnBottom), [rows, drawnTop, drawnBottom]);

  return (
    <div
      ref={viewport}
      className={`overflow-y-auto ${className}`.trim()}
      onScroll={(event) => {
        seen.current.top = event.currentTarget.scrollTop;
        follow();
      }}
      {...rest}
    >
      <div style={{ position: 'relative', height: rows.height }}>
        {shown.map((row) => (
          <div key={row.key} style={{ position: 'absolute', top: row.top, left: 0, right: 0, height: row.height }}>
            {renderRow(row)}
          </div>
        ))}
      </div>
    </div>
  );
}

interface ItemRow<T> extends VirtualRow {
  item: T;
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

/** The rows of a list of items of known heights. */
function itemRows<T>(items: readonly T[], rowHeight: (item: T) => number, rowKey: (item: T) => string): VirtualRows<ItemRow<T>> {
  const offsets = new Float64Array(items.length + 1);
  items.forEach((item, i) => {
    offsets[i + 1] = offsets[i]! + rowHeight(item);
  });
  return {
    height: offsets[items.length]!,
    between: (top, bottom) => {
      const shown: ItemRow<T>[] = [];
      if (items.length === 0) return shown;
      // Row i's top edge is offsets[i]; i < items.length keeps both in range.
      for (let i = firstRowBelow(offsets, top); i < items.length && offsets[i]! < bottom; i += 1) {
        const item = items[i]!;
        shown.push({ key: rowKey(item), top: offsets[i]!, height: offsets[i + 1]! - offsets[i]!, item });
      }
      return shown;
    },
  };
}

export interface VirtualListProps<T> extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  items: readonly T[];
  /** Each row's fixed height in pixels. */
  rowHeight: (item: T) => number;
  rowKey: (item: T) => string;
  renderRow: (item: T) => ReactNode;
}

/** A virtual list of items, for lists short enough to hold one entry per row. */
export function VirtualList<T>({ items, rowHeight, rowKey, renderRow, ...rest }: VirtualListProps<T>) {
  const rows = useMemo(() => itemRows(items, rowHeight, rowKey), [items, rowHeight, rowKey]);
  return <VirtualViewport rows={rows} renderRow={(row) => renderRow(row.item)} {...rest} />;
}
