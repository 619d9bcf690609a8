import { finiteOrNull, isId, isRecord, recordOf, textOrNull, type Payload } from '@/core/payload';

export interface Friend {
  id: string;
  username: string;
  /** A path on the central service or an absolute address; views resolve it. */
  avatar: string | null;
  banner: string | null;
  /** The presence word; none when the service sent none (the views then ask the DM list). */
  status: string | null;
  customStatusText: string | null;
  activityType: string | null;
  activityText: string | null;
  /** Unix seconds. */
  activityStartedAt: number | null;
}

/** A friend request: incoming ones name the sender (`from_*`), outgoing ones the addressee (`to_*`). */
export interface FriendRequest {
  id: string;
  from_username?: string;
  from_avatar?: string | null;
  to_username?: string;
  to_avatar?: string | null;
  to_user_id?: string;
}

/** A private label the user hangs on friends. */
export interface PersonalRole {
  id: string;
  name: string;
  /** "#rrggbb", or none. */
  color: string | null;
  /** How many friends carry it, as the service last counted. */
  friendCount: number;
}

/** Friend id to the ids of the personal roles that friend carries. */
export type RoleAssignments = Record<string, string[]>;

const text = (value: unknown): string | null => {
  const found = textOrNull(value);
  return found === '' ? null : found;
};

/** A friend as the service sends one; a record without an id is dropped. */
export function toFriend(value: unknown): Friend | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    username: textOrNull(value.username) ?? '',
    avatar: text(value.avatar),
    banner: text(value.banner),
    status: text(value.status),
    customStatusText: text(value.customStatusText),
    activityType: text(value.activityType),
    activityText: text(value.activityText),
    activityStartedAt: finiteOrNull(value.activityStartedAt),
  };
}

function toRequest(value: unknown): FriendRequest | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  const request: FriendRequest = { id: value.id };
  const from = textOrNull(value.from_username);
  const to = textOrNull(value.to_username);
  if (from !== null) request.from_username = from;
  if (to !== null) request.to_username = to;
  request.from_avatar = text(value.from_avatar);
  request.to_avatar = text(value.to_avatar);
  const toUserId = textOrNull(value.to_user_id);
  if (toUserId !== null) request.to_user_id = toUserId;
  return request;
}

const listOf = <T>(value: unknown, read: (entry: unknown) => T | null): T[] =>
  Array.isArray(value) ? value.flatMap((entry) => read(entry) ?? []) : [];

export const toFriends = (value: unknown): Friend[] => listOf(value, toFriend);

export function toRequestLists(answer: Payload): { incoming: FriendRequest[]; outgoing: FriendRequest[] } {
  return { incoming: listOf(answer.incoming, toRequest), outgoing: listOf(answer.outgoing, toRequest) };
}

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

function toRole(value: unknown): PersonalRole | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  const color = textOrNull(value.color);
  const count = finiteOrNull(value.friendCount);
  return {
    id: value.id,
    name: textOrNull(value.name) ?? '',
    // The colour lands in a style: only a plain hex colour is let through.
    color: color !== null && HEX_COLOR.test(color) ? color : null,
    friendCount: count !== null && count > 0 ? Math.floor(count) : 0,
  };
}

/** The roles answer: `roles` and `assignments`, each empty when absent or unreadable. */
export function toPersonalRoles(answer: unknown): { personalRoles: PersonalRole[]; roleAssignments: RoleAssignments } {
  const record = isRecord(answer) ? answer : {};
  // fromEntries defines own keys, so an id such as "__proto__" stays an ordinary entry.
  const roleAssignments: RoleAssignments = Object.fromEntries(
    Object.entries(recordOf(record.assignments)).flatMap(([friendId, ids]) =>
      Array.isArray(ids) ? [[friendId, [...new Set(ids.filter(isId))]]] : [],
    ),
  );
  return { personalRoles: listOf(record.roles, toRole), roleAssignments };
}

const NO_ROLES: readonly string[] = Object.freeze([]);

/** The role ids a friend carries; own entries only, so no inherited name reads as a list. */
export function assignedRoleIds(assignments: RoleAssignments, friendId: string): readonly string[] {
  return Object.hasOwn(assignments, friendId) ? (assignments[friendId] ?? NO_ROLES) : NO_ROLES;
}
