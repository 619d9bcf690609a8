/*
 * Draws two panels for trying out profile visuals: one sets a number of streak days and shows the
 * tier it falls in, the other replays gallery badges. The day count belongs to the parent: the
 * slider and the tier buttons both report through `setDays`, and the new value returns as `days`.
 * Badge clicks go out through `onPreview`, so nothing is kept in the component itself.
 */
import { BADGE_GALLERY, type BadgeGalleryEntry } from '../badges';
import { getStreakTier, STREAK_TIERS, StreakBadge } from '../streaks';
import { PANEL } from './SidePanels';

interface DebugPanelsProps {
  /**
   * The simulated streak, which drives the badge, the texts, the slider and the highlighted tier
   * together.
   */
  days: number;
  setDays: (days: number) => void;
  /**
   * Applied to both panels after the shared `PANEL` classes.
   */
  panelClass: string;
  onPreview: (entry: BadgeGalleryEntry) => void;
}

/**
 * The upper end of the slider, not of `days`. With 1200 days the thumb rests at 900 while the
 * badge and text still show 1200, and moving the slider then reports a value from 0 to 900.
 */
const SLIDER_MAX = 900;

/** Stepping through the streak tiers and replaying badge overlays, for whoever switched it on. */
export function DebugPanels({ days, setDays, panelClass, onPreview }: DebugPanelsProps) {
  // The buttons below mark the active tier with `row === tier`, a comparison by identity. The
  // highlight therefore depends on this call returning the very object held in `STREAK_TIERS`, not
  // a copy.
  const tier = getStreakTier(days);
  return (
    <>
      <section aria-labelledby="profile-visual-debug-title" className={`${PANEL} ${panelClass} flex flex-col gap-2`}>
        <h3 id="profile-visual-debug-title" className="flex items-center justify-between text-sm font-bold uppercase tracking-wide">
          Profile Visual Debug <span className="rounded bg-white/10 px-1.5 py-0.5 text-[10px] normal-case">{tier.label}</span>
        </h3>
        <div className="flex items-center gap-3">
          <StreakBadge days={days} />
          <div className="text-sm">
            <p>{days} day streak</p>
            <p className="text-white/70">
              {tier.shape} / {tier.tier}
            </p>
          </div>
        </div>
        <input
          type="range"
          min={0}
          max={SLIDER_MAX}
          step={1}
          value={Math.min(days, SLIDER_MAX)}
          aria-label="Debug streak days"
          onChange={(event) => setDays(Number(event.currentTarget.value))}
        />
        <div className="flex flex-wrap gap-1">
          {STREAK_TIERS.map((row) => (
            <button
              key={row.label}
              type="button"
              aria-pressed={row === tier}
              onClick={() => setDays(row.minDays)}
              className={`rounded px-1.5 py-0.5 text-[11px] ${row === tier ? 'bg-white/25' : 'bg-white/5 hover:bg-white/15'}`}
            >
              {row.label} {row.minDays}d
            </button>
          ))}
        </div>
        <p className="text-xs text-white/60">Console: quillmotvisualdebug.profile = false</p>
      </section>
      <section aria-labelledby="badge-animation-debug-title" className={`${PANEL} ${panelClass} flex flex-col gap-2`}>
        <h3 id="badge-animation-debug-title" className="flex items-center justify-between text-sm font-bold uppercase tracking-wide">
          Badge Animation Debug <span className="rounded bg-white/10 px-1.5 py-0.5 text-[10px] normal-case">{BADGE_GALLERY.length} badges</span>
        </h3>
        <div className="grid grid-cols-3 gap-2">
          {BADGE_GALLERY.map((entry) => (
            <button key={entry.label} type="button" onClick={() => onPreview(entry)} className="flex flex-col items-center gap-1 rounded-lg bg-black/20 p-1.5 text-xs hover:bg-white/10">
              <img src={entry.imageSrc} alt="" className="h-10 w-10 object-contain" />
              {entry.label}
            </button>
          ))}
        </div>
        <p className="text-xs text-white/60">Click any badge to replay its overlay animation.</p>
      </section>
    </>
  );
}
