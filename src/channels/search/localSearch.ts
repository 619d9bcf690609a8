/*
 * Searches a DM conversation in memory, over messages the caller has already decrypted and loaded.
 * searchDmMessages prepares the query, names and date bounds once, puts the messages through the
 * text, from, has, mentions and date checks, and shapes the matches as SearchResult rows. The
 * different kinds of filter must all hold, while several values within from, has or mentions are
 * alternatives.
 */
import { parseMessageContext } from '@/messages/context';
import { computeSearchDateBounds, countSearchFilters, withinSearchDates, type SearchFilters } from './searchFilters';
import type { SearchResult } from './searchResults';

/** What the local search reads of a conversation's decrypted messages. */
export interface SearchableDmMessage {
  id: string;
  senderId: string;
  text?: string | null;
  /** Milliseconds. */
  createdAt: number;
  messageType?: string | null;
  attachmentUrl?: string | null;
  attachments?: readonly { mime?: string | null; attachmentType?: string | null; attachmentUrl?: string | null }[] | null;
}

/**
 * The two sides of the conversation; a message whose sender is not selfId is taken as the other
 * side's.
 */
export interface LocalSearchPeople {
  selfId: string;
  selfName?: string;
  selfAvatarUrl?: string;
  otherName?: string;
  otherAvatarUrl?: string;
}

/**
 * Has no g flag on purpose of reuse: test() on a global regex keeps lastIndex between calls and
 * could miss a match.
 */
const WEB_LINK = /https?:\/\//i;

/**
 * Whether a DM carries a kind of content. Links count once expression tokens are taken out, so
 * an emote's image address is not taken for a link.
 */
export function dmMessageHasContentType(
  message: SearchableDmMessage,
  value: string,
  stripExpressionTokens: (text: string) => string,
): boolean {
  // Collects both type fields of each attachment, since either may hold a type such as
  // 'video/mp4'. Absent ones are dropped, so a non-empty list means that some type is known.
  const types = (message.attachments ?? []).flatMap((a) => [a.mime ?? '', a.attachmentType ?? '']).filter((type) => type !== '');
  switch (value) {
    case 'image':
      return types.some((type) => type.startsWith('image/'));
    case 'video':
      return types.some((type) => type.startsWith('video/'));
    case 'file':
      return types.length > 0 || Boolean(message.attachmentUrl);
    case 'link':
    case 'embed':
      return WEB_LINK.test(stripExpressionTokens(message.text ?? ''));
    case 'forward':
      return parseMessageContext(message.text ?? '')?.kind === 'forward';
    default:
      return false;
  }
}

/** The matches among a conversation's loaded messages, newest first. */
export function searchDmMessages(
  messages: readonly SearchableDmMessage[],
  textQuery: string,
  filters: SearchFilters,
  people: LocalSearchPeople,
  stripExpressionTokens: (text: string) => string,
): SearchResult[] {
  // With no text and no set filter the result is empty, not the whole conversation.
  if (textQuery === '' && countSearchFilters(filters) === 0) return [];
  const needle = textQuery.toLowerCase();
  const from = filters.from.map((name) => name.toLowerCase());
  const mentions = filters.mentions.map((name) => `@${name.toLowerCase()}`);
  const bounds = computeSearchDateBounds(filters.dates);
  const own = (message: SearchableDmMessage) => message.senderId === people.selfId;
  const matches = messages.filter((message) => {
    if (message.messageType === 'system') return false;
    const text = (message.text ?? '').toLowerCase();
    if (needle !== '' && !text.includes(needle)) return false;
    if (from.length) {
      // An unknown name becomes '', which contains no non-empty filter name, so the message drops
      // out.
      const sender = ((own(message) ? people.selfName : people.otherName) ?? '').toLowerCase();
      if (!from.some((name) => sender.includes(name))) return false;
    }
    if (filters.has.length && !filters.has.some((value) => dmMessageHasContentType(message, value, stripExpressionTokens))) return false;
    if (mentions.length && !mentions.some((mention) => text.includes(mention))) return false;
    // createdAt is in milliseconds and the bounds are in seconds; without the division each time
    // would lie far beyond any upper bound.
    return withinSearchDates(Math.floor(message.createdAt / 1000), bounds);
  });
  // filter() made a new array, so reversing it in place leaves the caller's messages untouched.
  // Nothing here sorts: newest first holds only if the messages come in oldest first.
  return matches.reverse().map((message) => ({
    messageId: message.id,
    content: message.text ?? '',
    timestamp: Math.floor(message.createdAt / 1000),
    authorName: own(message) ? people.selfName || 'You' : people.otherName || 'User',
    authorAvatarUrl: (own(message) ? people.selfAvatarUrl : people.otherAvatarUrl) ?? '',
  }));
}
