/*
 * Derives the figures and tiles of the showcase in one pass from a profile, the shown config and
 * an optional debug day count. Awards and account years set the day count, the day count picks the
 * tiers reached, and those tiers fill what room the fixed tiles and the member's own badges leave.
 */
import { getYearBadgeImage } from '../badges';
import { getAccountAgeYears } from '../calls';
import type { MemberProfile } from '../record';
import type { SocialProfileConfig } from '../social';
import { STREAK_TIERS, type StreakTier } from '../streaks';

const MAX_COLLECTION_TILES = 6;

export interface ShowcaseNumbers {
  years: number;
  awards: number;
  showcases: number;
  streakDays: number;
  yearImage: string | null;
  ownBadges: NonNullable<MemberProfile['badges']>;
  tiersReached: StreakTier[];
  tierTiles: StreakTier[];
  totalBadges: number;
}

type ShownProfile = Pick<MemberProfile, 'accountType' | 'badges' | 'status' | 'centralJoinDate' | 'serverJoinDate'>;

/** The figures of the showcase, from the profile, the config on show and the debug day count. */
export function showcaseNumbers(
  profile: ShownProfile,
  config: SocialProfileConfig | null,
  debugDays: number | null,
  now = Date.now(),
): ShowcaseNumbers {
  const central = profile.accountType === 'central';
  const badges = profile.badges ?? [];
  const years = getAccountAgeYears(profile.centralJoinDate ?? profile.serverJoinDate, now);
  const awards = badges.length + (central ? 1 : 0) + (years > 0 ? 1 : 0);
  const showcases = (config?.favoriteRealm ? 1 : 0) + (config?.links.length ?? 0);
  // Three awards and two years give 3 + 14 = 17 days. The result stays within 1 to 99, except that
  // an invisible member gets 0.
  const earned = profile.status === 'invisible' ? 0 : Math.min(99, Math.max(1, awards + 7 * years));
  const streakDays = debugDays ?? earned;
  const yearImage = getYearBadgeImage(years);
  const fixedTiles = (central ? 1 : 0) + (yearImage ? 1 : 0);
  const ownBadges = badges.slice(0, Math.max(0, MAX_COLLECTION_TILES - fixedTiles));
  const tiersReached = STREAK_TIERS.filter((tier) => tier.minDays <= streakDays);
  const tierRoom = MAX_COLLECTION_TILES - fixedTiles - ownBadges.length;
  // With no room left, slice(-0) would return the whole list, so that case is handled apart. Two
  // fixed tiles and three badges leave room for 1, the last tier of the list.
  const tierTiles = tierRoom > 0 ? tiersReached.slice(-tierRoom) : [];
  return { years, awards, showcases, streakDays, yearImage, ownBadges, tiersReached, tierTiles, totalBadges: awards + tiersReached.length };
}
