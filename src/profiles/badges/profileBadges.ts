/*
 * Turns a normalized profile into the ordered list of badges to draw. Derived badges go in first
 * and awarded ones follow, all through one helper that refuses an id already present. Values from
 * the server are trimmed or mapped to known tones and icon groups, so the chips only have to
 * handle a closed set.
 */
import type { MemberProfile } from '../record';
import { badgeImageFor } from './badgeAssets';

/**
 * One list serves as the source of the type and of the run-time check on server values.
 */
export const BADGE_TONES = ['neutral', 'accent', 'gold', 'blue', 'green', 'pink', 'purple'] as const;
export type BadgeTone = (typeof BADGE_TONES)[number];

export type BadgeIcon = 'bot' | 'supporter' | 'anniversary' | 'founder' | 'shield' | 'perk' | 'event' | 'badge';

const ICON_GROUPS: Readonly<Record<string, BadgeIcon>> = {
  sponsor: 'supporter',
  supporter: 'supporter',
  heart: 'supporter',
  year: 'anniversary',
  anniversary: 'anniversary',
  founder: 'founder',
  owner: 'founder',
  verified: 'shield',
  shield: 'shield',
  gem: 'perk',
  perk: 'perk',
  event: 'event',
  sparkles: 'event',
};

/** The icon group of a server's icon name; the plain badge icon for anything else. */
export function getBadgeIcon(name: string | null | undefined): BadgeIcon {
  const key = (name ?? '').toLowerCase();
  // The own-property test keeps inherited names such as "constructor" from being taken for an icon
  // group.
  return Object.hasOwn(ICON_GROUPS, key) ? ICON_GROUPS[key]! : 'badge';
}

export interface ProfileBadgeDisplay {
  id: string;
  label: string;
  description: string;
  tone: BadgeTone;
  icon: BadgeIcon;
  /**
   * Left out when no shipped image matches; the chip then shows its icon and cannot open a
   * preview.
   */
  imageSrc?: string;
}

const BOT_BADGE: ProfileBadgeDisplay = {
  id: 'bot',
  label: 'BOT',
  description: 'This is an automated bot account on this realm.',
  tone: 'purple',
  icon: 'bot',
};
const CENTRAL_BADGE: ProfileBadgeDisplay = {
  id: 'central',
  label: 'Central Account',
  description: 'Uses Quillmot Central identity.',
  tone: 'blue',
  icon: 'shield',
};

const isTone = (value: unknown): value is BadgeTone => BADGE_TONES.includes(value as BadgeTone);
/**
 * Turns anything but a string into an empty one, so callers need a single blank check.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The badge row of a profile: BOT, then Central Account, then the awarded badges in order; the
 * first badge of each id wins, so an awarded "central" never doubles the derived one.
 */
export function buildProfileBadges(profile: Pick<MemberProfile, 'isBot' | 'accountType' | 'badges'>): ProfileBadgeDisplay[] {
  const shown: ProfileBadgeDisplay[] = [];
  const add = (badge: ProfileBadgeDisplay) => {
    if (!shown.some((entry) => entry.id === badge.id)) shown.push(badge);
  };
  if (profile.isBot === true) add(BOT_BADGE);
  // Must come before the loop: the first badge of an id wins, so an awarded "central" could
  // otherwise replace this one.
  if (profile.accountType === 'central') add(CENTRAL_BADGE);
  for (const badge of profile.badges ?? []) {
    const label = trimmed(badge.label);
    // Skips a badge without an id or with a label of spaces only.
    if (!badge.id || label === '') continue;
    const image = badgeImageFor({ id: badge.id, label, icon: badge.icon });
    add({
      id: badge.id,
      label,
      description: trimmed(badge.description) || label,
      tone: isTone(badge.tone) ? badge.tone : 'accent',
      icon: getBadgeIcon(badge.icon),
      ...(image ? { imageSrc: image } : {}),
    });
  }
  return shown;
}
