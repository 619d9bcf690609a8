import { TEXT_LIMITS, cutTextFields, isId, isRecord, type Payload } from '@/core/payload';

/** Someone in a voice, theater or call room as the servers list them; fields beyond these are kept as sent. */
export interface RoomMember {
  id: string;
  username: string;
  avatar: string | null;
  accountType?: string;
  muted: boolean;
  deafened: boolean;
  [field: string]: unknown;
}

const NAME_LIMITS = { username: TEXT_LIMITS.name, displayName: TEXT_LIMITS.name, nickname: TEXT_LIMITS.name };

/** A member from outside input: the id is required, the rest is defaulted, and names are cut to their bound. */
export function toRoomMember(value: unknown): RoomMember | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  return {
    ...value,
    ...cutTextFields(value, NAME_LIMITS),
    id: value.id,
    username: typeof value.username === 'string' ? value.username.slice(0, TEXT_LIMITS.name) : '',
    avatar: typeof value.avatar === 'string' ? value.avatar : null,
    muted: value.muted === true,
    deafened: value.deafened === true,
  };
}

/** The well-formed members of a list; null when it is not a list. */
export function toRoomMembers<T extends RoomMember>(value: unknown, toMember: (value: unknown) => T | null): T[] | null {
  return Array.isArray(value) ? value.map(toMember).filter((member): member is T => member !== null) : null;
}

// Roster edits replace the list, never change it in place, and give back the same list when nothing changes.

/** With `member` last: someone who joins again moves to the end. */
export function withMember<T extends RoomMember>(roster: readonly T[], member: T): T[] {
  return [...roster.filter((candidate) => candidate.id !== member.id), member];
}

export function withoutMember<T extends RoomMember>(roster: T[], id: unknown): T[] {
  return roster.some((member) => member.id === id) ? roster.filter((member) => member.id !== id) : roster;
}

export function patchMember<T extends RoomMember>(roster: T[], id: unknown, patch: Partial<T>): T[] {
  return roster.some((member) => member.id === id) ? roster.map((member) => (member.id === id ? { ...member, ...patch } : member)) : roster;
}

/** The named switches that a state event carries as booleans; the others stay as they were. */
export function switchesOf<K extends string>(payload: Payload, keys: readonly K[]): Partial<Record<K, boolean>> {
  const switches: Partial<Record<K, boolean>> = {};
  for (const key of keys) {
    const value = payload[key];
    if (typeof value === 'boolean') switches[key] = value;
  }
  return switches;
}
