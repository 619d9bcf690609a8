import { isEventForActiveServer } from '@/messages/realtime';
import { useChannelStore } from '@/servers/channels';
import { logSocketPresenceDebug, useMemberStore, type MemberPresence } from '@/servers/members';
import { createEventBatcher } from '@/core/batching';
import type { HandlerBag } from './handlerBag';
import { messageSoundsAllowed, playToggledSound } from './messageSounds';
import { recordOf } from './payload';
import { isSelf } from './selfUser';
import type { ServerRun } from './serverRun';

function handleTypingUpdate(payload: unknown): void {
  const { userId, username, typing } = recordOf(payload);
  const channels = useChannelStore.getState();
  // The event names no channel: it concerns the channel on screen.
  const channelId = channels.activeChannelId;
  if (!channelId || typeof username !== 'string') return;
  useMemberStore.getState().setTyping(channelId, username, typing === true);
  if (typing !== true || isSelf(userId) || !messageSoundsAllowed()) return;
  if (channels.channels.some((channel) => channel.id === channelId && channel.type === 'theater')) return;
  playToggledSound('soundTyping', 'typing');
}

/** Presence and typing of the server on screen. Returns what the run's cleanup calls. */
export function attachPresenceHandlers(run: ServerRun, bag: HandlerBag): () => void {
  // Each update carries the whole online list, so a burst needs only its last one.
  const latest = createEventBatcher<MemberPresence[]>((lists) => {
    const last = lists.at(-1);
    if (last && isEventForActiveServer(run.url, run.isCentral)) useMemberStore.getState().setOnlineUsers(last);
  });
  bag.on('presence:update', (payload) => {
    logSocketPresenceDebug('presence:update', run.url, payload);
    if (Array.isArray(payload)) latest.push(payload as MemberPresence[]);
  });
  bag.on('typing:update', handleTypingUpdate);
  return latest.flush;
}
