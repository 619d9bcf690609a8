/**
 * Turns a streak length in days into a badge tier, and a tier into the set of parts its badge
 * draws. One table, rising by first day, holds the tiers; the lookup walks it and keeps the last
 * tier already reached. The tooltip pairs that tier's label with the number as given, while the
 * detail function reads only the tier: its animation class settles most of the movement and its
 * motif most of the shapes. Nothing here changes after loading, so equal input gives equal output.
 */
export type StreakAnimation = 'static' | 'subtle' | 'enhanced' | 'elemental' | 'prestige';
export type StreakMotif = 'head' | 'tail' | 'claw' | 'crystal' | 'cosmic' | 'paw' | 'element';

export interface StreakTier {
  /**
   * Inclusive first day of the tier. It lasts until the next entry's minDays, so the tier starting
   * at 4 covers days 4, 5 and 6, because the next one starts at 7.
   */
  minDays: number;
  /**
   * Shown in the tooltip, but also compared by streakDetails: renaming 'Moon Kit' or 'Winged Neko'
   * here alone would stop their ears from pulsing.
   */
  label: string;
  shape: string;
  /** Gradient stops, first to last. */
  accent: readonly string[];
  /**
   * Decides the glow ring, flames, sparkles and body pulse, and whether a tail pulses.
   */
  tier: StreakAnimation;
  motif: StreakMotif;
  /** A corner radius (CSS length, "50%" for round) or a polygon of x,y percent points. */
  radius?: string;
  /**
   * Every table entry sets exactly one of radius and clipPath, although the type would also accept
   * both or neither.
   */
  clipPath?: string;
}

const ROUND = '50%';
/**
 * Turns '50,0 100,36' into 'polygon(50% 0%, 100% 36%)'. Points must be parted by exactly one
 * space: a second one would yield an empty point, written as a bare '%', and CSS would reject the
 * whole shape.
 */
const polygon = (points: string) =>
  `polygon(${points
    .split(' ')
    .map((point) =>
      point
        .split(',')
        .map((n) => `${n}%`)
        .join(' '),
    )
    .join(', ')})`;

// Palette shades as hex, so the badge needs no class per colour.
const C = {
  slate400: '#94a3b8',
  cyan200: '#a5f3fc',
  cyan300: '#67e8f9',
  cyan500: '#06b6d4',
  blue300: '#93c5fd',
  blue500: '#3b82f6',
  violet300: '#c4b5fd',
  violet500: '#8b5cf6',
  violet600: '#7c3aed',
  fuchsia300: '#f0abfc',
  fuchsia600: '#c026d3',
  pink300: '#f9a8d4',
  pink600: '#db2777',
  rose300: '#fda4af',
  rose600: '#e11d48',
  orange200: '#fed7aa',
  orange300: '#fdba74',
  orange500: '#f97316',
  amber200: '#fde68a',
  amber500: '#f59e0b',
  yellow200: '#fef08a',
  yellow500: '#eab308',
  lime200: '#d9f99d',
  lime500: '#84cc16',
  emerald200: '#a7f3d0',
  emerald500: '#10b981',
  emerald700: '#047857',
  green200: '#bbf7d0',
  sky200: '#bae6fd',
  sky600: '#0284c7',
  red600: '#dc2626',
  indigo200: '#c7d2fe',
  indigo500: '#6366f1',
  purple200: '#e9d5ff',
  purple600: '#9333ea',
} as const;

