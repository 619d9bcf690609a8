/**
 * Holds the look of the showcase as plain tables of themes, backgrounds and effects, plus one
 * lookup over them. A choice is known by its id; the lookup turns the id into a row and falls back
 * to the first one, so the order of a table decides its default. A theme mixes raw CSS values,
 * such as gradients and hex colours, with ready class names for text and buttons.
 */
export interface SocialProfileTheme {
  id: string;
  label: string;
  swatch: string;
  base: string;
  overlay: string;
  hero: string;
  sectionHeader: string;
  cta: string;
  accentText: string;
}

/** The showcase's colour themes; an unknown id reads as the first. */
export const SOCIAL_PROFILE_THEMES: readonly SocialProfileTheme[] = [
  {
    id: 'amethyst',
    label: 'Amethyst',
    swatch: 'linear-gradient(135deg, #a78bfa, #6d28d9)',
    base: '#140d24',
    overlay: 'linear-gradient(180deg, rgba(76, 29, 149, 0.45), rgba(20, 13, 36, 0.85))',
    hero: 'linear-gradient(135deg, rgba(124, 58, 237, 0.55), rgba(49, 46, 129, 0.55))',
    sectionHeader: 'text-violet-200',
    cta: 'bg-violet-600 hover:bg-violet-500 text-white',
    accentText: 'text-violet-300',
  },
  {
    id: 'midnight',
    label: 'Midnight',
    swatch: 'linear-gradient(135deg, #60a5fa, #1e3a8a)',
    base: '#070b1a',
    overlay: 'linear-gradient(180deg, rgba(30, 58, 138, 0.4), rgba(7, 11, 26, 0.9))',
    hero: 'linear-gradient(135deg, rgba(37, 99, 235, 0.5), rgba(15, 23, 42, 0.6))',
    sectionHeader: 'text-blue-200',
    cta: 'bg-blue-600 hover:bg-blue-500 text-white',
    accentText: 'text-sky-300',
  },
  {
    id: 'sakura',
    label: 'Sakura',
    swatch: 'linear-gradient(135deg, #f9a8d4, #be185d)',
    base: '#1f0d17',
    overlay: 'linear-gradient(180deg, rgba(190, 24, 93, 0.38), rgba(31, 13, 23, 0.88))',
    hero: 'linear-gradient(135deg, rgba(236, 72, 153, 0.5), rgba(131, 24, 67, 0.55))',
    sectionHeader: 'text-pink-200',
    cta: 'bg-pink-600 hover:bg-pink-500 text-white',
    accentText: 'text-pink-300',
  },
  {
    id: 'emerald',
    label: 'Emerald',
    swatch: 'linear-gradient(135deg, #6ee7b7, #047857)',
    base: '#06170f',
    overlay: 'linear-gradient(180deg, rgba(4, 120, 87, 0.4), rgba(6, 23, 15, 0.9))',
    hero: 'linear-gradient(135deg, rgba(16, 185, 129, 0.45), rgba(6, 78, 59, 0.6))',
    sectionHeader: 'text-emerald-200',
    cta: 'bg-emerald-700 hover:bg-emerald-600 text-white',
    accentText: 'text-emerald-300',
  },
];

/**
 * Label and description are texts for people; the id is the part that the lookup compares, so
 * renaming one makes an id kept elsewhere fall back to the first row.
 */
export interface SocialProfileChoice {
  id: string;
  label: string;
  description: string;
}

/** How strongly the banner shows through; "glass" also lightens the panels. */
export const SOCIAL_PROFILE_BACKGROUNDS: readonly (SocialProfileChoice & { bannerOpacity: number })[] = [
  { id: 'cinematic', label: 'Cinematic', description: 'Balanced banner glow', bannerOpacity: 0.4 },
  { id: 'glass', label: 'Glass', description: 'No blur, lighter panels', bannerOpacity: 0.65 },
  { id: 'clear', label: 'Clear', description: 'Sharper banner focus', bannerOpacity: 0.55 },
  { id: 'moody', label: 'Moody', description: 'Darker readable frame', bannerOpacity: 0.28 },
];

/**
 * 'none' stands first because an id that matches nothing resolves to the first row, which here
 * means no effect.
 */
export const SOCIAL_PROFILE_EFFECTS: readonly SocialProfileChoice[] = [
  { id: 'none', label: 'None', description: 'No overlay effect' },
  { id: 'sparkle', label: 'Sparkle', description: 'Visible star glints' },
  { id: 'scanline', label: 'Scanline', description: 'Tech texture overlay' },
  { id: 'halo', label: 'Halo', description: 'Strong profile glow' },
];

/** The row of a table with that id, else its first row. */
export function pick<T extends { id: string }>(table: readonly T[], id: string): T {
  // The non-null assertion holds only for a table with at least one row; an empty one would yield
  // undefined at run time. pick(SOCIAL_PROFILE_BACKGROUNDS, 'foggy') gives the cinematic row with
  // opacity 0.4.
  return table.find((row) => row.id === id) ?? table[0]!;
}
