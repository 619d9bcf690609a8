import { TEXT_LIMITS, cutTextFields } from '@/core/payload';
import { sameData } from '@/core/records';
import { PRESENCE_FIELDS, type MemberPresence } from './presence';

function isMemberRecord(value: unknown): value is MemberPresence {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { id?: unknown }).id === 'string' &&
    (value as { id: string }).id !== ''
  );
}

/**
 * The member records of an incoming list: entries without an id are dropped, and a repeated id
 * keeps its first record, since the id is the key of every merge and of every list row.
 */
const MEMBER_TEXT_LIMITS = {
  username: TEXT_LIMITS.name,
  displayName: TEXT_LIMITS.name,
  roleName: TEXT_LIMITS.name,
  customStatusText: TEXT_LIMITS.name,
  activityText: TEXT_LIMITS.name,
};

const own = (record: object, key: string): boolean => Object.hasOwn(record, key);

/** The record with every overlong text cut to its bound; the record itself when all fit. */
export function withMemberTextsCut<T extends Partial<MemberPresence>>(record: T): T {
  const cut = cutTextFields(record, MEMBER_TEXT_LIMITS);
  return cut ? { ...record, ...cut } : record;
}

export function toMemberList(value: unknown): MemberPresence[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const seen = new Set<string>();
  const list: MemberPresence[] = [];
  for (const entry of value) {
    if (!isMemberRecord(entry) || seen.has(entry.id)) continue;
    seen.add(entry.id);
    list.push(withMemberTextsCut(entry));
  }
  return list;
}

const isPresenceKey = (key: string): boolean =>
  key === 'customStatusText' || key === 'activityType' || key === 'activityText' || key === 'activityStartedAt';

/**
 * Whether merging an incoming record with the list's own record
 * `current` and the other list's record `other` gives `current` back unchanged, worked out
 * without building the merged record: a whole list that repeats then costs no allocation.
 * `otherOverlays` for member lists, where the online record lies over the previous member record;
 * `otherIsIn` when `current` is known to hold every field of `other` already (it came from a
 * merge with it), so only its presence fields need a look.
 */
export function mergeKeepsRecord(
  incoming: MemberPresence,
  current: MemberPresence,
  other: MemberPresence | undefined,
  { otherOverlays, otherIsIn }: { otherOverlays: boolean; otherIsIn: boolean },
): boolean {
  // Wire records are plain objects: every key `for…in` gives is their own.
  const plain = Object.getPrototypeOf(incoming) === Object.prototype;
  for (const key in incoming) {
    if (!plain && !own(incoming, key)) continue;
    const kept = current[key];
    if (kept === undefined && !own(current, key)) return false;
    const value = isPresenceKey(key) ? (incoming[key] ?? null) : incoming[key];
    if (value !== kept && !sameData(value, kept)) return false;
  }
  if (other && otherIsIn && !otherOverlays) {
    // Only a presence field left out now and cleared before lets the other record show through.
    for (const field of PRESENCE_FIELDS) {
      if (current[field] === null && other[field] != null && !own(incoming, field)) return false;
    }
  } else if (other) {
    // The other list's record is one of this store's own plain records.
    for (const key in other) {
      if (own(incoming, key)) continue;
      const kept = current[key];
      if (kept === undefined && !own(current, key)) return false;
      if (isPresenceKey(key)) {
        if (!sameData(kept ?? other[key] ?? null, kept)) return false;
      } else if (otherOverlays && other[key] !== kept && !sameData(other[key], kept)) {
        return false;
      }
    }
  }
  // Every merged record holds all four presence fields, null when unset.
  for (const field of PRESENCE_FIELDS) if (current[field] === undefined) return false;
  return true;
}

/**
 * Sets the presence fields of a merged record: a field comes from the incoming record whenever it
 * has the key, even as null; otherwise from the first fallback that holds a value; else null.
 */
function withPresence(
  merged: MemberPresence,
  incoming: Partial<MemberPresence>,
  fallbacks: (MemberPresence | undefined)[],
): MemberPresence {
  const fields = merged as Record<string, unknown>;
  for (const field of PRESENCE_FIELDS) {
    let value = incoming[field];
    if (!(field in incoming)) {
      for (const fallback of fallbacks) value ??= fallback?.[field];
    }
    fields[field] = value ?? null;
  }
  return merged;
}

/** An online record: presence falls back to the previous online record, then to the member record. */
export function mergeOnlineUser(
  incoming: MemberPresence,
  previousOnline?: MemberPresence,
  previousMember?: MemberPresence,
): MemberPresence {
  return withPresence({ ...previousMember, ...previousOnline, ...incoming }, incoming, [previousOnline, previousMember]);
}

/** A member record: the same overlay, but presence falls back to the previous member record first. */
export function mergeMemberRecord(
  incoming: MemberPresence,
  previousMember?: MemberPresence,
  previousOnline?: MemberPresence,
): MemberPresence {
  return withPresence({ ...previousMember, ...previousOnline, ...incoming }, incoming, [previousMember, previousOnline]);
}

/** A local change of one user's record: a presence key in the patch wins even when null; the id stays. */
export function patchMemberPresence(record: MemberPresence, patch: Partial<MemberPresence>): MemberPresence {
  return withPresence({ ...record, ...patch, id: record.id }, patch, [record]);
}
