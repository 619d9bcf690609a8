import { plainHttp } from '@/core/api';
import { EVENT_BATCH_DELAY_MS, createLatestPerFrame } from '@/core/batching';
import { isSelf } from '@/core/auth';
import type { ServerEventHandlers, ServerRun } from '@/core/realtime';
import { recordOf } from '@/core/payload';
import { isEventForActiveServer } from '@/core/serverState';
import { useChannelStore } from '@/servers/channels';
import { messageSoundsAllowed, playToggledSound } from '@/core/sounds';
import { useMemberStore } from './memberStore';
import type { MemberPresence } from './presence';
import { logSocketPresenceDebug } from './presenceDebug';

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

/** The member list again; an answer for a server no longer on screen is dropped. */
async function reloadMembers(run: ServerRun): Promise<void> {
  try {
    const { data } = await plainHttp.get<unknown>(`${run.url}/api/users`, { headers: { Authorization: `Bearer ${run.token}` } });
    logSocketPresenceDebug('allMembers', run.url, data);
    if (Array.isArray(data) && isEventForActiveServer(run.url, run.isCentral)) {
      useMemberStore.getState().setAllMembers(data as MemberPresence[]);
    }
  } catch {
    // The next connection or permission change asks again.
  }
}

/** Presence, typing and the member list of the server on screen. */
export const presenceEventHandlers: ServerEventHandlers = {
  attach: (run, bag) => {
    // Each update carries the whole online list, so a burst needs only its last one; a whole
    // list costs a walk over every online member, so one waits for the others a little first.
    // No event announces a new member: the first sight of someone online who is not among the
    // members brings the member list again, once per newcomer.
    const askedAbout = new Set<string>();
    const latest = createLatestPerFrame<MemberPresence[]>(
      (list) => {
        if (!isEventForActiveServer(run.url, run.isCentral)) return;
        const store = useMemberStore.getState();
        store.setOnlineUsers(list);
        if (store.allMembers.length === 0) return;
        const known = new Set(store.allMembers.map((member) => member.id));
        const newcomers = list
          .map((user) => recordOf(user).id)
          .filter((id): id is string => typeof id === 'string' && !known.has(id) && !askedAbout.has(id));
        if (newcomers.length === 0) return;
        for (const id of newcomers) askedAbout.add(id);
        void reloadMembers(run);
      },
      { floorMs: EVENT_BATCH_DELAY_MS },
    );
    bag.on('presence:update', (payload) => {
      logSocketPresenceDebug('presence:update', run.url, payload);
      if (Array.isArray(payload)) latest.push(payload as MemberPresence[]);
    });
    bag.on('typing:update', handleTypingUpdate);
    // The members' roles may have changed with the permissions.
    bag.on('permissions:changed', () => void reloadMembers(run));
    return { catchUp: () => void reloadMembers(run), cleanup: latest.flush };
  },
};
