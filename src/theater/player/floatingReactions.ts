import type { TheaterReaction } from '@/theater/store';

export interface FloatingReaction {
  id: string;
  emoji: string;
  /** Percent from the left edge. */
  x: number;
  createdAt: number;
}

const MAX_FLOATING_REACTIONS = 20;
export const FLOATING_REACTION_MS = 3500;
const MAX_EMOJI_LENGTH = 16;

/** Only a short text floats: other clients may send anything as an emoji. */
export const isShownEmoji = (emoji: unknown): emoji is string =>
  typeof emoji === 'string' && emoji.trim() !== '' && emoji.length <= MAX_EMOJI_LENGTH;

/** The reactions of the room not floated yet, in their order. */
export function unseenReactions(reactions: readonly TheaterReaction[], seen: ReadonlySet<string>): TheaterReaction[] {
  return reactions.filter((reaction) => !seen.has(reaction.id));
}

/** Appends a reaction at a random place across the middle 80 %, keeping the newest 20. */
export function withFloatingReaction(
  entries: readonly FloatingReaction[],
  reaction: TheaterReaction,
  random = Math.random,
): FloatingReaction[] {
  const entry = { id: reaction.id, emoji: reaction.emoji, x: 10 + random() * 80, createdAt: reaction.at };
  return [...entries.slice(-(MAX_FLOATING_REACTIONS - 1)), entry];
}
