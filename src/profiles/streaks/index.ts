export { StreakBadge } from './StreakBadge';
export { getStreakTier, STREAK_TIERS, type StreakTier } from './streakTiers';
