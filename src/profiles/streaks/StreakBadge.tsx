import type { CSSProperties } from 'react';
import { getStreakTier, streakDetails, streakTooltip } from './streakTiers';

interface StreakBadgeProps {
  days: number;
  /** The smaller of the two sizes. */
  compact?: boolean;
}

const part = (className: string, style?: CSSProperties, key?: number) => (
  <span key={key} aria-hidden className={`pointer-events-none absolute ${className}`} style={style} />
);

/** The badge of a streak's tier, the day count in its centre; drawn in CSS alone. */
export function StreakBadge({ days, compact = false }: StreakBadgeProps) {
  const tier = getStreakTier(days);
  const details = streakDetails(tier);
  const gradient = `linear-gradient(135deg, ${tier.accent.join(', ')})`;
  const size = compact ? 44 : 64;
  const title = streakTooltip(days);
  return (
    <span
      role="img"
      aria-label={title}
      title={title}
      data-streak-tier={tier.label}
      className="relative inline-flex shrink-0 items-center justify-center"
      style={{ width: size, height: size }}
    >
      {details.glowRing &&
        part(`-inset-1 rounded-full opacity-70 blur-sm ${details.glowRing === 'spin' ? 'animate-spin' : 'animate-pulse'}`, {
          background: gradient,
        })}
      {details.flames && (
        <>
          {part('-left-1 -top-2 h-3 w-2 animate-pulse rounded-t-full blur-[1px]', { background: gradient })}
          {part('-right-2 top-1/3 h-3 w-2 animate-pulse rounded-t-full blur-[1px]', { background: gradient })}
        </>
      )}
      {details.ears &&
        [-1, 1].map((side) =>
          part(
            `top-0 h-1/4 w-1/4 border border-white/40 ${details.ears!.pulse ? 'animate-pulse' : ''}`,
            {
              background: gradient,
              left: side < 0 ? '14%' : undefined,
              right: side > 0 ? '14%' : undefined,
              clipPath: 'polygon(50% 0, 100% 100%, 0 100%)',
              transform: `translateY(-55%) rotate(${side * 18}deg)`,
            },
            side,
          ),
        )}
      {details.tail &&
        part(
          `-bottom-1 -right-2 h-1/2 w-1/3 rounded-full border-2 border-l-transparent border-t-transparent ${details.tail.pulse ? 'animate-pulse' : ''}`,
          {
            borderColor: tier.accent.at(-1),
          },
        )}
      <span
        className={`relative flex h-full w-full items-center justify-center overflow-hidden border border-white/30 shadow-lg ${details.bodyPulse ? 'animate-pulse' : ''}`}
        style={{ background: gradient, borderRadius: tier.radius, clipPath: tier.clipPath }}
      >
        {details.whiskers && (
          <>
            {part('left-[6%] top-[40%] h-px w-1/5 -rotate-6 bg-white/60')}
            {part('left-[6%] top-[55%] h-px w-1/5 rotate-6 bg-white/60')}
            {part('right-[6%] top-[40%] h-px w-1/5 rotate-6 bg-white/60')}
            {part('right-[6%] top-[55%] h-px w-1/5 -rotate-6 bg-white/60')}
          </>
        )}
        {details.pawPads && (
          <>
            {[22, 42, 62].map((left) => part('top-[18%] h-[12%] w-[12%] rounded-full bg-white/35', { left: `${left}%` }, left))}
            {part('bottom-[14%] left-[32%] h-[16%] w-[36%] rounded-full bg-white/35')}
          </>
        )}
        {details.clawMarks &&
          [30, 45, 60].map((left) => part('top-[20%] h-3/5 w-px rotate-[20deg] bg-white/60', { left: `${left}%` }, left))}
        <span className={`relative font-bold text-white drop-shadow ${compact ? 'text-xs' : 'text-base'}`}>{days}</span>
      </span>
      {details.sparkles && (
        <>
          {part('left-0 top-0 h-1 w-1 animate-pulse rounded-full bg-white shadow-[0_0_4px_white]')}
          {part('bottom-0 right-0 h-1 w-1 animate-pulse rounded-full bg-cyan-300 shadow-[0_0_4px_cyan]')}
          {part('-bottom-1 left-1/2 h-1 w-1 animate-pulse rounded-full bg-fuchsia-400 shadow-[0_0_4px_fuchsia]')}
        </>
      )}
    </span>
  );
}
