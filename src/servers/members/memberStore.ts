import { create } from 'zustand';
import { getSocket } from '@/servers/connection';
import { PRESENCE_FIELDS, sameListing, type MemberPresence } from './presence';
import {
  mergeInPlace,
  mergeMemberRecord,
  mergeOnlineUser,
  noteListSources,
  noteMergedWith,
  patchKeepsRecord,
  patchMemberPresence,
  toMemberList,
  withMemberTextsCut,
  type ListChange,
  type Merge,
} from './presenceMerge';
import { countWithActivity, isPresenceDebugEnabled, logPresenceDebug, presenceSample } from './presenceDebug';
import { pagesToList, recordAt, recordOf, toPages, withRecords, type RecordPages } from './recordPages';
import { reuseEqualRecords } from '@/core/records';
import { getActiveServerUrl, registerPerServerStore } from '@/core/serverState';
import { ownValue } from '@/core/payload';

/** A typing entry ends this long after the last event that set it. */
export const TYPING_EXPIRY_MS = 3000;

export interface MemberSnapshot {
  onlineUsers: MemberPresence[];
  allMembers: MemberPresence[];
}

/** The two lists at one moment, by id and in order. */
export interface MemberLayout {
  readonly online: RecordPages<MemberPresence>;
  readonly members: RecordPages<MemberPresence>;
}

export interface MemberRoster extends MemberLayout {
  /**
   * The lists as they were when the order of a list, who is in it, or where a member is listed
   * (shown offline or not, hoisted role) last changed: the member list lays out its groups from
   * it, so a change of someone's activity or status text leaves the groups alone.
   */
  readonly layout: MemberLayout;
}

