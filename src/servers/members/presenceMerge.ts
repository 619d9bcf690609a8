import { TEXT_LIMITS, cutTextFields } from '@/core/payload';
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

export function toMemberList(value: unknown): MemberPresence[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const seen = new Set<string>();
  const list: MemberPresence[] = [];
  for (const entry of value) {
    if (!isMemberRecord(entry) || seen.has(entry.id)) continue;
    seen.add(entry.id);
    const cut = cutTextFields(entry, MEMBER_TEXT_LIMITS);
    list.push(cut ? { ...entry, ...cut } : entry);
  }
  return list;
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
