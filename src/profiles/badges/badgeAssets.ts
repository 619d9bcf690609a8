/** A page-relative address of a shipped file: "./" and the path without its leading slashes. */
export function badgeAssetPath(path: string): string {
  return `./${path.replace(/^\/+/, '')}`;
}

const badgeImagePath = (file: string) => badgeAssetPath(`badges/${file}`);

/** The backdrop of a badge image: its ".png" (any case) becomes "BG.png"; null for no image. */
export function getBadgeBackground(image: string | null | undefined): string | null {
  if (!image) return null;
  return image.replace(/\.png$/i, 'BG.png');
}

/** The account-age image of whole years, capped at six; null below one. */
export function getYearBadgeImage(years: number): string | null {
  if (!(years >= 1)) return null;
  return badgeImagePath(`QuillmotYear${Math.min(6, Math.floor(years))}.png`);
}

const YEAR_BEFORE = /\byear[-_\s]*(\d+)\b/;
const YEAR_AFTER = /\b(\d+)[-_\s]*year/;

/** The shipped image a badge's id, label and icon name point at, or null. */
export function badgeImageFor(badge: { id: string; label: string; icon?: string | null }): string | null {
  const words = `${badge.id} ${badge.label} ${badge.icon ?? ''}`.toLowerCase();
  if (words.includes('beta')) return badgeImagePath('QuillmotBeta.png');
  if (words.includes('staff')) return badgeImagePath('QuillmotStaff.png');
  if (words.includes('supporter') || words.includes('sponsor')) return badgeImagePath('QuillmotSupporter.png');
  const before = YEAR_BEFORE.exec(words);
  const after = YEAR_AFTER.exec(words);
  const match = [before, after].filter((m) => m !== null).sort((a, b) => a.index - b.index)[0];
  const years = match ? Number(match[1]) : 0;
  return years > 0 ? getYearBadgeImage(years) : null;
}
