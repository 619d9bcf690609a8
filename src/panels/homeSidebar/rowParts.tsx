import type { MouseEvent, ReactNode } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { knownHeightListProps } from '@/core/primitives';
import type { HomeTab } from '@/home/tabs';
import type { PinMenuAt } from './PinMenu';

/** What the sidebar hands each of its two lists. */
export interface SidebarListProps {
  tab: HomeTab;
  setTab: (tab: HomeTab) => void;
  /** The keys of the pinned items. */
  pinnedKeys: Set<string>;
  onMenu: (menu: PinMenuAt) => void;
  /** The element that scrolls the lists; they draw only the rows within it. */
  scroller: HTMLElement | null;
}

/** Every row is this tall, its gap to the next included. */
const ROW_HEIGHT = 50;
/** Rows drawn before the list has measured its room: more than the column shows below Home's tabs. */
const FIRST_FRAME_ROWS = 16;

function RowList({ context, ...props }: ListProps<HTMLUListElement> & { context?: { label: string } }) {
  return <ul {...props} aria-label={context?.label} />;
}
function RowItem({ item: _item, context: _context, ...props }: ItemProps<unknown> & { context?: unknown }) {
  return <li {...props} className="pb-0.5" />;
}

/** A list of sidebar rows, of which only those within the scroller are drawn. */
export function SidebarRows<T>({
  label,
  items,
  scroller,
  keyOf,
  row,
}: {
  label: string;
  items: readonly T[];
  scroller: HTMLElement | null;
  keyOf: (item: T) => string;
  row: (item: T) => ReactNode;
}) {
  const known = knownHeightListProps(items.length);
  const components = { ...known.components, List: RowList, Item: RowItem };
  if (!scroller) return null;
  return (
    <Virtuoso
      context={{ label }}
      customScrollParent={scroller}
      data={items}
      fixedItemHeight={ROW_HEIGHT}
      computeItemKey={(_index, item) => keyOf(item)}
      itemContent={(_index, item) => row(item)}
      {...known}
      initialItemCount={Math.min(items.length, FIRST_FRAME_ROWS)}
      components={components}
    />
  );
}

/** A count in the accent colour; nothing for none. */
export function CountBadge({ count, tone = 'accent' }: { count: number; tone?: 'accent' | 'danger' }) {
  if (!(count > 0)) return null;
  return (
    <span
      className={`shrink-0 rounded-full px-1.5 text-[10px] font-semibold leading-4 text-white ${tone === 'danger' ? 'bg-danger' : 'bg-accent'}`}
    >
      {count}
    </span>
  );
}

/** A small live mark: a pulsing dot and a word ("Call", "In Call"). */
export function LiveMark({ label }: { label: string }) {
  return (
    <span className="flex shrink-0 items-center gap-1 rounded-full bg-success/15 px-1.5 text-[10px] font-semibold leading-4 text-success">
      <span aria-hidden className="h-1.5 w-1.5 animate-pulse rounded-full bg-success" />
      {label}
    </span>
  );
}

interface RowFrameProps {
  title: string;
  active: boolean;
  onClick: () => void;
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
  /** The pin button, beside the row's own button (a button may not hold another). */
  pin: ReactNode;
  children: ReactNode;
}

/** One conversation row of the sidebar: the row's button and its pin toggle. */
export function RowFrame({ title, active, onClick, onContextMenu, pin, children }: RowFrameProps) {
  return (
    <div
      onContextMenu={onContextMenu}
      className={`group flex h-12 items-center rounded-md pr-1 transition ${active ? 'bg-bg-hover' : 'hover:bg-bg-hover/60'}`}
    >
      <button
        type="button"
        title={title}
        aria-current={active ? 'page' : undefined}
        onClick={onClick}
        className="flex min-w-0 flex-1 items-center gap-2 rounded-md px-2 py-1.5 text-left"
      >
        {children}
      </button>
      {pin}
    </div>
  );
}