interface MemberFields extends MemberSnapshot {
  /** The source of both lists; `onlineUsers` and `allMembers` are its records in order, built on first read. */
  roster: MemberRoster;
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

type Actions = Omit<MemberState, keyof MemberFields>;

// Module-wide, so that leaving a server can stop every timer before the next server's state loads.
const typingTimeouts = new Map<string, ReturnType<typeof setTimeout>>();

function stopTypingTimers(): void {
  for (const timer of typingTimeouts.values()) clearTimeout(timer);
  typingTimeouts.clear();
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const NO_RECORDS = toPages<MemberPresence>([]);
const EMPTY_LAYOUT: MemberLayout = { online: NO_RECORDS, members: NO_RECORDS };
const EMPTY_ROSTER: MemberRoster = { ...EMPTY_LAYOUT, layout: EMPTY_LAYOUT };

/**
 * One state of the store. The plain lists are read from the roster when someone first asks for
 * them, so a change of one member costs the same however many members the server has.
 */
class MemberStateRecord {
  constructor(
    actions: Actions,
    readonly roster: MemberRoster,
    readonly typingUsers: Record<string, string[]>,
  ) {
    Object.assign(this, actions);
  }

  get onlineUsers(): MemberPresence[] {
    return pagesToList(this.roster.online);
  }

  get allMembers(): MemberPresence[] {
    return pagesToList(this.roster.members);
  }
}

// Snapshots handed out, with the roster they came from: restoring one that is still as it was
// swaps that roster back in without reading a single record.
const parkedRosters = new WeakMap<readonly MemberPresence[], MemberRoster>();

/**
 * An incoming member list merged record by record with what this list and the other list know
 * of each member; records that did not change keep their identity. Nothing for a malformed list,
 * the same pages when nothing changed.
 */
function mergeIncomingList(
  action: string,
  list: unknown,
  current: RecordPages<MemberPresence>,
  other: RecordPages<MemberPresence>,
  merge: Merge,
  kind: { otherOverlays: boolean; notesSources: boolean },
): ListChange {
  if (!Array.isArray(list)) return undefined;
  if (!isPresenceDebugEnabled()) {
    const inPlace = mergeInPlace(list, current, other, merge, kind);
    if (inPlace) return inPlace;
  }
  const incoming = toMemberList(list);
  if (!incoming) return undefined;
  const previous = pagesToList(current);
  const next = reuseEqualRecords(
    previous,
    incoming.map((record) => merge(record, recordOf(current, record.id), recordOf(other, record.id))),
  );
  debugListUpdate(action, incoming, next);
  const pages = next === previous ? current : toPages(next);
  noteMergedWith(pages, other);
  if (kind.notesSources) noteListSources(list, pages, other, merge);
  if (next === previous) return { pages, sameLayout: true };
  const sameLayout = next.length === current.size && next.every((record, index) => sameListing(recordAt(current, index), record));
  return { pages, sameLayout };
}

// The online record lies over the member record in member lists. Whole online lists arrive with
// every presence change and mostly repeat; member lists come on connecting and with new rights,
// so only online records keep what they were merged from.
const ONLINE_LIST = { otherOverlays: false, notesSources: true };
const MEMBER_LIST = { otherOverlays: true, notesSources: false };

/** A record of the list patched: the pages unchanged when the id is not there or nothing changed. */
function patchPages(pages: RecordPages<MemberPresence>, userId: string, patch: Partial<MemberPresence>) {
  const index = pages.positions.get(userId);
  const current = index === undefined ? undefined : recordAt(pages, index);
  if (index === undefined || current === undefined) return { pages, sameLayout: true };
  if (patchKeepsRecord(current, patch)) return { pages, sameLayout: true };
  const patched = patchMemberPresence(current, patch);
  return { pages: withRecords(pages, [[index, patched]]), sameLayout: sameListing(current, patched) };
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

/** The roster after a change of one or both lists; the layout stays when the change leaves every member where they were. */
function nextRoster(roster: MemberRoster, online: ListChange, members: ListChange): MemberRoster {
  const nextOnline = online?.pages ?? roster.online;
  const nextMembers = members?.pages ?? roster.members;
  if (nextOnline === roster.online && nextMembers === roster.members) return roster;
  const sameLayout = (online?.sameLayout ?? true) && (members?.sameLayout ?? true);
  const lists = { online: nextOnline, members: nextMembers };
  return { online: nextOnline, members: nextMembers, layout: sameLayout ? roster.layout : lists };
}

let storeActions: Actions;

export const useMemberStore = create<MemberState>()((set, get) => {
  /** Replaces the state as a whole (the lists stay unbuilt); nothing when nothing changed. */
  const commit = (changes: Partial<Pick<MemberFields, 'roster' | 'typingUsers'>>): void => {
    const state = get();
    const roster = changes.roster ?? state.roster;
    const typingUsers = changes.typingUsers ?? state.typingUsers;
    if (roster !== state.roster || typingUsers !== state.typingUsers) set(stateOf(roster, typingUsers), true);
  };

  const stateOf = (roster: MemberRoster, typingUsers: Record<string, string[]>): MemberState =>
    new MemberStateRecord(actions, roster, typingUsers) as unknown as MemberState;

  const actions: Actions = {
    setOnlineUsers: (list) => {
      const roster = get().roster;
      const online = mergeIncomingList('setOnlineUsers', list, roster.online, roster.members, mergeOnlineUser, ONLINE_LIST);
      commit({ roster: nextRoster(roster, online, undefined) });
    },

    setAllMembers: (list) => {
      const roster = get().roster;
      const members = mergeIncomingList('setAllMembers', list, roster.members, roster.online, mergeMemberRecord, MEMBER_LIST);
      commit({ roster: nextRoster(roster, undefined, members) });
    },

    updateOnlineUser: (userId, patch) => {
      if (!isText(userId) || typeof patch !== 'object' || patch === null || Array.isArray(patch)) return;
      const roster = get().roster;
      // The patch carries the server's answers too: its texts are cut like those of a list.
      const fitted = withMemberTextsCut(patch);
      const next = nextRoster(roster, patchPages(roster.online, userId, fitted), patchPages(roster.members, userId, fitted));
      commit({ roster: next });
      if (!isPresenceDebugEnabled()) return;
      const onlineUsers = pagesToList(next.online);
      const allMembers = pagesToList(next.members);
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
      commit({ typingUsers: nextNames.length > 0 ? { ...others, [channelId]: nextNames } : others });
    },

    startTyping: (channelId) => {
      if (isText(channelId)) getSocket()?.emit('typing:start', { channelId });
    },

    stopTyping: (channelId) => {
      if (isText(channelId)) getSocket()?.emit('typing:stop', { channelId });
    },

    reset: () => {
      stopTypingTimers();
      const state = get();
      const roster = state.roster;
      const empty = roster.online.size === 0 && roster.members.size === 0;
      commit({
        roster: empty ? roster : EMPTY_ROSTER,
        typingUsers: Object.keys(state.typingUsers).length > 0 ? {} : state.typingUsers,
      });
      debugStore('reset');
    },

    getSnapshot: () => {
      const roster = get().roster;
      const onlineUsers = pagesToList(roster.online);
      const allMembers = pagesToList(roster.members);
      parkedRosters.set(onlineUsers, roster);
      parkedRosters.set(allMembers, roster);
      return { onlineUsers, allMembers };
    },

    loadSnapshot: (snapshot) => {
      stopTypingTimers();
      const state = get();
      const current = state.roster;
      const parked = parkedRoster(snapshot);
      const roster =
        parked ?? nextRoster(current, loadedList(current.online, snapshot?.onlineUsers), loadedList(current.members, snapshot?.allMembers));
      commit({ roster, typingUsers: Object.keys(state.typingUsers).length > 0 ? {} : state.typingUsers });
      if (!isPresenceDebugEnabled()) return;
      const onlineUsers = pagesToList(roster.online);
      const allMembers = pagesToList(roster.members);
      debugStore('loadSnapshot', {
        onlineUsersCount: onlineUsers.length,
        allMembersCount: allMembers.length,
        onlineUsersWithActivity: countWithActivity(onlineUsers),
        allMembersWithActivity: countWithActivity(allMembers),
        onlineUsersSample: presenceSample(onlineUsers),
        allMembersSample: presenceSample(allMembers),
      });
    },
  };

  storeActions = actions;
  return stateOf(EMPTY_ROSTER, {});
});

// Lists set from outside the actions (tests do) become the roster; other fields are taken as given.
const setStoreState = useMemberStore.setState;
useMemberStore.setState = ((partial: Partial<MemberState> | ((state: MemberState) => Partial<MemberState>)) => {
  const state = useMemberStore.getState();
  const {
    onlineUsers,
    allMembers,
    roster = state.roster,
    typingUsers = state.typingUsers,
    ...rest
  } = typeof partial === 'function' ? partial(state) : partial;
  const online = onlineUsers === undefined ? roster.online : toPages(toMemberList(onlineUsers) ?? []);
  const members = allMembers === undefined ? roster.members : toPages(toMemberList(allMembers) ?? []);
  const lists = { online, members };
  const next = new MemberStateRecord(
    storeActions,
    lists.online === roster.online && lists.members === roster.members ? roster : { ...lists, layout: lists },
    typingUsers,
  );
  setStoreState(Object.assign(next, rest) as unknown as MemberState, true);
}) as typeof useMemberStore.setState;

/** The roster a snapshot of this store came from, when both of its lists are still those it handed out. */
function parkedRoster(snapshot: Partial<MemberSnapshot> | null | undefined): MemberRoster | undefined {
  const online = snapshot?.onlineUsers;
  const members = snapshot?.allMembers;
  if (!Array.isArray(online) || !Array.isArray(members)) return undefined;
  const roster = parkedRosters.get(online);
  return roster && pagesToList(roster.online) === online && pagesToList(roster.members) === members ? roster : undefined;
}

/** A parked list read back, keeping the records that equal the current ones. */
function loadedList(current: RecordPages<MemberPresence>, list: unknown): ListChange {
  const previous = pagesToList(current);
  const next = reuseEqualRecords(previous, toMemberList(list) ?? []);
  return next === previous ? { pages: current, sameLayout: true } : { pages: toPages(next), sameLayout: false };
}

function restoreParked(parked: Record<string, unknown>): void {
  const { onlineUsers, allMembers } = parked as Partial<MemberSnapshot>;
  // A parked copy without its member list counts as having none.
  useMemberStore.getState().loadSnapshot({ onlineUsers, allMembers: allMembers ?? [] });
}

registerPerServerStore('members', {
  reset: () => useMemberStore.getState().reset(),
  snapshot: () => useMemberStore.getState().getSnapshot(),
  restore: restoreParked,
  // Loading a snapshot replaces everything reset would empty.
  switchTo: restoreParked,
});
