import { TEXT_LIMITS, cutTextFields } from '@/core/payload';
import { sameData } from '@/core/records';
import { PRESENCE_FIELDS, sameListing, type MemberPresence } from './presence';
import { noteSource, plainRecordsInheritNoKeys, repeatsSource, sourceTable } from './mergeSources';
import { alignedRecords, pagesToList, recordAt, recordOf, withRecords, type RecordPages } from './recordPages';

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

/** Whether every field of the incoming record is already the same in `current`. */
function keepsIncomingFields(incoming: MemberPresence, current: MemberPresence): boolean {
  for (const key in incoming) {
    const value = incoming[key];
    const kept = current[key];
    if (kept !== undefined && (value === kept || sameData(value, kept))) continue;
    // A merge copies own keys only; asked only here, since the common equal key needs no answer.
    if (!own(incoming, key)) continue;
    if (kept === undefined && !own(current, key)) return false;
    // A presence field given as unset is kept as null.
    if (!sameData(value === undefined && isPresenceKey(key) ? null : value, kept)) return false;
  }
  return true;
}

/** Which presence fields a record holds a value in, as bits in the order of PRESENCE_FIELDS. */
function presenceBits(record: MemberPresence): number {
  return (
    (record.customStatusText != null ? 1 : 0) |
    (record.activityType != null ? 2 : 0) |
    (record.activityText != null ? 4 : 0) |
    (record.activityStartedAt != null ? 8 : 0)
  );
}

/**
 * Whether a presence field the incoming record leaves out, cleared in `current`, would now come
 * from the other record, which holds values in the fields of `lendable` (bits of presenceBits).
 */
function showsThrough(incoming: MemberPresence, current: MemberPresence, lendable: number): boolean {
  return (
    lendable !== 0 &&
    (((lendable & 1) !== 0 && current.customStatusText === null && !own(incoming, 'customStatusText')) ||
      ((lendable & 2) !== 0 && current.activityType === null && !own(incoming, 'activityType')) ||
      ((lendable & 4) !== 0 && current.activityText === null && !own(incoming, 'activityText')) ||
      ((lendable & 8) !== 0 && current.activityStartedAt === null && !own(incoming, 'activityStartedAt')))
  );
}

/** Whether the merge gives a presence field that `current` lacks (every merged record holds all four). */
const lacks = (incoming: Partial<MemberPresence>, field: string, kept: unknown): boolean => kept === undefined && !own(incoming, field);

/**
 * Whether merging an incoming record with the list's own record
 * `current` and the other list's record `other` gives `current` back unchanged, worked out
 * without building the merged record: a whole list that repeats then costs no allocation.
 * `otherOverlays` for member lists, where the online record lies over the previous member record;
 * `otherIsIn` when `current` came from a merge with `other` (or was checked against it), so it
 * holds every field of `other` and all four presence fields, and only the presence fields that
 * `other` could lend need a look.
 */
