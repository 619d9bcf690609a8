import { useAuthStore } from '@/core/auth';
import { useServerStore } from '@/servers/serverList';
import { getSocket } from '@/servers/sockets';
import { createEventBatcher } from '@/core/batching';
import { createHandlerBag } from './handlerBag';
import { deliverToServer, type MessageArrival } from './messageDelivery';
import { messageSoundsAllowed, playMentionSound } from './messageSounds';
import { mentionOf } from './mentions';
import { toChannelMessage } from './payload';
import { isSelf } from './selfUser';
import type { ServerListEntry } from '@/servers/serverList';

/** A message of a server that is not on screen: counted into its snapshot, with the mention sounds only. */
export function backgroundArrival(url: string, payload: unknown): MessageArrival | null {
  const message = toChannelMessage(payload);
  if (!message) return null;
  const entry = useServerStore.getState().servers.find((candidate) => candidate.url === url);
  const mention = mentionOf(message.content, url, entry?.info.mentionAlias);
  const counted =
    useAuthStore.getState().user !== null && !isSelf(message.user_id) && message.message_type !== 'system' && !message.thread_id;
  if (counted && messageSoundsAllowed()) playMentionSound(mention);
  return { message, unread: counted, mention: counted && mention.isMention };
}

/**
 * For a central account, every joined server but the target is told it is in the background and
 * has its new messages parked in its snapshot. Returns the cleanup, which hands over every
 * message still waiting and removes the handlers.
 */
export function watchBackgroundServers(targetUrl: string | null, isCentral: boolean, servers: readonly ServerListEntry[]): () => void {
  if (!isCentral) return () => undefined;
  const stops = servers
    .filter((entry) => entry.url !== targetUrl)
    .flatMap((entry) => {
      const socket = getSocket(entry.url);
      if (!socket) return [];
      socket.emit('client:background');
      const bag = createHandlerBag(socket);
      const batch = createEventBatcher<MessageArrival>((arrivals) => deliverToServer(entry.url, arrivals));
      bag.on('message:new', (payload) => {
        const arrival = backgroundArrival(entry.url, payload);
        if (arrival) batch.push(arrival);
      });
      return [
        () => {
          batch.flush();
          bag.detach();
        },
      ];
    });
  return () => stops.forEach((stop) => stop());
}