/** The tiers by the streak length they start at, rising: the lookup relies on this order. */
export const STREAK_TIERS: readonly StreakTier[] = [
  { minDays: 0, label: 'Kitten Coin', shape: 'Zib Coin', accent: [C.slate400, C.cyan500], tier: 'static', motif: 'head', radius: ROUND },
  {
    minDays: 4,
    label: 'Neko Hex',
    shape: 'Eared Hex',
    accent: [C.cyan300, C.blue500],
    tier: 'static',
    motif: 'head',
    clipPath: polygon('18,20 34,4 45,18 55,18 66,4 82,20 96,54 74,94 26,94 4,54'),
  },
  {
    minDays: 7,
    label: 'Guardian Zib',
    shape: 'Eared Shield',
    accent: [C.blue300, C.violet600],
    tier: 'static',
    motif: 'head',
    clipPath: polygon('18,18 34,0 48,18 52,18 66,0 82,18 88,66 50,100 12,66'),
  },
  { minDays: 14, label: 'Zib Tome', shape: 'Tome', accent: [C.violet300, C.fuchsia600], tier: 'static', motif: 'tail', radius: '8px' },
  {
    minDays: 21,
    label: 'Tail Crest',
    shape: 'Tail Chevron',
    accent: [C.fuchsia300, C.pink600],
    tier: 'static',
    motif: 'tail',
    clipPath: polygon('50,0 100,36 82,100 50,72 18,100 0,36'),
  },
  { minDays: 30, label: 'Moon Kit', shape: 'Moon Zib', accent: [C.pink300, C.rose600], tier: 'subtle', motif: 'head', radius: ROUND },
  {
    minDays: 45,
    label: 'Scratch Mark',
    shape: 'Claw Angle',
    accent: [C.rose300, C.orange500],
    tier: 'subtle',
    motif: 'claw',
    clipPath: polygon('12,18 100,0 84,82 0,100'),
  },
  {
    minDays: 60,
    label: 'Tail Banner',
    shape: 'Tail Flag',
    accent: [C.orange300, C.amber500],
    tier: 'subtle',
    motif: 'tail',
    clipPath: polygon('10,0 90,10 76,48 92,90 10,100'),
  },
  {
    minDays: 90,
    label: 'Winged Neko',
    shape: 'Winged Zib',
    accent: [C.amber200, C.yellow500],
    tier: 'subtle',
    motif: 'head',
    clipPath: polygon('50,0 98,22 72,50 98,78 50,100 2,78 28,50 2,22'),
  },
  {
    minDays: 120,
    label: 'Claw Star',
    shape: 'Claw Star',
    accent: [C.yellow200, C.lime500],
    tier: 'enhanced',
    motif: 'claw',
    clipPath: polygon('50,0 72,30 100,30 78,52 92,100 50,74 8,100 22,52 0,30 28,30'),
  },
  {
    minDays: 180,
    label: 'Crystal Paw',
    shape: 'Crystal Paw',
    accent: [C.lime200, C.emerald500],
    tier: 'enhanced',
    motif: 'crystal',
    clipPath: polygon('50,0 88,22 74,100 50,78 26,100 12,22'),
  },
  {
    minDays: 240,
    label: 'Cosmic Zib',
    shape: 'Cosmic Zib',
    accent: [C.emerald200, C.cyan500],
    tier: 'elemental',
    motif: 'cosmic',
    radius: ROUND,
  },
  {
    minDays: 300,
    label: 'Tide Paw',
    shape: 'Water Paw',
    accent: [C.cyan200, C.sky600],
    tier: 'elemental',
    motif: 'paw',
    clipPath: polygon('50,0 84,44 74,86 50,100 26,86 16,44'),
  },
  {
    minDays: 365,
    label: 'Flame Zib',
    shape: 'Fire Zib',
    accent: [C.orange200, C.red600],
    tier: 'prestige',
    motif: 'element',
    clipPath: polygon('50,0 68,28 88,20 78,54 94,72 62,76 50,100 38,76 6,72 22,54 12,20 32,28'),
  },
  {
    minDays: 450,
    label: 'Forest Paw',
    shape: 'Earth Paw',
    accent: [C.green200, C.emerald700],
    tier: 'prestige',
    motif: 'paw',
    clipPath: polygon('50,0 95,25 95,75 50,100 5,75 5,25'),
  },
  {
    minDays: 545,
    label: 'Sky Whisker',
    shape: 'Air Whisker',
    accent: [C.sky200, C.indigo500],
    tier: 'prestige',
    motif: 'head',
    clipPath: polygon('50,0 96,50 50,100 4,50'),
  },
  {
    minDays: 630,
    label: 'Geo Neko',
    shape: 'Geo Zib',
    accent: [C.indigo200, C.purple600],
    tier: 'prestige',
    motif: 'crystal',
    clipPath: polygon('50,0 66,28 100,35 76,60 82,100 50,82 18,100 24,60 0,35 34,28'),
  },
  {
    minDays: 730,
    label: 'Mandala Paw',
    shape: 'Mandala Paw',
    accent: [C.purple200, C.pink600],
    tier: 'prestige',
    motif: 'paw',
    radius: ROUND,
  },
  {
    minDays: 900,
    label: 'Astral Neko',
    shape: 'Astral Zib',
    accent: [C.indigo200, C.violet500, C.cyan300],
    tier: 'prestige',
    motif: 'cosmic',
    clipPath: polygon('50,0 62,24 88,12 76,38 100,50 76,62 88,88 62,76 50,100 38,76 12,88 24,62 0,50 24,38 12,12 38,24'),
  },
];

