import { GameIcon } from '@/core/gameIcons/icon';
import { useClock, useGameIcon } from '@/core/identity';

const twoDigits = (value: number) => String(value).padStart(2, '0');

const isStart = (startedAt: unknown): startedAt is number => typeof startedAt === 'number' && Number.isFinite(startedAt) && startedAt > 0;

/** How long the game has run: "M:SS", "H:MM:SS" from an hour on; none without a start (Unix seconds) to count from. */
export function gameElapsed(startedAt: unknown, nowMs: number): string | null {
  if (!isStart(startedAt)) return null;
  const elapsed = Math.max(0, Math.floor(nowMs / 1000 - startedAt));
  const hours = Math.floor(elapsed / 3600);
  const minutes = Math.floor(elapsed / 60) % 60;
  const seconds = elapsed % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}` : `${minutes}:${twoDigits(seconds)}`;
}

/** The game the user is playing, with its icon and the time it has run, ticking each second. */
export function GameActivityCard({ title, startedAt }: { title: string; startedAt: number | null }) {
  const icon = useGameIcon(title);
  const elapsed = useClock(isStart(startedAt), (nowMs) => gameElapsed(startedAt, nowMs));
  return (
    <section
      aria-label="Game activity"
      className="flex items-center gap-3 rounded-lg border border-border bg-bg-hover/40 p-3"
      data-debug-name="GameActivityCard"
      data-debug-file="src/profiles/viewer/GameActivityCard.tsx"
    >
      <GameIcon iconUrl={icon} size={80} className="shrink-0 rounded-lg" />
      <div className="min-w-0">
        <span className="rounded border border-accent/60 px-1.5 py-0.5 text-[10px] font-semibold uppercase tracking-wide text-text-primary">
          Tinvarro Experimental
        </span>
        <p className="mt-1 break-words font-semibold text-text-primary">{title}</p>
        <p className="text-sm text-text-secondary">
          <span aria-hidden>🎮</span> {elapsed ?? 'Active now'}
        </p>
      </div>
    </section>
  );
}
