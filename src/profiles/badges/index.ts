export { badgeAssetPath, badgeImageFor, getBadgeBackground, getYearBadgeImage } from './badgeAssets';
export { buildProfileBadges, getBadgeIcon } from './profileBadges';
