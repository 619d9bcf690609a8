import { isSelf, useAuthStore } from '@/core/auth';
import { ownValue } from '@/core/payload';
import { mentionOf } from '@/messages/mentions';
import { toChannelMessage, type ChannelMessage } from '@/messages/store';
import { useChannelStore, type CountKind } from '@/servers/channels';
import { useServerStore } from '@/servers/serverList';
import { messageSoundsAllowed } from '@/core/sounds';
import { isAttachmentBurstRepeat } from './attachmentBursts';
import type { MessageDelivery } from './messageDelivery';
import { playForegroundMessageSound, playMentionSound } from './messageSounds';

/** Messages that never count: nobody signed in, the user's own echo, system lines, thread replies. */
const counts = (message: ChannelMessage): boolean =>
  useAuthStore.getState().user !== null && !isSelf(message.user_id) && message.message_type !== 'system' && !message.thread_id;

/**
 * A message of the server on screen, with what it does to the counts, decided as it arrives (the
 * channel on screen and its scroll position are those of that moment); its sound plays at once.
 */
export function arrivalOnScreen(
  run: { url: string; isCentral: boolean },
  recentAttachments: Map<string, number>,
  message: ChannelMessage,
): MessageDelivery {
  const event = { kind: 'new', message } as const;
  if (!counts(message)) return { event, count: null };
  const channels = useChannelStore.getState();
  const channelId = message.channel_id;
  const repeat = isAttachmentBurstRepeat(recentAttachments, message);
  const isTheater = channels.channels.some((channel) => channel.id === channelId && channel.type === 'theater');
  const inView = channels.activeChannelId === channelId;
  const atBottom = ownValue(channels.atBottomByChannel, channelId) === true;
  const mention = mentionOf(message.content, run.url, useAuthStore.getState().serverInfo?.mentionAlias);

  let count: CountKind | null = null;
  if (inView && atBottom) count = 'read';
  // A central account's mention counts come from the central service's summary.
  else if (!repeat) count = !run.isCentral && mention.isMention ? 'mention' : 'unread';
  if (!repeat && !isTheater && messageSoundsAllowed()) playForegroundMessageSound(mention, inView);
  return { event, count };
}

/** A message of a server that is not on screen: counted into its snapshot, with the mention sounds only. */
export function backgroundArrival(url: string, payload: unknown): MessageDelivery | null {
  const message = toChannelMessage(payload);
  if (!message) return null;
  const event = { kind: 'new', message } as const;
  const entry = useServerStore.getState().servers.find((candidate) => candidate.url === url);
  const mention = mentionOf(message.content, url, entry?.info.mentionAlias);
  if (!counts(message)) return { event, count: null };
  if (messageSoundsAllowed()) playMentionSound(mention);
  return { event, count: mention.isMention ? 'mention' : 'unread' };
}
