/*
 * Builds nine preview entries once, when the module loads. The non-null assertions rest on the
 * lookups knowing the years 1 to 6 and the three keywords used here.
 */
import { badgeImageFor, getBadgeBackground, getYearBadgeImage } from './badgeAssets';
import type { BadgeGalleryEntry } from './ProfileBadgeRow';

/**
 * Derives the backdrop from the image name, so "QuillmotYear3.png" pairs with
 * "QuillmotYear3BG.png".
 */
const entry = (label: string, description: string, imageSrc: string): BadgeGalleryEntry => ({
  label,
  description,
  imageSrc,
  backgroundSrc: getBadgeBackground(imageSrc),
});

/** Every shipped badge image: the six account ages, then beta, staff and supporter. */
export const BADGE_GALLERY: readonly BadgeGalleryEntry[] = [
  ...[1, 2, 3, 4, 5, 6].map((n) => entry(`Year ${n}`, `Year ${n} account age badge.`, getYearBadgeImage(n)!)),
  entry('Beta', 'Beta tester badge.', badgeImageFor({ id: 'beta', label: 'Beta' })!),
  entry('Staff', 'Quillmot staff badge.', badgeImageFor({ id: 'staff', label: 'Staff' })!),
  entry('Supporter', 'Quillmot supporter badge.', badgeImageFor({ id: 'supporter', label: 'Supporter' })!),
];
