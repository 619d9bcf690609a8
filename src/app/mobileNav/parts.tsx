/*
 * Stateless pieces from which the drawer's rows are built. A row is a button laid out as a flex
 * line that takes a tile or picture, text and a badge as children, and the badge moves to the
 * right edge through its default ml-auto.
 */
import type { ReactNode } from 'react';
import { badgeText } from '@/servers/serverList';

export function CountBadge({
  count,
  tone = 'red',
  plain = false,
  className = 'ml-auto',
}: {
  count: number;
  tone?: 'red' | 'white';
  /**
   * Prints the number as it is instead of passing it through badgeText.
   */
  plain?: boolean;
  className?: string;
}) {
  // Zero and negative counts draw nothing, so callers pass their count unchecked.
  if (count <= 0) return null;
  const colours = tone === 'red' ? 'bg-danger text-white' : 'bg-text-primary text-bg-deepest';
  return (
    <span className={`${className} min-w-5 shrink-0 rounded-full px-1.5 py-0.5 text-center text-[11px] font-bold leading-none ${colours}`}>
      {plain ? String(count) : badgeText(count)}
    </span>
  );
}

const ROW =
  'flex w-full items-center gap-3 rounded-lg px-3 py-2.5 text-left text-sm transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent';

/**
 * A highlighted row is also announced as the current page; otherwise the attribute is left out.
 */
export function NavRow({ highlighted = false, onClick, children }: { highlighted?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-current={highlighted ? 'page' : undefined}
      onClick={onClick}
      className={`${ROW} ${highlighted ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:bg-bg-hover/60'}`}
    >
      {children}
    </button>
  );
}

/**
 * Hidden from screen readers, so the text beside it must name the row. A given colour overrides
 * the background class.
 */
export function Tile({ children, colour }: { children: ReactNode; colour?: string }) {
  return (
    <span
      aria-hidden
      style={colour ? { backgroundColor: colour } : undefined}
      className="flex h-9 w-9 shrink-0 items-center justify-center overflow-hidden rounded-2xl bg-bg-chat font-semibold text-text-primary"
    >
      {children}
    </span>
  );
}

export function Caption({ children }: { children: ReactNode }) {
  return <p className="px-3 pb-1 pt-3 text-[11px] font-semibold uppercase tracking-wide text-text-muted">{children}</p>;
}
