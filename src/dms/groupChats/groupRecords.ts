/*
 * Turns untyped service answers about group chats into records of a fixed shape. A field of the
 * wrong type falls back to null, 0, false or an empty string, while a list entry, member or key
 * that lacks what identifies it is dropped without failing the rest. Details pass through the same
 * reader as list entries and then gain their members, so both agree on every shared field except
 * the member count.
 */
import { TEXT_LIMITS, finiteOrNull, isId, isRecord, recordOf, textOrNull, type Payload } from '@/core/payload';

// What the service sends about group chats, read field by field: lists, details, keys, members.

export interface GroupChat {
  id: string;
  name: string;
  avatar: string | null;
  ownerId: string | null;
  ownerUsername: string | null;
  ownerDisplayName: string | null;
  ownerAvatar: string | null;
  retentionDays: number | null;
  /**
   * Null unless the service sent a whole number of 1 or more.
   */
  activeKeyVersion: number | null;
  /**
   * In a list entry this is the service's own number, or 0 without one; in a detail it is counted
   * from the members kept.
   */
  memberCount: number;
  unreadCount: number;
  isOwner: boolean;
  /** Milliseconds, like every group time the client holds. */
  lastMessageAt: number | null;
  createdAt: number | null;
  updatedAt: number | null;
}

export interface GroupMember {
  id: string;
  username: string;
  displayName: string | null;
  avatar: string | null;
  isOwner: boolean;
  /** "online", "away", "sleeping", "invisible", or none. */
  status: string | null;
  customStatusText: string | null;
  activityType: string | null;
  activityText: string | null;
  /** Unix seconds. */
  activityStartedAt: number | null;
}

export interface GroupChatDetail extends GroupChat {
  members: GroupMember[];
}

export interface GroupKeyEntry {
  keyVersion: number;
  keyMaterial: string;
}

/**
 * Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level.
 */
export const groupPath = (groupId: string) => `/api/group-chats/${encodeURIComponent(groupId)}`;

/**
 * Read as seconds, 10^10 lies in the year 2286; read as milliseconds, it lies in April 1970.
 * Present-day times in either unit therefore fall on opposite sides of it.
 */
const MS_THRESHOLD = 10_000_000_000;

/** The service mixes Unix seconds and milliseconds: a value below 10^10 counts as seconds. */
export function groupTimeMs(value: unknown): number | null {
  const time = finiteOrNull(value);
  if (time === null) return null;
  // 1_700_000_000 becomes 1_700_000_000_000, and that larger number passes through unchanged. Zero
  // stays 0 and is not turned into null.
  return time < MS_THRESHOLD ? time * 1000 : time;
}

/**
 * Null passes through, so each caller decides whether a missing text stays null or becomes an
 * empty string.
 */
const cut = (value: unknown, limit: number = TEXT_LIMITS.name): string | null => {
  const text = textOrNull(value);
  return text === null ? null : text.slice(0, limit);
};

/**
 * `Number.isInteger` accepts numbers only, so "2", 1.5 and NaN give null, as does 0. It does not
 * narrow `unknown`, hence the casts.
 */
const keyVersionOf = (value: unknown): number | null => (Number.isInteger(value) && (value as number) >= 1 ? (value as number) : null);

/** One list entry; entries without an id are dropped. */
function toGroupChat(value: unknown): GroupChat | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    name: cut(value.name) ?? '',
    avatar: textOrNull(value.avatar),
    ownerId: textOrNull(value.ownerId),
    ownerUsername: cut(value.ownerUsername),
    ownerDisplayName: cut(value.ownerDisplayName),
    ownerAvatar: textOrNull(value.ownerAvatar),
    retentionDays: finiteOrNull(value.retentionDays),
    activeKeyVersion: keyVersionOf(value.activeKeyVersion),
    memberCount: finiteOrNull(value.memberCount) ?? 0,
    unreadCount: finiteOrNull(value.unreadCount) ?? 0,
    isOwner: value.isOwner === true,
    lastMessageAt: groupTimeMs(value.lastMessageAt),
    createdAt: groupTimeMs(value.createdAt),
    updatedAt: groupTimeMs(value.updatedAt),
  };
}

/**
 * Anything but an array gives an empty list. Order is kept, and entries that share an id all stay.
 */
export const toGroupChats = (value: unknown): GroupChat[] =>
  (Array.isArray(value) ? value : []).map(toGroupChat).filter((group): group is GroupChat => group !== null);

function toMember(value: unknown): GroupMember | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  return {
    id: value.id,
    username: cut(value.username) ?? '',
    displayName: cut(value.displayName),
    avatar: textOrNull(value.avatar),
    isOwner: value.isOwner === true,
    status: cut(value.status, 16),
    customStatusText: cut(value.customStatusText),
    activityType: cut(value.activityType, 32),
    activityText: cut(value.activityText),
    activityStartedAt: finiteOrNull(value.activityStartedAt),
  };
}

/** A detail; its `memberCount` is the length of its member list. */
export function toGroupDetail(value: unknown, groupId: string): GroupChatDetail {
  // The id is spread last, so the requested group wins over whatever id the answer carries. The
  // cast relies on `groupId` passing `isId`, since that is the one way the reader returns null
  // here.
  const group = toGroupChat({ ...recordOf(value), id: groupId }) as GroupChat;
  const rawMembers: unknown[] = Array.isArray(recordOf(value).members) ? (recordOf(value).members as unknown[]) : [];
  // Counting comes after the filter: three raw members, one without an id, give two members and a
  // `memberCount` of 2, whatever count the service sent.
  const members = rawMembers.map(toMember).filter((member): member is GroupMember => member !== null);
  return { ...group, memberCount: members.length, members };
}

/** The list entry a detail stands for: exactly the `GroupChat` fields. */
export function groupOfDetail({ members: _members, ...group }: GroupChatDetail): GroupChat {
  return group;
}

export function toGroupKeys(value: unknown): GroupKeyEntry[] {
  const keys: unknown[] = Array.isArray(recordOf(value).keys) ? (recordOf(value).keys as unknown[]) : [];
  // An empty array drops one unusable entry and keeps its neighbours. The material's length is not
  // looked at here; `groupKey` refuses it on use when it does not decode to 32 bytes.
  return keys.flatMap((entry) => {
    const record: Payload = recordOf(entry);
    const keyVersion = keyVersionOf(record.keyVersion);
    return keyVersion !== null && typeof record.keyMaterial === 'string' ? [{ keyVersion, keyMaterial: record.keyMaterial }] : [];
  });
}
