import { reuseEqualRecords, sameData } from '@/core/records';
import type { MemberPresence } from './presence';
import { mergeMemberRecord, mergeOnlineUser, patchMemberPresence, toMemberList, withMemberTextsCut } from './presenceMerge';

/**
 * For tests: a fixed history of mixed member events as a busy server sends them (whole online
 * lists, often repeated; member reloads; the user's own patches; broken entries; snapshots), and
 * the member lists as the store kept them before it kept them by id: plain lists, copied on
 * every change (with one mend: a patch's texts are cut like a list's). A faster store must end
 * every event with the same records in the same order.
 */
export type MemberEvent =
  | { kind: 'online'; list: unknown[] }
  | { kind: 'members'; list: unknown[] }
  | { kind: 'patch'; userId: string; patch: Partial<MemberPresence> }
  | { kind: 'park' }
  | { kind: 'restore'; parked: number }
  | { kind: 'reset' };

export interface MemberLists {
  onlineUsers: MemberPresence[];
  allMembers: MemberPresence[];
}

/** A small deterministic generator (mulberry32), so every run replays the same history. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STATUSES = ['online', 'away', 'sleeping', 'invisible', 'offline', ' Offline '];
const ROLES = [
  { roleName: 'Admins', rolePosition: 10, roleHoist: true, roleIcon: '/icons/admin.png' },
  { roleName: 'Mods', rolePosition: 5, roleHoist: true },
  { roleName: 'Regulars', rolePosition: 2, roleHoist: false },
  { roleName: 'Members', rolePosition: 5, roleHoist: true },
  {},
];
const GAMES = ['Chess', 'Go', 'Tetris'];

export function recordedMemberEvents(count: number, seed = 12): MemberEvent[] {
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const chance = (p: number) => next() < p;
  const ids = Array.from({ length: 40 }, (_, i) => `user-${i}`);

  const presence = (): Partial<MemberPresence> => {
    const fields: Partial<MemberPresence> = {};
    if (chance(0.5)) fields.activityType = chance(0.2) ? null : pick(['Playing', 'Listening', 'Custom']);
    if (chance(0.5)) fields.activityText = chance(0.2) ? null : pick(GAMES);
    if (chance(0.3)) fields.activityStartedAt = chance(0.3) ? null : 1_700_000_000 + Math.floor(next() * 5);
    if (chance(0.3)) fields.customStatusText = chance(0.2) ? undefined : pick(['brb', 'here', 'x'.repeat(300)]);
    return fields;
  };
  const record = (id: string): unknown => {
    if (chance(0.02)) return pick([null, 'junk', { name: 'no id' }, { id: '' }]);
    return {
      id,
      username: id.replace('-', ''),
      ...(chance(0.7) ? { displayName: chance(0.3) ? null : `Name ${id}` } : {}),
      ...(chance(0.8) ? { status: pick(STATUSES) } : {}),
      ...(chance(0.6) ? { clients: pick([['desktop'], ['desktop', 'mobile'], ['mobile']]) } : {}),
      ...pick(ROLES),
      ...presence(),
    };
  };
  const list = () => {
    const chosen = ids.filter(() => chance(0.6));
    if (chance(0.3)) chosen.reverse();
    if (chance(0.1) && chosen[0]) chosen.push(chosen[0]);
    return chosen.map(record);
  };

  let lastOnline: unknown[] = [];
  let lastMembers: unknown[] = [];
  let parked = 0;
  const events: MemberEvent[] = [];
  for (let n = 0; n < count; n += 1) {
    const roll = next();
    if (roll < 0.3) {
      // Most presence lists repeat the last one, as fresh objects, with now and then one change.
      const repeat = structuredClone(lastOnline);
      const at = Math.floor(next() * repeat.length);
      if (chance(0.5) && repeat[at]) repeat[at] = record((repeat[at] as { id?: string }).id ?? 'user-0');
      events.push({ kind: 'online', list: (lastOnline = chance(0.15) ? list() : repeat) });
    } else if (roll < 0.4) {
      const repeat = structuredClone(lastMembers);
      events.push({ kind: 'members', list: (lastMembers = chance(0.4) ? list() : repeat) });
    } else if (roll < 0.93) {
      const patch: Partial<MemberPresence> = { ...presence() };
      if (chance(0.5)) patch.status = pick(STATUSES);
      if (chance(0.1)) Object.assign(patch, pick(ROLES));
      if (chance(0.05)) patch.id = 'other';
      events.push({ kind: 'patch', userId: chance(0.05) ? 'nobody' : pick(ids), patch });
    } else if (roll < 0.96) {
      events.push({ kind: 'park' });
      parked += 1;
    } else if (roll < 0.99 && parked > 0) {
      events.push({ kind: 'restore', parked: Math.floor(next() * parked) });
    } else {
      events.push({ kind: 'reset' });
    }
  }
  return events;
}

/** The member lists as the store kept them before: plain lists, each change a copy of both. */
export function referenceMemberLists(): {
  lists: () => MemberLists;
  apply: (event: MemberEvent) => void;
} {
  let onlineUsers: MemberPresence[] = [];
  let allMembers: MemberPresence[] = [];
  const parked: MemberLists[] = [];
  const byId = (list: readonly MemberPresence[]) => new Map(list.map((record) => [record.id, record]));
  const merged = (
    list: unknown,
    current: MemberPresence[],
    other: MemberPresence[],
    merge: (record: MemberPresence, same?: MemberPresence, fromOther?: MemberPresence) => MemberPresence,
  ) => {
    const incoming = toMemberList(list);
    if (!incoming) return current;
    const known = byId(current);
    const otherKnown = byId(other);
    return reuseEqualRecords(
      current,
      incoming.map((record) => merge(record, known.get(record.id), otherKnown.get(record.id))),
    );
  };
  const patched = (list: MemberPresence[], userId: string, patch: Partial<MemberPresence>) => {
    const index = list.findIndex((record) => record.id === userId);
    const current = list[index];
    if (current === undefined) return list;
    // One change on purpose: a patch's texts are cut as a list's are (they were taken whole).
    const next = patchMemberPresence(current, withMemberTextsCut(patch));
    return sameData(next, current) ? list : list.map((record, at) => (at === index ? next : record));
  };
  return {
    lists: () => ({ onlineUsers, allMembers }),
    apply: (event) => {
      if (event.kind === 'online') onlineUsers = merged(event.list, onlineUsers, allMembers, mergeOnlineUser);
      else if (event.kind === 'members') allMembers = merged(event.list, allMembers, onlineUsers, mergeMemberRecord);
      else if (event.kind === 'patch') {
        onlineUsers = patched(onlineUsers, event.userId, event.patch);
        allMembers = patched(allMembers, event.userId, event.patch);
      } else if (event.kind === 'park') parked.push({ onlineUsers, allMembers });
      else if (event.kind === 'reset') {
        if (onlineUsers.length > 0) onlineUsers = [];
        if (allMembers.length > 0) allMembers = [];
      } else {
        const snapshot = parked[event.parked]!;
        onlineUsers = reuseEqualRecords([], toMemberList(snapshot.onlineUsers) ?? []);
        allMembers = reuseEqualRecords([], toMemberList(snapshot.allMembers) ?? []);
      }
    },
  };
}
