import { clearRealtimeReconnectIntent } from '@/core/realtime';
import { useUiStore } from '@/core/ui';
import { isId, isRecord, ownValue, type Payload } from '@/core/payload';
import { patchMember, switchesOf, toRoomMember, toRoomMembers, withoutMember, type RoomMember } from '@/core/roster';

/** The per-room lists the server keeps the client up to date on, for every voice channel of the server. */
export interface VoiceRoomFields {
  voiceRoomUsers: Record<string, RoomMember[]>;
  voiceCounts: Record<string, number>;
  /** Milliseconds. */
  voiceRoomStartedAt: Record<string, number>;
  liveUserIdsByChannel: Record<string, string[]>;
  users: Record<string, RoomMember>;
  activeChannelId: string | null;
  pendingChannelId: string | null;
  selfVoiceUserId: string | null;
  selfMuted: boolean;
  selfDeafened: boolean;
  connecting: boolean;
  /** The last room event, for the diagnostic line. */
  lastEvent: string | null;
  /** Milliseconds. */
  lastEventAt: number | null;
}

export interface VoiceRoomActions {
  handleUsers: (payload: Payload) => void;
  handleUserJoined: (payload: Payload) => void;
  handleUserLeft: (payload: Payload) => void;
  handleUserState: (payload: Payload) => void;
  handleUserSync: (payload: Payload) => void;
  handleRoomCount: (payload: Payload) => void;
  handleRoomSync: (payload: Payload) => void;
  handleLiveSync: (payload: Payload) => void;
  handleRoomsSnapshot: (payload: Payload) => void;
  handleSignal: (payload?: unknown) => void;
  setLastEvent: (text: string) => void;
  /** A new join starts: what was held for an earlier one is dropped. */
  forgetHeldRoomEvents: () => void;
}

type HeldEvent = 'handleUserJoined' | 'handleUserLeft' | 'handleUserState';
type Set = (partial: Partial<VoiceRoomFields>) => void;
/** The store's state; its handlers of the held events are the ones replayed (the store adds to the state one). */
type Get = () => VoiceRoomFields & Pick<VoiceRoomActions, HeldEvent>;

const toVoiceUsers = (value: unknown) => toRoomMembers(value, toRoomMember);

const toIds = (value: unknown): string[] | null => (Array.isArray(value) ? value.filter(isId) : null);
const toTime = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const byId = (list: RoomMember[]) => Object.fromEntries(list.map((user) => [user.id, user]));
const without = <T>(map: Record<string, T>, key: string) => Object.fromEntries(Object.entries(map).filter(([id]) => id !== key));

function withStart(starts: Record<string, number>, channelId: string, startedAt: unknown, running: boolean): Record<string, number> {
  const time = toTime(startedAt);
  if (!running) return Object.hasOwn(starts, channelId) ? without(starts, channelId) : starts;
  return time === null || starts[channelId] === time ? starts : { ...starts, [channelId]: time };
}

