import { create } from 'zustand';
import { getSocket } from '@/servers/connection';
import { PRESENCE_FIELDS, type MemberPresence } from './presence';
import { mergeMemberRecord, mergeOnlineUser, patchMemberPresence, toMemberList } from './presenceMerge';
import { countWithActivity, isPresenceDebugEnabled, logPresenceDebug, presenceSample } from './presenceDebug';
import { reuseEqualRecords, sameData } from '@/core/records';
import { getActiveServerUrl, registerPerServerStore } from '@/core/serverState';
import { ownValue } from '@/core/payload';

/** A typing entry ends this long after the last event that set it. */
export const TYPING_EXPIRY_MS = 3000;

export interface MemberSnapshot {
  onlineUsers: MemberPresence[];
  allMembers: MemberPresence[];
}

interface MemberFields extends MemberSnapshot {
  /** Channel id to the usernames typing there. */
  typingUsers: Record<string, string[]>;
}

interface MemberState extends MemberFields {
  setOnlineUsers: (list: MemberPresence[]) => void;
  setAllMembers: (list: MemberPresence[]) => void;
  updateOnlineUser: (userId: string, patch: Partial<MemberPresence>) => void;
  setTyping: (channelId: string, username: string, typing: boolean) => void;
  startTyping: (channelId: string) => void;
  stopTyping: (channelId: string) => void;
  reset: () => void;
  getSnapshot: () => MemberSnapshot;
  loadSnapshot: (snapshot: { onlineUsers?: MemberPresence[]; allMembers?: MemberPresence[] }) => void;
}

// Module-wide, so that leaving a server can stop every timer before the next server's state loads.
const typingTimeouts = new Map<string, ReturnType<typeof setTimeout>>();

