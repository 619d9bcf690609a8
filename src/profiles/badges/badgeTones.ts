import type { BadgeTone } from './profileBadges';

/** Chip colours of each tone: border, fill and text. */
export const BADGE_TONE_CLASSES: Readonly<Record<BadgeTone, string>> = {
  neutral: 'border-white/15 bg-white/5 text-text-secondary',
  accent: 'border-accent/50 bg-accent/15 text-accent',
  gold: 'border-yellow-400/50 bg-yellow-400/15 text-yellow-200',
  blue: 'border-cyan-400/50 bg-cyan-400/15 text-cyan-200',
  green: 'border-emerald-400/50 bg-emerald-400/15 text-emerald-200',
  pink: 'border-pink-400/50 bg-pink-400/15 text-pink-200',
  purple: 'border-violet-400/50 bg-violet-400/15 text-violet-200',
};

/** The two-colour gradient of each tone's round icon disc. */
export const BADGE_TONE_GRADIENTS: Readonly<Record<BadgeTone, string>> = {
  neutral: 'from-slate-300 to-slate-500',
  accent: 'from-accent to-cyan-400',
  gold: 'from-yellow-200 to-amber-500',
  blue: 'from-cyan-200 to-blue-500',
  green: 'from-emerald-200 to-green-600',
  pink: 'from-pink-200 to-fuchsia-500',
  purple: 'from-violet-200 to-purple-600',
};
