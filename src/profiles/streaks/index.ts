export { StreakBadge } from './StreakBadge';
export { getStreakTier, STREAK_TIERS } from './streakTiers';
