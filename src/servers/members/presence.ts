import { isOfflineStatus } from '@/core/identity';
/** One member or online user as the server sends it; fields beyond these travel along untouched. */
export interface MemberPresence {
  id: string;
  username?: string;
  displayName?: string | null;
  avatar?: string | null;
  accountType?: string;
  role?: string;
  isOwner?: boolean;
  roleName?: string | null;
  roleIcon?: string | null;
  rolePosition?: number;
  roleHoist?: boolean;
  roleColor?: string | null;
  roleStyleType?: string | null;
  roleStyleColors?: string | null;
  isBot?: boolean;
  verified?: boolean;
  status?: string;
  clients?: string[];
  customStatusText?: string | null;
  activityType?: string | null;
  activityText?: string | null;
  activityStartedAt?: number | null;
  [field: string]: unknown;
}

/** A member list entry: the merged record, marked when it shows as offline. */
export type MemberListEntry = MemberPresence & { offline: boolean };

/**
 * The presence fields: when a record carries the key at all its value wins, even null, so an update
 * that clears an activity is not undone by an older record.
 */
export const PRESENCE_FIELDS = ['customStatusText', 'activityType', 'activityText', 'activityStartedAt'] as const;

function isRecord(value: unknown): value is MemberPresence {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asList(value: unknown): MemberPresence[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The online record laid over the member record; online users who show as offline appear "invisible". */
export function mergeMemberPresence(member: MemberPresence | null | undefined, online: MemberPresence): MemberListEntry {
  const base = isRecord(member) ? member : undefined;
  const merged: Record<string, unknown> = { ...base, ...online };
  for (const field of PRESENCE_FIELDS) {
    merged[field] = field in online ? (online[field] ?? null) : (base?.[field] ?? null);
  }
  const offline = isOfflineStatus(merged.status);
  const entry = { ...merged, id: online.id, offline } as MemberListEntry;
  return offline ? { ...entry, status: 'invisible' } : entry;
}

/** A member who is not online: the member record without its status, marked offline. */
function offlineMemberEntry(member: MemberPresence): MemberListEntry {
  const { status: _status, ...rest } = member;
  return { ...rest, id: member.id, offline: true };
}

/** The entry of one member as the member list shows it, from its member record and its online record. */
export function memberListEntry(member: MemberPresence | undefined, online: MemberPresence | undefined): MemberListEntry | undefined {
  if (online) return mergeMemberPresence(member, online);
  return member ? offlineMemberEntry(member) : undefined;
}

/** A field of the merged entry, without merging: the online record's when it has the key. */
export function listedField(member: MemberPresence | undefined, online: MemberPresence | undefined, field: string): unknown {
  if (online && Object.hasOwn(online, field)) return online[field];
  return member?.[field];
}

/** The fields that decide where the member list shows a member. */
const LISTING_FIELDS = ['roleHoist', 'roleName', 'roleIcon', 'rolePosition'] as const;

/** Whether two versions of one record put their member in the same place of the member list. */
export function sameListing(a: MemberPresence | undefined, b: MemberPresence | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const hasStatus = Object.hasOwn(a, 'status');
  if (hasStatus !== Object.hasOwn(b, 'status') || isOfflineStatus(a.status) !== isOfflineStatus(b.status)) {
    return false;
  }
  return LISTING_FIELDS.every((field) => Object.is(a[field], b[field]) && Object.hasOwn(a, field) === Object.hasOwn(b, field));
}

/** Online users first, in their order, merged with their member records; then every member who is not online. */
export function mergeMembersWithPresence(allMembers: unknown, onlineUsers: unknown): MemberListEntry[] {
  const members = asList(allMembers);
  const online = asList(onlineUsers);
  const membersById = new Map(members.map((member) => [member.id, member]));
  const onlineIds = new Set(online.map((user) => user.id));
  const entries = online.map((user) => mergeMemberPresence(membersById.get(user.id), user));
  for (const member of members) {
    if (!onlineIds.has(member.id)) entries.push(offlineMemberEntry(member));
  }
  return entries;
}

/** The entries whose id is allowed; all of them when there is no filter. */
export function filterMembersByIds<T extends { id: string }>(entries: readonly T[], ids?: ReadonlySet<string> | null): T[] {
  return ids ? entries.filter((entry) => ids.has(entry.id)) : [...entries];
}