export function mergeKeepsRecord(
  incoming: MemberPresence,
  current: MemberPresence,
  other: MemberPresence | undefined,
  { otherOverlays, otherIsIn }: { otherOverlays: boolean; otherIsIn: boolean },
): boolean {
  if (!keepsIncomingFields(incoming, current)) return false;
  // Only a presence field left out now and cleared before lets the other record show through.
  if (other && otherIsIn && !otherOverlays) return !showsThrough(incoming, current, presenceBits(other));
  if (other) {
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
  return !(
    lacks(incoming, 'customStatusText', current.customStatusText) ||
    lacks(incoming, 'activityType', current.activityType) ||
    lacks(incoming, 'activityText', current.activityText) ||
    lacks(incoming, 'activityStartedAt', current.activityStartedAt)
  );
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

/**
 * Whether patching the record gives it back unchanged, read from the patch's fields alone (a
 * change of one member then reads none of the record's other fields).
 */
export function patchKeepsRecord(record: MemberPresence, patch: Partial<MemberPresence>): boolean {
  for (const key in patch) {
    if (key === 'id' || !own(patch, key)) continue;
    const value = patch[key];
    const kept = record[key];
    if (kept === undefined && !own(record, key)) return false;
    if (!sameData(value === undefined && isPresenceKey(key) ? null : value, kept)) return false;
  }
  return !(
    lacks(patch, 'customStatusText', record.customStatusText) ||
    lacks(patch, 'activityType', record.activityType) ||
    lacks(patch, 'activityText', record.activityText) ||
    lacks(patch, 'activityStartedAt', record.activityStartedAt)
  );
}

/** A local change of one user's record: a presence key in the patch wins even when null; the id stays. */
export function patchMemberPresence(record: MemberPresence, patch: Partial<MemberPresence>): MemberPresence {
  return withPresence({ ...record, ...patch, id: record.id }, patch, [record]);
}

/** How an incoming record becomes a record of one list: with its previous record there and the other list's. */
export type Merge = (record: MemberPresence, same: MemberPresence | undefined, fromOther: MemberPresence | undefined) => MemberPresence;

/** The list whose order and records are those of `pages`, or the incoming list merged into it. */
export type ListChange = { pages: RecordPages<MemberPresence>; sameLayout: boolean } | undefined;

/**
 * Per order of a list, by place: the record there when it was last merged with or checked against
 * a record of the other list, then that record (two slots a place). Kept by place, not in a weak
 * map by record: such a map holds every record of both lists, and growing it copies all its
 * entries, which took most of a millisecond in the middle of applying a list.
 */
const mergedAt = new WeakMap<RecordPages<MemberPresence>['positions'], (MemberPresence | undefined)[]>();

function mergedAtOf(pages: RecordPages<MemberPresence>): (MemberPresence | undefined)[] {
  let slots = mergedAt.get(pages.positions);
  if (!slots) mergedAt.set(pages.positions, (slots = new Array<MemberPresence | undefined>(pages.size * 2).fill(undefined)));
  return slots;
}

function noteMerged(slots: (MemberPresence | undefined)[], index: number, record: MemberPresence, other: MemberPresence): void {
  slots[index * 2] = record;
  slots[index * 2 + 1] = other;
}

const wasMerged = (slots: readonly (MemberPresence | undefined)[], index: number, record: MemberPresence, other: MemberPresence): boolean =>
  slots[index * 2] === record && slots[index * 2 + 1] === other;

/** For a version of a list that came from a merge with the other list: the records of that list it holds, by place. */
const heldOfOther = new WeakMap<RecordPages<MemberPresence>, readonly (MemberPresence | undefined)[]>();

/**
 * Notes that each record of a list just merged with the other list holds (or equals) its merge
 * with the other list's record, so the next whole list takes the same path as every later one.
 */
export function noteMergedWith(pages: RecordPages<MemberPresence>, other: RecordPages<MemberPresence>): void {
  const fromOthers = alignedRecords(pages, other);
  const records = pagesToList(pages);
  const mergedSlots = mergedAtOf(pages);
  for (let index = 0; index < records.length; index += 1) {
    const fromOther = fromOthers[index];
    if (fromOther) noteMerged(mergedSlots, index, records[index]!, fromOther);
  }
  heldOfOther.set(pages, fromOthers);
  // Worked out here, with the records just read, rather than by the next list that repeats this one.
  lendableOf(fromOthers);
}

const lendables = new WeakMap<readonly (MemberPresence | undefined)[], Uint8Array>();

/** For records aligned with a list, which presence fields each could lend (presenceBits), worked out once per array. */
function lendableOf(records: readonly (MemberPresence | undefined)[]): Uint8Array {
  let bits = lendables.get(records);
  if (!bits) {
    // A plain loop: `Uint8Array.from` with a mapping function walks the array through its
    // iterator, which made the first whole list after a mount cost a good part of a millisecond.
    bits = new Uint8Array(records.length);
    for (let index = 0; index < records.length; index += 1) {
      const record = records[index];
      if (record) bits[index] = presenceBits(record);
    }
    lendables.set(records, bits);
  }
  return bits;
}

const isRecordOf = (value: unknown, id: string): value is MemberPresence =>
  typeof value === 'object' && value !== null && (value as { id?: unknown }).id === id && !Array.isArray(value);

/**
 * The common case of an incoming list with the same ids in the same order: only the records
 * whose merge changes them are merged, and the pages they sit on copied. Nothing when the list
 * differs in order or length, or holds a record to repair. `notesSources` for the online list,
 * whose whole lists mostly repeat: each record remembers what it was merged from (mergeSources).
 */
export function mergeInPlace(
  list: readonly unknown[],
  current: RecordPages<MemberPresence>,
  other: RecordPages<MemberPresence>,
  merge: Merge,
  { otherOverlays, notesSources }: { otherOverlays: boolean; notesSources: boolean },
): ListChange {
  if (list.length !== current.size) return undefined;
  const records = pagesToList(current);
  const fromOthers = alignedRecords(current, other);
  // Usually the other list did not change since this list was last merged with it.
  const allHeld = heldOfOther.get(current) === fromOthers;
  const lendable = lendableOf(fromOthers);
  const mergedSlots = mergedAtOf(current);
  const notHeld = { otherOverlays, otherIsIn: false };
  const sources = notesSources ? sourceTable(current, merge) : undefined;
  const inheritsNoKeys = plainRecordsInheritNoKeys();
  const changes: [number, MemberPresence][] = [];
  let sameLayout = true;
  for (let index = 0; index < list.length; index += 1) {
    const incoming = list[index];
    const record = records[index];
    const fromOther = fromOthers[index];
    if (record && sources && repeatsSource(sources, index, record, incoming, fromOther, inheritsNoKeys)) continue;
    if (!record || !isRecordOf(incoming, record.id)) return undefined;
    const otherIsIn = fromOther !== undefined && (allHeld || wasMerged(mergedSlots, index, record, fromOther));
    // The online list's common case, read without the member record: what it could lend is known.
    const keeps =
      otherIsIn && !otherOverlays
        ? keepsIncomingFields(incoming, record) && !showsThrough(incoming, record, lendable[index]!)
        : mergeKeepsRecord(incoming, record, fromOther, notHeld);
    if (keeps) {
      if (fromOther && !otherIsIn) noteMerged(mergedSlots, index, record, fromOther);
      if (sources) noteSource(sources, index, record, incoming, fromOther);
      continue;
    }
    // A record kept as it was holds no overlong text (the one it equals was cut); a merged one is cut first.
    const merged = merge(withMemberTextsCut(incoming), record, fromOther);
    const kept = sameData(merged, record) ? record : merged;
    if (fromOther) noteMerged(mergedSlots, index, kept, fromOther);
    // Merging the same record again gives one equal to this merge.
    if (sources) noteSource(sources, index, kept, incoming, fromOther);
    if (kept === merged) changes.push([index, merged]);
    sameLayout &&= sameListing(record, merged);
  }
  const pages = withRecords(current, changes);
  // Every record of the result now holds its record of the other list.
  heldOfOther.set(pages, fromOthers);
  return { pages, sameLayout };
}

/**
 * After a list was merged as a whole into `pages`: notes for each record the incoming record it
 * came from (the first with its id, as toMemberList keeps), so the next list that repeats it is
 * read as in place.
 */
export function noteListSources(
  list: readonly unknown[],
  pages: RecordPages<MemberPresence>,
  other: RecordPages<MemberPresence>,
  merge: Merge,
): void {
  const sources = sourceTable(pages, merge);
  const seen = new Set<string>();
  for (const entry of list) {
    if (!isMemberRecord(entry) || seen.has(entry.id)) continue;
    seen.add(entry.id);
    const index = pages.positions.get(entry.id);
    const record = index === undefined ? undefined : recordAt(pages, index);
    if (record) noteSource(sources, index!, record, entry, recordOf(other, entry.id));
  }
}
