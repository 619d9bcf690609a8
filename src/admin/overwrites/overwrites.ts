import { PERMISSIONS, toPermissionBigInt } from '@/core/permissions';

export type OverwriteTargetType = 'role' | 'user';

/** One entry of a channel's or category's overwrite list; fields the server adds travel along in a draft. */
export interface PermissionOverwrite {
  target_type: OverwriteTargetType;
  target_id: string;
  allow: number;
  deny: number;
  [field: string]: unknown;
}

export type OverwriteBitState = 'inherit' | 'allow' | 'deny';

const VIEW_CHANNELS = PERMISSIONS.VIEW_CHANNELS;

/** A mask as the list keeps it: truncated toward zero, 0 for anything that is not a finite number. */
const truncatedMask = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0);

export function maskHasBits(mask: unknown, bits: unknown): boolean {
  const wanted = toPermissionBigInt(bits);
  return wanted !== 0n && (toPermissionBigInt(mask) & wanted) === wanted;
}

export const overwriteKey = (targetType: string, targetId: string): string => `${targetType}:${targetId}`;

const keyOf = (entry: Pick<PermissionOverwrite, 'target_type' | 'target_id'>) => overwriteKey(entry.target_type, entry.target_id);

/**
 * An overwrite list as it came from the server: anything but a list is empty, entries without a
 * role or user target are dropped, masks are truncated and the other fields kept.
 */
export function readOverwrites(value: unknown): PermissionOverwrite[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const list: PermissionOverwrite[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const type = record.target_type;
    const id = typeof record.target_id === 'number' ? String(record.target_id) : record.target_id;
    if ((type !== 'role' && type !== 'user') || typeof id !== 'string' || id === '') continue;
    // At most one entry per target: a repeat the server sent would make the rows ambiguous.
    if (seen.has(overwriteKey(type, id))) continue;
    seen.add(overwriteKey(type, id));
    list.push({ ...record, target_type: type, target_id: id, allow: truncatedMask(record.allow), deny: truncatedMask(record.deny) });
  }
  return list;
}

export function getOverwriteBitState(entry: PermissionOverwrite | undefined | null, bits: unknown): OverwriteBitState {
  if (!entry || toPermissionBigInt(bits) === 0n) return 'inherit';
  if (maskHasBits(entry.allow, bits)) return 'allow';
  if (maskHasBits(entry.deny, bits)) return 'deny';
  return 'inherit';
}

function findOverwrite(list: readonly PermissionOverwrite[], targetType: string, targetId: string): PermissionOverwrite | undefined {
  return list.find((entry) => entry.target_type === targetType && entry.target_id === targetId);
}

export function setOverwriteBitState(
  list: readonly PermissionOverwrite[],
  targetType: OverwriteTargetType,
  targetId: string,
  bits: unknown,
  state: OverwriteBitState,
): PermissionOverwrite[] {
  const index = list.findIndex((entry) => entry.target_type === targetType && entry.target_id === targetId);
  const current = index >= 0 ? list[index]! : { target_type: targetType, target_id: targetId, allow: 0, deny: 0 };
  const wanted = toPermissionBigInt(bits);
  let allow = toPermissionBigInt(current.allow) & ~wanted;
  let deny = toPermissionBigInt(current.deny) & ~wanted;
  if (state === 'allow') allow |= wanted;
  if (state === 'deny') deny |= wanted;
  const next = [...list];
  if (allow === 0n && deny === 0n) {
    if (index >= 0) next.splice(index, 1);
    return next;
  }
  const entry = { ...current, allow: Number(allow), deny: Number(deny) };
  if (index >= 0) next[index] = entry;
  else next.push(entry);
  return next;
}

/** The state after a click on a row: inherit, allow, deny, and round again. */
export const nextBitState = (state: OverwriteBitState): OverwriteBitState =>
  state === 'inherit' ? 'allow' : state === 'allow' ? 'deny' : 'inherit';

const compareText = new Intl.Collator('en').compare;

/** Exactly the four fields, all-zero entries dropped, sorted by target key. */
export function normalizeOverwrites(list: readonly PermissionOverwrite[]): PermissionOverwrite[] {
  return list
    .map((entry) => ({
      target_type: entry.target_type,
      target_id: entry.target_id,
      allow: truncatedMask(entry.allow),
      deny: truncatedMask(entry.deny),
    }))
    .filter((entry) => entry.allow !== 0 || entry.deny !== 0)
    .sort((a, b) => compareText(keyOf(a), keyOf(b)));
}

export function sameOverwrites(a: readonly PermissionOverwrite[], b: readonly PermissionOverwrite[]): boolean {
  const left = normalizeOverwrites(a);
  const right = normalizeOverwrites(b);
  return (
    left.length === right.length &&
    left.every((entry, i) => {
      const other = right[i]!;
      return (
        entry.target_type === other.target_type &&
        entry.target_id === other.target_id &&
        entry.allow === other.allow &&
        entry.deny === other.deny
      );
    })
  );
}

/** The PUT body that replaces a whole list; an empty array clears it. */
export function overwritesRequestBody(list: readonly PermissionOverwrite[]) {
  return {
    overwrites: normalizeOverwrites(list).map((entry) => ({
      targetType: entry.target_type,
      targetId: entry.target_id,
      allow: entry.allow,
      deny: entry.deny,
    })),
  };
}

/** Copies holding only the four fields, as a sync from the category takes them. */
export const copyOverwrites = (list: readonly PermissionOverwrite[]): PermissionOverwrite[] =>
  list.map(({ target_type, target_id, allow, deny }) => ({ target_type, target_id, allow, deny }));

export const viewChannelsState = (list: readonly PermissionOverwrite[], targetType: string, targetId: string) =>
  getOverwriteBitState(findOverwrite(list, targetType, targetId), VIEW_CHANNELS);
