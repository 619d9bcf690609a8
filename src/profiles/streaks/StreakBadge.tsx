/*
 * Draws a badge around a day count out of absolutely placed spans. The count selects a tier, the
 * tier selects which decorations appear, and its accent colours form one gradient shared by the
 * body and several parts. Painting follows the order of the markup: glow, flames, ears and tail
 * come before the body and so lie behind it, while sparkles come after and lie on top.
 */
import type { CSSProperties } from 'react';
import { getStreakTier, streakDetails, streakTooltip } from './streakTiers';

interface StreakBadgeProps {
  days: number;
  /** The smaller of the two sizes. */
  compact?: boolean;
}

// Placement is inline: the badge's many one-off positions would otherwise each add a rule to the page's style sheet.
const part = (style: CSSProperties, className = '', key?: number) => (
  <span key={key} aria-hidden className={`pointer-events-none absolute ${className}`} style={style} />
);
/**
 * Whiskers and claw marks, being thin lines, use this stronger white; paw pads use the fainter one
 * below.
 */
const LIGHT = 'rgba(255, 255, 255, 0.6)';
const PAD = 'rgba(255, 255, 255, 0.35)';
/**
 * The position is spread first, so the fixed 4 pixel size and round shape win over anything passed
 * in it.
 */
const dot = (color: string, at: CSSProperties) =>
  part({ ...at, width: 4, height: 4, borderRadius: '50%', background: color, boxShadow: `0 0 4px ${color}` }, 'animate-pulse');

/** The badge of a streak's tier, the day count in its centre; drawn in CSS alone. */
export function StreakBadge({ days, compact = false }: StreakBadgeProps) {
  const tier = getStreakTier(days);
  // A detail that is absent skips its part. Ears and tail are objects whose pulse flag decides on
  // the animation, and the glow ring is a value choosing between spinning and pulsing.
  const details = streakDetails(tier);
  const gradient = `linear-gradient(135deg, ${tier.accent.join(', ')})`;
  // Parts sized in percent scale with this, while flames, dots and line thicknesses stay fixed: an
  // ear of 25% is 11 pixels wide in the compact badge and 16 in the full one.
  const size = compact ? 44 : 64;
  const title = streakTooltip(days);
  // Only the placement varies; negative offsets push a flame past the edge of the box.
  const flame = (at: CSSProperties) =>
    part({ ...at, width: 8, height: 12, borderRadius: '9999px 9999px 0 0', background: gradient, filter: 'blur(1px)' }, 'animate-pulse');
  // The wrapper carries the label as one image, and the parts are hidden from assistive
  // technology. It does not clip, so ears and flames may stick out, while the body inside clips
  // its whiskers, pads and claw marks. Parts made in a loop pass a key, for example -1 and 1 for
  // the ears, where the sign also picks the side and the direction of the 18 degree tilt.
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
        part(
          { inset: -4, borderRadius: '50%', opacity: 0.7, filter: 'blur(4px)', background: gradient },
          details.glowRing === 'spin' ? 'animate-spin' : 'animate-pulse',
        )}
      {details.flames && (
        <>
          {flame({ left: -4, top: -8 })}
          {flame({ right: -8, top: '33%' })}
        </>
      )}
      {details.ears &&
        [-1, 1].map((side) =>
          part(
            {
              top: 0,
              width: '25%',
              height: '25%',
              background: gradient,
              left: side < 0 ? '14%' : undefined,
              right: side > 0 ? '14%' : undefined,
              clipPath: 'polygon(50% 0, 100% 100%, 0 100%)',
              transform: `translateY(-55%) rotate(${side * 18}deg)`,
            },
            details.ears!.pulse ? 'animate-pulse' : '',
            side,
          ),
        )}
      {details.tail &&
        part(
          {
            bottom: -4,
            right: -8,
            width: '33%',
            height: '50%',
            borderRadius: '50%',
            border: `2px solid ${tier.accent.at(-1)}`,
            borderTopColor: 'transparent',
            borderLeftColor: 'transparent',
          },
          details.tail.pulse ? 'animate-pulse' : '',
        )}
      <span
        className={`relative flex h-full w-full items-center justify-center overflow-hidden shadow-lg ${details.bodyPulse ? 'animate-pulse' : ''}`}
        style={{ background: gradient, borderRadius: tier.radius, clipPath: tier.clipPath, border: '1px solid rgba(255, 255, 255, 0.3)' }}
      >
        {details.whiskers &&
          [
            { left: '6%', top: '40%', rotate: '-6deg' },
            { left: '6%', top: '55%', rotate: '6deg' },
            { right: '6%', top: '40%', rotate: '6deg' },
            { right: '6%', top: '55%', rotate: '-6deg' },
          ].map((at, i) => part({ ...at, width: '20%', height: 1, background: LIGHT }, '', i))}
        {details.pawPads && (
          <>
            {[22, 42, 62].map((left) =>
              part({ left: `${left}%`, top: '18%', width: '12%', height: '12%', borderRadius: '50%', background: PAD }, '', left),
            )}
            {part({ left: '32%', bottom: '14%', width: '36%', height: '16%', borderRadius: '50%', background: PAD })}
          </>
        )}
        {details.clawMarks &&
          [30, 45, 60].map((left) =>
            part({ left: `${left}%`, top: '20%', width: 1, height: '60%', rotate: '20deg', background: LIGHT }, '', left),
          )}
        <span
          className={`relative font-bold text-white ${compact ? 'text-xs' : 'text-base'}`}
          style={{ textShadow: '0 1px 2px rgba(0, 0, 0, 0.5)' }}
        >
          {days}
        </span>
      </span>
      {details.sparkles && (
        <>
          {dot('#ffffff', { left: 0, top: 0 })}
          {dot('#67e8f9', { right: 0, bottom: 0 })}
          {dot('#f0abfc', { left: '50%', bottom: -4 })}
        </>
      )}
    </span>
  );
}
