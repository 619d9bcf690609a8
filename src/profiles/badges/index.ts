export { badgeAssetPath, badgeImageFor, getBadgeBackground, getYearBadgeImage } from './badgeAssets';
export { buildProfileBadges, getBadgeIcon } from './profileBadges';
export { ProfileBadgeRow, type BadgeGalleryEntry } from './ProfileBadgeRow';
export { BADGE_GALLERY } from './badgeGallery';
export { BadgePreviewOverlay, useBadgePreview } from './BadgePreviewOverlay';
