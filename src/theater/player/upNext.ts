import type { TheaterAutoAdvance } from '@/theater/store';

/** The banner's fill (0..1) and countdown text for the server's auto-advance, at `now` (epoch ms). */
export function upNextProgress(next: TheaterAutoAdvance, now: number): { fill: number; countdown: string } {
  const total = Math.max(1, next.endsAt - next.startedAt);
  const elapsed = Math.min(total, Math.max(0, now - next.startedAt));
  const seconds = Math.max(0, Math.ceil((next.endsAt - now) / 1000));
  return { fill: elapsed / total, countdown: `${seconds}s` };
}

export const upNextHeading = (next: TheaterAutoAdvance) =>
  next.nextAddedByUsername ? `@${next.nextAddedByUsername} Video is Up Next!` : 'Video is Up Next!';