function stopTypingTimers(): void {
  for (const timer of typingTimeouts.values()) clearTimeout(timer);
  typingTimeouts.clear();
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function byId(list: readonly MemberPresence[]): Map<string, MemberPresence> {
  return new Map(list.map((record) => [record.id, record]));
}

/**
 * An incoming member list merged record by record with what this list and the other list know
 * of each member; records that did not change keep their identity. Nothing for a malformed list.
 */
function mergeIncomingList(
  action: string,
  list: unknown,
  current: readonly MemberPresence[],
  other: readonly MemberPresence[],
  merge: (record: MemberPresence, same: MemberPresence | undefined, fromOther: MemberPresence | undefined) => MemberPresence,
): MemberPresence[] | undefined {
  const incoming = toMemberList(list);
  if (!incoming) return undefined;
  const known = byId(current);
  const otherKnown = byId(other);
  const next = reuseEqualRecords(
    current,
    incoming.map((record) => merge(record, known.get(record.id), otherKnown.get(record.id))),
  );
  debugListUpdate(action, incoming, next);
  return next;
}

function debugStore(action: string, details: Record<string, unknown> = {}): void {
  logPresenceDebug('store', { activeServerUrl: getActiveServerUrl(), action, ...details });
}

function debugListUpdate(action: string, incoming: MemberPresence[], next: MemberPresence[]): void {
  if (!isPresenceDebugEnabled()) return;
  debugStore(action, {
    incomingCount: incoming.length,
    incomingWithActivity: countWithActivity(incoming),
    nextCount: next.length,
    nextWithActivity: countWithActivity(next),
    incomingSample: presenceSample(incoming),
    nextSample: presenceSample(next),
  });
}

/** What the patch does to each presence field, for the debug line. */
function describePatch(patch: Partial<MemberPresence>): Record<string, unknown> {
  const shown: Record<string, unknown> = { ...patch };
  for (const field of PRESENCE_FIELDS) shown[field] = field in patch ? (patch[field] ?? null) : '__unchanged__';
  return shown;
}

function patchInList(list: MemberPresence[], userId: string, patch: Partial<MemberPresence>): MemberPresence[] {
  const index = list.findIndex((record) => record.id === userId);
  const current = list[index];
  if (current === undefined) return list;
  const patched = patchMemberPresence(current, patch);
  if (sameData(patched, current)) return list;
  return list.map((record, at) => (at === index ? patched : record));
}

export const useMemberStore = create<MemberState>()((set, get) => ({
  onlineUsers: [],
  allMembers: [],
  typingUsers: {},

  setOnlineUsers: (list) => {
    const { onlineUsers, allMembers } = get();
    const next = mergeIncomingList('setOnlineUsers', list, onlineUsers, allMembers, mergeOnlineUser);
    if (next && next !== onlineUsers) set({ onlineUsers: next });
  },

  setAllMembers: (list) => {
    const { onlineUsers, allMembers } = get();
    const next = mergeIncomingList('setAllMembers', list, allMembers, onlineUsers, mergeMemberRecord);
    if (next && next !== allMembers) set({ allMembers: next });
  },

  updateOnlineUser: (userId, patch) => {
    if (!isText(userId) || typeof patch !== 'object' || patch === null || Array.isArray(patch)) return;
    const state = get();
    const onlineUsers = patchInList(state.onlineUsers, userId, patch);
    const allMembers = patchInList(state.allMembers, userId, patch);
    if (onlineUsers !== state.onlineUsers || allMembers !== state.allMembers) set({ onlineUsers, allMembers });
    if (!isPresenceDebugEnabled()) return;
    debugStore('updateOnlineUser', {
      userId,
      patch: describePatch(patch),
      onlineUsersWithActivity: countWithActivity(onlineUsers),
      allMembersWithActivity: countWithActivity(allMembers),
      onlineUsersSample: presenceSample(onlineUsers),
      allMembersSample: presenceSample(allMembers),
    });
  },

  setTyping: (channelId, username, typing) => {
    if (!isText(channelId) || !isText(username)) return;
    const key = `${channelId}:${username}`;
    clearTimeout(typingTimeouts.get(key));
    typingTimeouts.delete(key);
    const on = typing === true;
    if (on) {
      typingTimeouts.set(
        key,
        setTimeout(() => get().setTyping(channelId, username, false), TYPING_EXPIRY_MS),
      );
    }
    const { typingUsers } = get();
    const names = ownValue(typingUsers, channelId) ?? [];
    if (names.includes(username) === on) return;
    const nextNames = on ? [...names, username] : names.filter((name) => name !== username);
    const { [channelId]: _dropped, ...others } = typingUsers;
    set({ typingUsers: nextNames.length > 0 ? { ...others, [channelId]: nextNames } : others });
  },

  startTyping: (channelId) => {
    if (isText(channelId)) getSocket()?.emit('typing:start', { channelId });
  },

  stopTyping: (channelId) => {
    if (isText(channelId)) getSocket()?.emit('typing:stop', { channelId });
  },

  reset: () => {
    stopTypingTimers();
    const { onlineUsers, allMembers, typingUsers } = get();
    const empty: Partial<MemberFields> = {};
    if (onlineUsers.length > 0) empty.onlineUsers = [];
    if (allMembers.length > 0) empty.allMembers = [];
    if (Object.keys(typingUsers).length > 0) empty.typingUsers = {};
    if (Object.keys(empty).length > 0) set(empty);
    debugStore('reset');
  },

  getSnapshot: () => {
    const { onlineUsers, allMembers } = get();
    return { onlineUsers, allMembers };
  },

  loadSnapshot: (snapshot) => {
    stopTypingTimers();
    const state = get();
    const onlineUsers = reuseEqualRecords(state.onlineUsers, toMemberList(snapshot?.onlineUsers) ?? []);
    const allMembers = reuseEqualRecords(state.allMembers, toMemberList(snapshot?.allMembers) ?? []);
    const typingUsers = Object.keys(state.typingUsers).length > 0 ? {} : state.typingUsers;
    if (onlineUsers !== state.onlineUsers || allMembers !== state.allMembers || typingUsers !== state.typingUsers) {
      set({ onlineUsers, allMembers, typingUsers });
    }
    if (!isPresenceDebugEnabled()) return;
    debugStore('loadSnapshot', {
      onlineUsersCount: onlineUsers.length,
      allMembersCount: allMembers.length,
      onlineUsersWithActivity: countWithActivity(onlineUsers),
      allMembersWithActivity: countWithActivity(allMembers),
      onlineUsersSample: presenceSample(onlineUsers),
      allMembersSample: presenceSample(allMembers),
    });
  },
}));

registerPerServerStore('members', {
  reset: () => useMemberStore.getState().reset(),
  snapshot: () => useMemberStore.getState().getSnapshot(),
  restore: (parked) => {
    const { onlineUsers, allMembers } = parked as Partial<MemberSnapshot>;
    // A parked copy without its member list counts as having none.
    useMemberStore.getState().loadSnapshot({ onlineUsers, allMembers: allMembers ?? [] });
  },
});