export function voiceRoomActions(set: Set, get: Get): VoiceRoomActions {
  const isActive = (channelId: string) => get().activeChannelId === channelId;
  /**
   * The room's joins, leaves and states heard while this page's join of it waits for its media
   * room: the roster the server admitted the page with is older than they are, so they are applied
   * after it. A real media room takes seconds to connect, and a member who joined meanwhile was
   * missing from the roster until the next sync.
   */
  let held: { name: HeldEvent; payload: Payload }[] = [];
  const holds = (name: HeldEvent, payload: Payload): boolean => {
    if (!isId(payload.channelId) || get().pendingChannelId !== payload.channelId || isActive(payload.channelId)) return false;
    held.push({ name, payload });
    return true;
  };

  function record(text: string): void {
    set({ lastEvent: text, lastEventAt: Date.now() });
    console.debug('[voice-debug]', text);
  }

  /** Replaces one room's users, and the active room's roster when it is that room. */
  function setRoomUsers(channelId: string, users: RoomMember[], patch: Partial<VoiceRoomFields> = {}): void {
    const state = get();
    set({
      voiceRoomUsers: { ...state.voiceRoomUsers, [channelId]: users },
      voiceCounts: { ...state.voiceCounts, [channelId]: users.length },
      ...(isActive(channelId) ? { users: byId(users) } : {}),
      ...patch,
    });
  }

  function setLive(channelId: string, ids: string[] | null): Partial<VoiceRoomFields> {
    return ids ? { liveUserIdsByChannel: { ...get().liveUserIdsByChannel, [channelId]: ids } } : {};
  }

  return {
    handleUsers: ({ channelId, users, you, startedAt, liveUserIds }) => {
      const list = toVoiceUsers(users);
      const { activeChannelId, pendingChannelId } = get();
      if (!isId(channelId) || !list) return;
      if ((pendingChannelId !== null && pendingChannelId !== channelId) || (activeChannelId !== null && activeChannelId !== channelId))
        return;
      // `you` is the own id in the room; older servers sent the own record.
      const selfId = isId(you) ? you : (toRoomMember(you)?.id ?? null);
      const self = list.find((member) => member.id === selfId) ?? toRoomMember(you);
      set({ activeChannelId: channelId, pendingChannelId: null, connecting: false });
      setRoomUsers(channelId, list, {
        selfVoiceUserId: selfId,
        ...(self ? { selfMuted: self.muted, selfDeafened: self.deafened } : {}),
        voiceRoomStartedAt: withStart(get().voiceRoomStartedAt, channelId, startedAt, true),
        ...setLive(channelId, toIds(liveUserIds)),
      });
      // In the room: nothing is left to rejoin or to offer.
      clearRealtimeReconnectIntent('voice');
      useUiStore.getState().clearRealtimeReconnectPrompt();
      const heard = held.filter((event) => event.payload.channelId === channelId);
      held = [];
      for (const event of heard) get()[event.name](event.payload);
    },

    // Other rooms' joins arrive as room syncs; only the own room's join is applied here. A member
    // already listed (a repeated or crossed event) keeps the count, and a count the server reported
    // higher than the roster is not pulled back down to it.
    handleUserJoined: (payload) => {
      if (holds('handleUserJoined', payload)) return;
      const { channelId, user } = payload;
      const joined = toRoomMember(user);
      if (!isId(channelId) || !joined || !isActive(channelId)) return;
      const { users, voiceCounts, voiceRoomUsers } = get();
      const rosterSize = Object.keys(users).length;
      const stored = ownValue(voiceCounts, channelId);
      const count = Object.hasOwn(users, joined.id) ? (stored ?? rosterSize) : Math.max((stored ?? 0) + 1, rosterSize + 1);
      const list = ownValue(voiceRoomUsers, channelId) ?? [];
      set({
        users: { ...users, [joined.id]: joined },
        voiceCounts: { ...voiceCounts, [channelId]: count },
        voiceRoomUsers: { ...voiceRoomUsers, [channelId]: list.some((member) => member.id === joined.id) ? list : [...list, joined] },
      });
      record(`voice:user-joined ${channelId} livekit`);
    },

    handleUserLeft: (payload) => {
      if (holds('handleUserLeft', payload)) return;
      const { channelId, userId } = payload;
      if (!isId(channelId) || !isId(userId)) return;
      const list = ownValue(get().voiceRoomUsers, channelId) ?? [];
      const users = get().users;
      const left = withoutMember(list, userId);
      if (left === list && !(isActive(channelId) && Object.hasOwn(users, userId))) return;
      setRoomUsers(channelId, left, isActive(channelId) ? { users: without(users, userId) } : {});
    },

    handleUserState: (payload) => {
      if (holds('handleUserState', payload)) return;
      const { channelId, userId } = payload;
      if (!isId(channelId) || !isId(userId)) return;
      const list = ownValue(get().voiceRoomUsers, channelId) ?? [];
      const changed = patchMember(list, userId, switchesOf(payload, ['muted', 'deafened']));
      if (changed !== list) setRoomUsers(channelId, changed);
    },

    handleUserSync: ({ channelId, users, liveUserIds }) => {
      const list = toVoiceUsers(users);
      if (!isId(channelId) || !list) return;
      setRoomUsers(channelId, list, setLive(channelId, toIds(liveUserIds)));
    },

    handleRoomCount: ({ channelId, count, startedAt }) => {
      if (!isId(channelId) || toTime(count) === null) return;
      const value = Math.max(0, Math.floor(count as number));
      const state = get();
      set({
        voiceCounts: { ...state.voiceCounts, [channelId]: value },
        voiceRoomStartedAt: withStart(state.voiceRoomStartedAt, channelId, startedAt, value > 0),
      });
    },

    handleRoomSync: ({ channelId, users, startedAt, liveUserIds }) => {
      const list = toVoiceUsers(users);
      if (!isId(channelId) || !list) return;
      setRoomUsers(channelId, list, {
        voiceRoomStartedAt: withStart(get().voiceRoomStartedAt, channelId, startedAt, list.length > 0),
        ...setLive(channelId, toIds(liveUserIds)),
      });
    },

    handleLiveSync: ({ channelId, userIds }) => {
      const ids = toIds(userIds);
      if (isId(channelId) && ids) set(setLive(channelId, ids));
    },

    handleRoomsSnapshot: ({ rooms }) => {
      if (!Array.isArray(rooms)) return;
      let { voiceRoomUsers, voiceCounts, voiceRoomStartedAt, liveUserIdsByChannel } = get();
      for (const room of rooms) {
        if (!isRecord(room) || !isId(room.channelId)) continue;
        const id = room.channelId;
        const count = Math.max(0, Math.floor(toTime(room.count) ?? 0));
        const users = toVoiceUsers(room.users);
        const live = toIds(room.liveUserIds);
        voiceCounts = { ...voiceCounts, [id]: count };
        if (users) voiceRoomUsers = { ...voiceRoomUsers, [id]: users };
        if (live) liveUserIdsByChannel = { ...liveUserIdsByChannel, [id]: live };
        voiceRoomStartedAt = withStart(voiceRoomStartedAt, id, room.startedAt, count > 0);
      }
      set({ voiceRoomUsers, voiceCounts, voiceRoomStartedAt, liveUserIdsByChannel });
    },

    // The media server carries the signalling; the chat socket's copy needs nothing.
    handleSignal: () => undefined,

    setLastEvent: record,

    forgetHeldRoomEvents: () => {
      held = [];
    },
  };
}
