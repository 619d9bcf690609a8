/*
 * Renders a profile's badges as a wrapping list of chips. The profile is first turned into display
 * records, which already carry the label, tone, icon group and optional image; this code only
 * picks the markup for them. A chip becomes a button when its badge has an image and the caller
 * passed a click handler, and a click hands that caller a complete preview entry.
 */
import { Award, Bot, Cake, Crown, Gem, Heart, ShieldCheck, Sparkles, type LucideIcon } from 'lucide-react';
import type { MemberProfile } from '../record';
import { getBadgeBackground } from './badgeAssets';
import { BADGE_TONE_CLASSES, BADGE_TONE_GRADIENTS } from './badgeTones';
import { buildProfileBadges, type BadgeIcon, type ProfileBadgeDisplay } from './profileBadges';

/** What the badge preview shows of one badge. */
export interface BadgeGalleryEntry {
  label: string;
  description: string | null;
  imageSrc: string;
  /**
   * Null makes the preview use the badge's own image as its backdrop.
   */
  backgroundSrc: string | null;
}

/**
 * The Record type demands an entry for each icon group, so a new group fails type checking until
 * it gets an icon here.
 */
const ICONS: Readonly<Record<BadgeIcon, LucideIcon>> = {
  bot: Bot,
  supporter: Heart,
  anniversary: Cake,
  founder: Crown,
  shield: ShieldCheck,
  perk: Gem,
  event: Sparkles,
  badge: Award,
};

/** The small icon at the start of a chip: the bare shield, the badge's image, or a tone disc. */
function ProfileBadgeIcon({ badge }: { badge: ProfileBadgeDisplay }) {
  // Tested by id before the image, so this badge gets the bare shield and no disc.
  if (badge.id === 'central') return <ShieldCheck aria-hidden className="h-3.5 w-3.5 shrink-0" />;
  if (badge.imageSrc)
    return <img src={badge.imageSrc} alt="" title={badge.label} className="h-4 w-4 shrink-0 rounded-full object-cover" />;
  const Icon = ICONS[badge.icon];
  return (
    <span aria-hidden className={`grid h-4 w-4 shrink-0 place-items-center rounded-full bg-gradient-to-br ${BADGE_TONE_GRADIENTS[badge.tone]}`}>
      <Icon className="h-2.5 w-2.5 text-white" />
    </span>
  );
}

interface ProfileBadgeRowProps {
  profile: Pick<MemberProfile, 'isBot' | 'accountType' | 'badges'>;
  /** When given, chips of image badges become buttons that open their preview. */
  onBadgeImageClick?: (entry: BadgeGalleryEntry) => void;
}

/** The chip row of a profile's badges; nothing without badges. */
export function ProfileBadgeRow({ profile, onBadgeImageClick }: ProfileBadgeRowProps) {
  // Blank and duplicate badges are already gone here, which makes the id usable as the list key
  // below.
  const badges = buildProfileBadges(profile);
  if (badges.length === 0) return null;
  return (
    <ul aria-label="Badges" className="flex flex-wrap gap-1.5" data-debug-name="ProfileBadgeRow" data-debug-file="src/profiles/badges/ProfileBadgeRow.tsx">
      {badges.map((badge) => {
        const chip = `inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs font-semibold ${BADGE_TONE_CLASSES[badge.tone]}`;
        const content = (
          <>
            <ProfileBadgeIcon badge={badge} />
            {badge.label}
          </>
        );
        // A constant keeps its narrowing to a string inside the click handler, which a property
        // read would lose. For "./badges/QuillmotStaff.png" the handler passes
        // "./badges/QuillmotStaffBG.png" as the backdrop.
        const image = badge.imageSrc;
        return (
          <li key={badge.id} title={badge.description}>
            {image && onBadgeImageClick ? (
              <button
                type="button"
                className={`${chip} cursor-zoom-in transition-transform hover:scale-105`}
                onClick={() =>
                  onBadgeImageClick({ label: badge.label, description: badge.description, imageSrc: image, backgroundSrc: getBadgeBackground(image) })
                }
              >
                {content}
              </button>
            ) : (
              <span className={chip}>{content}</span>
            )}
          </li>
        );
      })}
    </ul>
  );
}
