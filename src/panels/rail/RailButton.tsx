/*
 * Draws a round rail button with its selection bar, unread counts and corner marks, and exports
 * the red count for use elsewhere. The button keeps no state: selection, counts and offline state
 * come in as props. Pointer and focus events send a label and a height to the caller through
 * onHover, and leaving or blurring sends null. Nothing here draws that label, so the caller has
 * to.
 */
import type { CSSProperties, HTMLAttributes, MouseEvent, ReactNode } from 'react';
import { badgeText } from '@/servers/serverList';

/**
 * The top value is the button's vertical middle in viewport coordinates, as getBoundingClientRect
 * measures it, so it is out of date once the rail scrolls.
 */
export interface RailHover {
  text: string;
  top: number;
}

interface RailButtonProps {
  label: string;
  /**
   * Falls back to label, as hoverLabel does, so by default the tooltip, the accessible name and
   * the hover text agree.
   */
  title?: string;
  /** Shown beside the rail while the pointer is over the button. */
  hoverLabel?: string;
  selected?: boolean;
  /** The colour of the bar at the rail's edge, when it is not the text colour. */
  barColor?: string;
  /**
   * Zero hides this count, and the same holds for unread.
   */
  mentions?: number;
  unread?: number;
  /** Any other mark at the button's corner. */
  badge?: ReactNode;
  /**
   * Replaces the mention and unread counts with a "!" mark, since both use the top right corner.
   */
  offline?: boolean;
  debugStatus?: string | null;
  className?: string;
  style?: CSSProperties;
  /**
   * Spread on the button before its own props, so the title, style, class, click, context menu,
   * hover and focus props set there win over same-named keys here, even when their value is
   * undefined.
   */
  dragProps?: HTMLAttributes<HTMLElement>;
  onClick: (event: MouseEvent) => void;
  onContextMenu?: (event: MouseEvent) => void;
  onHover?: (hover: RailHover | null) => void;
  children: ReactNode;
}

/** One round button of the rail, with its selection bar, badges and marks. */
export function RailButton({
  label,
  title = label,
  hoverLabel = label,
  selected = false,
  barColor,
  mentions = 0,
  unread = 0,
  badge,
  offline = false,
  debugStatus = null,
  className = '',
  style,
  dragProps,
  onClick,
  onContextMenu,
  onHover,
  children,
}: RailButtonProps) {
  const showHover = (event: MouseEvent<HTMLElement>) => {
    // The currentTarget is the button that holds the listener, so the measurement does not depend
    // on which child the pointer entered.
    const rect = event.currentTarget.getBoundingClientRect();
    // A button at 100 with a height of 48 reports 124. The focus handler reaches the same point by
    // adding a fixed 24, half of the h-12 height.
    onHover?.({ text: hoverLabel, top: rect.top + rect.height / 2 });
  };
  // The children sit in an inner span that clips them to the rounded shape. The marks are siblings
  // of that span, so they can stick out over the button's edge uncut.
  return (
    <div className="group relative flex w-full justify-center">
      <span
        aria-hidden
        style={barColor ? { backgroundColor: barColor } : undefined}
        className={`absolute left-0 top-1/2 w-1 -translate-y-1/2 rounded-r-full bg-text-primary transition-all ${selected ? 'h-10' : 'h-0 group-hover:h-5'}`}
      />
      <button
        type="button"
        data-rail-item=""
        {...dragProps}
        title={title}
        aria-label={label}
        aria-current={selected ? 'page' : undefined}
        onClick={onClick}
        onContextMenu={onContextMenu}
        onMouseEnter={showHover}
        onMouseLeave={() => onHover?.(null)}
        onFocus={(event) => onHover?.({ text: hoverLabel, top: event.currentTarget.getBoundingClientRect().top + 24 })}
        onBlur={() => onHover?.(null)}
        style={style}
        className={`relative flex h-12 w-12 items-center justify-center text-lg font-semibold transition-all duration-200 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
          selected
            ? 'rounded-2xl bg-accent text-white'
            : 'rounded-3xl bg-bg-chat text-text-primary hover:rounded-2xl hover:bg-accent hover:text-white'
        } ${className}`}
      >
        <span className="flex h-full w-full items-center justify-center overflow-hidden rounded-[inherit]">{children}</span>
        {offline && (
          <span
            aria-label="Offline"
            className="absolute -right-0.5 -top-0.5 flex h-4 w-4 items-center justify-center rounded-full border-2 border-bg-deepest bg-danger text-[9px] font-bold text-white"
          >
            !
          </span>
        )}
        {!offline && (mentions > 0 || unread > 0) && <RailBadges mentions={mentions} unread={unread} />}
        {badge}
        {debugStatus && (
          <span
            title={`debug: ${debugStatus}`}
            className="absolute -bottom-1 -right-1 rounded bg-bg-elevated px-0.5 font-mono text-[8px] leading-3 text-text-muted"
          >
            {debugStatus}
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * Holds no position or colour, because RedCount places itself while RailBadges places a column of
 * two. The minimum width keeps a single digit from shrinking the pill.
 */
const BADGE = 'min-w-[18px] rounded-full border-2 border-bg-deepest px-1 text-center text-[10px] font-bold leading-[14px]';

/** A red count at the corner of a rail button ("99+" above 99). */
export function RedCount({ value, label }: { value: number; label: string }) {
  // The shown text is capped, so the caller supplies the spoken label separately.
  return (
    <span aria-label={label} className={`absolute -right-1 -top-1 bg-danger text-white ${BADGE}`}>
      {badgeText(value)}
    </span>
  );
}

/** Red mentions over white unread messages. */
function RailBadges({ mentions, unread }: { mentions: number; unread: number }) {
  // The column leaves out a zero count, so the other one moves into the corner. With 3 mentions
  // and 120 unread it shows "3" above "99+".
  return (
    <span className="absolute -right-1 -top-1 flex flex-col items-end gap-0.5">
      {mentions > 0 && (
        <span aria-label={`${badgeText(mentions)} mentions`} className={`bg-danger text-white ${BADGE}`}>
          {badgeText(mentions)}
        </span>
      )}
      {unread > 0 && (
        <span aria-label={`${badgeText(unread)} unread`} className={`bg-white text-black ${BADGE}`}>
          {badgeText(unread)}
        </span>
      )}
    </span>
  );
}
