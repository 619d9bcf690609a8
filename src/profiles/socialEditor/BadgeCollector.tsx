/*
 * Renders the badge section of the showcase from numbers worked out beforehand, adding no counting
 * or limiting of its own. Tiles come in a fixed order: central account, account age, own badges,
 * streak tiers. Only the age tile and own badges with an image are clickable; they hand a gallery
 * entry to `onPreview`, and the parent decides how to show it. The totals below are printed as
 * given.
 */
import { ShieldCheck } from 'lucide-react';
import { badgeImageFor, getBadgeBackground, type BadgeGalleryEntry } from '../badges';
import { StreakBadge } from '../streaks';
import type { ShowcaseNumbers } from './showcaseNumbers';

interface BadgeCollectorProps {
  /**
   * Whether the central account tile is shown; it is a plain tile without a preview.
   */
  central: boolean;
  numbers: ShowcaseNumbers;
  /**
   * Extra classes for the heading only, appended after its fixed ones.
   */
  headerClass: string;
  onPreview: (entry: BadgeGalleryEntry) => void;
}

/**
 * Shared by plain list items and buttons so that both kinds of tile have the same size. The hover
 * style is added only where a tile can be clicked.
 */
const TILE = 'flex w-24 flex-col items-center gap-1.5 rounded-xl border border-white/10 bg-black/25 p-2 text-center text-xs text-white';

/** At most six tiles: the central badge, the account age, own badges, then the highest tiers reached. */
export function BadgeCollector({ central, numbers, headerClass, onPreview }: BadgeCollectorProps) {
  // `yearImage` alone decides whether the age tile appears; `years` only supplies its wording.
  const { years, yearImage } = numbers;
  return (
    <section aria-labelledby="badge-collector-title" className="rounded-2xl border border-white/10 bg-black/30 p-4">
      <h3 id="badge-collector-title" className={`mb-3 text-sm font-bold uppercase tracking-wide ${headerClass}`}>
        Badge Collector
      </h3>
      <ul className="flex flex-wrap gap-2">
        {central && (
          <li className={TILE} title="Uses Quillmot Central identity.">
            <span className="grid h-12 w-12 place-items-center rounded-full bg-gradient-to-br from-cyan-300 to-cyan-600">
              <ShieldCheck aria-hidden className="h-6 w-6 text-white" />
            </span>
            Central Account
          </li>
        )}
        {yearImage && (
          <li>
            <button
              type="button"
              className={`${TILE} hover:bg-white/10`}
              title={`Year ${years} account age badge.`}
              onClick={() =>
                onPreview({ label: `Year ${years}`, description: `Year ${years} account age badge.`, imageSrc: yearImage, backgroundSrc: getBadgeBackground(yearImage) })
              }
            >
              <img src={yearImage} alt="" className="h-12 w-12 object-contain" />
              Year {years}
            </button>
          </li>
        )}
        {numbers.ownBadges.map((badge, index) => {
          // The label is checked at run time, and anything but text becomes an empty one, so that
          // the slicing for initials below cannot throw. The list key adds the index, which keeps
          // two badges with the same id apart.
          const label = typeof badge.label === 'string' ? badge.label : '';
          // Without an image the button is disabled and shows the label's first two letters
          // instead, so "Founder" would appear as "FO".
          const image = badgeImageFor({ id: badge.id, label, icon: badge.icon });
          // A description of blanks trims to an empty text, which `||` turns into null where `??`
          // would keep it. The tooltip can then fall back to the label.
          const description = badge.description?.trim() || null;
          return (
            <li key={`${badge.id}-${index}`}>
              <button
                type="button"
                disabled={!image}
                className={`${TILE} enabled:hover:bg-white/10`}
                title={description ?? label}
                onClick={() => image && onPreview({ label, description, imageSrc: image, backgroundSrc: getBadgeBackground(image) })}
              >
                <span className="grid h-12 w-12 place-items-center overflow-hidden rounded-full bg-white/10 text-sm font-bold">
                  {image ? <img src={image} alt="" className="h-full w-full object-cover" /> : label.slice(0, 2).toUpperCase()}
                </span>
                {label}
              </button>
            </li>
          );
        })}
        {numbers.tierTiles.map((tier) => (
          <li key={tier.label} className={TILE} title={`${tier.label} unlocks at ${tier.minDays} days`}>
            <StreakBadge days={tier.minDays} />
            {tier.label}
          </li>
        ))}
      </ul>
      <dl className="mt-3 flex gap-6 text-sm text-white">
        <div>
          <dt className="text-xs uppercase text-white/70">Total Badges Earned</dt>
          <dd className="font-bold">{numbers.totalBadges}</dd>
        </div>
        <div>
          <dt className="text-xs uppercase text-white/70">Online Streak</dt>
          <dd className="font-bold">{numbers.streakDays}</dd>
        </div>
      </dl>
    </section>
  );
}