/** The tier of a streak: whole days, a negative streak counting as none. */
export function getStreakTier(days: number): StreakTier {
  // NaN and both infinities count as 0, so an infinite streak gets the lowest tier, not the
  // highest. Otherwise the number is floored, then raised to at least 0: 6.99 becomes 6 and -1
  // becomes 0.
  const whole = Number.isFinite(days) ? Math.max(0, Math.floor(days)) : 0;
  let found = STREAK_TIERS[0]!;
  // There is no early exit; each match replaces the one before. For 29 the entries at 0, 4, 7, 14
  // and 21 match in turn and 30 does not, which leaves 'Tail Crest'.
  for (const tier of STREAK_TIERS) if (tier.minDays <= whole) found = tier;
  return found;
}

/** "Kitten Coin - 1 day", "Kitten Coin - 2 days". */
export function streakTooltip(days: number): string {
  // The number is printed unrounded although the tier uses whole days: 2.9 gives "Kitten Coin -
  // 2.9 days". Only exactly 1 takes the singular.
  return `${getStreakTier(days).label} - ${days} day${days === 1 ? '' : 's'}`;
}

export interface StreakDetails {
  glowRing: 'spin' | 'pulse' | null;
  flames: boolean;
  /**
   * Null means no ears at all; pulse false means ears that are drawn but keep still. The tail
   * follows the same rule.
   */
  ears: { pulse: boolean } | null;
  tail: { pulse: boolean } | null;
  sparkles: boolean;
  whiskers: boolean;
  pawPads: boolean;
  clawMarks: boolean;
  bodyPulse: boolean;
}

/** What a tier's badge draws around and inside its body, decided from the tier alone. */
export function streakDetails(tier: StreakTier): StreakDetails {
  // In the table these two classes begin at 240 days and cover every later tier.
  const rich = tier.tier === 'elemental' || tier.tier === 'prestige';
  // Cosmic Zib, 'elemental' with motif 'cosmic', gets a pulsing ring, flames, still ears, whiskers
  // and paw pads, but no sparkles, tail or claw marks. A 'subtle' tier has no ring and pulses its
  // body instead.
  return {
    glowRing: tier.tier === 'enhanced' ? 'spin' : rich ? 'pulse' : null,
    flames: rich,
    ears: ['head', 'cosmic', 'element'].includes(tier.motif) ? { pulse: tier.label === 'Moon Kit' || tier.label === 'Winged Neko' } : null,
    tail: tier.motif === 'tail' ? { pulse: tier.tier === 'subtle' } : null,
    sparkles: tier.tier === 'prestige',
    whiskers: tier.motif === 'head' || tier.motif === 'cosmic' || tier.tier === 'prestige',
    pawPads: ['paw', 'crystal', 'cosmic', 'element'].includes(tier.motif),
    clawMarks: tier.motif === 'claw',
    bodyPulse: tier.tier === 'subtle',
  };
}
