import { useAuthStore } from '@/core/auth';
import type { ChannelMessage, ReactionSummary } from './types';

/** The signed-in user's id on this server: a central account's server user id, else the account id. */
export function getOwnServerUserId(): string | null {
  const user = useAuthStore.getState().user;
  if (!user) return null;
  return typeof user.serverUserId === 'string' && user.serverUserId !== '' ? user.serverUserId : user.id;
}

/**
 * The ids a server may list the signed-in user under in a reaction: a central account is known
 * by its server user id and by its account id, so either counts.
 */
function ownIds(): string[] {
  const user = useAuthStore.getState().user;
  return [user?.id, user?.serverUserId].filter((id): id is string => typeof id === 'string' && id !== '');
}

/** The reactions with `reacted` set for the signed-in user; a missing list becomes an empty one. */
export function markReactions(reactions: readonly ReactionSummary[] | null | undefined): ReactionSummary[] {
  const mine = ownIds();
  return (reactions ?? []).map((reaction) => ({ ...reaction, reacted: reaction.users.some((id) => mine.includes(id)) }));
}

/** Fetched messages with their reactions marked; messages without reactions stay as they are. */
export function markOwnReactions(list: readonly ChannelMessage[]): ChannelMessage[] {
  return list.map((message) =>
    Array.isArray(message.reactions) && message.reactions.length > 0
      ? { ...message, reactions: markReactions(message.reactions) }
      : message,
  );
}
