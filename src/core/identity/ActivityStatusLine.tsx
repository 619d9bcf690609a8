/*
 * Draws a person's status line from a custom status and an activity. The start time goes through
 * `useClock`, which is given a function that formats the elapsed time for a moment in
 * milliseconds; the trimmed custom text and the activity markup then meet in one of two layouts. A
 * "Playing" activity gets a game icon where one is found and loads, other types their emoji if
 * they have one.
 */
import { useState } from 'react';
import { activitySign, formatActivityElapsed, hasActivity, trimmedCustomStatus, type ElapsedFormat } from './activityStatus';
import { useGameIcon } from './useGameIcon';
import { useClock } from './useNow';

export interface ActivityStatusLineProps {
  customStatusText?: string | null;
  activityType?: string | null;
  activityText?: string | null;
  /** Unix seconds. */
  activityStartedAt?: number | null;
  elapsedFormat?: ElapsedFormat;
  /** "status": one line, the activity when there is one; "profile": custom status and activity together. */
  displayMode?: 'status' | 'profile';
  className?: string;
}

function GameSign({ title }: { title: string | null }) {
  const icon = useGameIcon(title);
  // Holds the address that failed, not a flag, so a different icon is tried again without a reset.
  const [broken, setBroken] = useState<string | null>(null);
  if (!icon || broken === icon) return <>🎮</>;
  return (
    <img
      src={icon}
      alt=""
      width={14}
      height={14}
      className="inline-block h-[14px] w-[14px] rounded-sm align-[-2px]"
      onError={() => setBroken(icon)}
    />
  );
}

/** Someone's custom status and current activity, with the time the activity has run. */
export function ActivityStatusLine({
  customStatusText,
  activityType,
  activityText,
  activityStartedAt,
  elapsedFormat = 'compact',
  displayMode = 'status',
  className = '',
}: ActivityStatusLineProps) {
  const started = typeof activityStartedAt === 'number' && Number.isFinite(activityStartedAt) ? activityStartedAt : null;
  // Called before the early return below, since hooks must run in the same order on every render.
  // A start 125 seconds ago reads "2m" in compact form and "0d 0h 2m 5s" in detailed.
  const elapsed = useClock(started !== null, (nowMs) => formatActivityElapsed(started, nowMs, elapsedFormat));
  const custom = trimmedCustomStatus(customStatusText);
  const active = hasActivity(activityType, activityText);
  const playingTitle = active && activityType === 'Playing' ? (activityText as string) : null;
  if (!custom && !active) return null;

  const activity = active && (
    <span>
      {activityType === 'Playing' ? <GameSign title={playingTitle} /> : activitySign(activityType)}
      {(activityType === 'Playing' || activitySign(activityType)) && ' '}
      {activityType !== 'Custom' && (
        <>
          <span className="font-medium">{activityType}</span>{' '}
        </>
      )}
      {activityText}
      {elapsed && <span className="text-text-muted"> • {elapsed}</span>}
    </span>
  );
  const classes = `text-xs text-text-muted ${className}`.trim();

  if (displayMode === 'status') {
    return <div className={`truncate ${classes}`}>{activity || custom}</div>;
  }
  return (
    <div className={classes}>
      {custom}
      {custom && activity && ' • '}
      {activity}
    </div>
  );
}
