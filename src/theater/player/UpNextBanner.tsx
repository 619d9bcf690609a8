/*
 * Shows the heading, the optional title and the countdown of a pending advance, with a bar behind
 * them that fills as time passes. It holds no timer: the parent supplies `now`, and the banner
 * moves only when it is rendered with a newer value.
 */
import type { TheaterAutoAdvance } from '@/theater/store';
import { upNextHeading, upNextProgress } from './upNext';

/** Across the top of the player while the server counts down to the next item. */
export function UpNextBanner({ next, now }: { next: TheaterAutoAdvance; now: number }) {
  // `fill` is used as a fraction: 0.25 becomes a bar 25% wide.
  const { fill, countdown } = upNextProgress(next, now);
  return (
    <div role="status" aria-label="Up next" className="absolute inset-x-0 top-0 overflow-hidden bg-black/75 text-white">
      <div aria-hidden className="absolute inset-y-0 left-0 bg-accent/40" style={{ width: `${fill * 100}%` }} />
      <div className="relative flex items-center gap-3 px-3 py-2">
        <div className="min-w-0 flex-1">
          <p className="text-sm font-semibold">{upNextHeading(next)}</p>
          {next.nextTitle && <p className="truncate text-xs text-white/80">{next.nextTitle}</p>}
        </div>
        <span className="text-lg font-bold tabular-nums">{countdown}</span>
      </div>
    </div>
  );
}
