import { TEXT_LIMITS, cutTextFields } from '@/core/payload';
import type { Channel, ChannelCategory, ChannelPrefs } from './types';

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

export const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

// A position that is not a number sorts after every real one instead of breaking the sort.
const sortKey = (item: { position: unknown }): number =>
  typeof item.position === 'number' && Number.isFinite(item.position) ? item.position : Number.POSITIVE_INFINITY;

/** Ascending by position; equal positions keep the server's order (the sort is stable). */
function byPosition<T extends { position: unknown }>(list: T[]): T[] {
  return list.sort((a, b) => {
    const left = sortKey(a);
    const right = sortKey(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

const CHANNEL_TEXT_LIMITS = { name: TEXT_LIMITS.name, description: TEXT_LIMITS.description, topic: TEXT_LIMITS.description };

/** Entries without an id are dropped, a name that is not text reads as empty, and overlong texts are cut. */
function toRows<T extends { id: string; name: string; position: unknown }>(
  value: unknown,
  defaults: (row: Row) => Row | undefined,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const rows: T[] = [];
  for (const entry of value) {
    if (!isRow(entry) || !isId(entry.id)) continue;
    const fixes = defaults(entry);
    const cut = cutTextFields(entry, CHANNEL_TEXT_LIMITS);
    rows.push((fixes || cut ? { ...entry, ...cut, ...fixes } : entry) as unknown as T);
  }
  return byPosition(rows);
}

const nameFix = (row: Row): Row | undefined => (typeof row.name === 'string' ? undefined : { name: '' });

/** A channel list as the store keeps it, or nothing when the value is not a list at all. */
export function toChannelList(value: unknown): Channel[] | undefined {
  return toRows<Channel>(value, (row) => {
    const fixes = { ...nameFix(row), ...(typeof row.type === 'string' ? {} : { type: 'basic' }) };
    return Object.keys(fixes).length > 0 ? fixes : undefined;
  });
}

export function toCategoryList(value: unknown): ChannelCategory[] | undefined {
  return toRows<ChannelCategory>(value, nameFix);
}

/** The prefs a server answered, each field falling back to what was known before. */
export function toChannelPrefs(value: unknown, previous?: ChannelPrefs): ChannelPrefs {
  const row = isRow(value) ? value : {};
  const muted = typeof row.muted === 'boolean' ? row.muted : typeof row.muted === 'number' ? row.muted !== 0 : (previous?.muted ?? false);
  const lastReadAt =
    typeof row.lastReadAt === 'number' && Number.isFinite(row.lastReadAt)
      ? row.lastReadAt
      : row.lastReadAt === null
        ? null
        : (previous?.lastReadAt ?? null);
  return { muted, lastReadAt };
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A count map with its bad entries left out; the same object when every entry is sound. */
export function toCountMap(value: unknown): Record<string, number> {
  if (!isRow(value)) return {};
  const entries = Object.entries(value);
  if (entries.every(([, count]) => isCount(count))) return value as Record<string, number>;
  return Object.fromEntries(entries.filter(([, count]) => isCount(count))) as Record<string, number>;
}

export function toPrefsMap(value: unknown): Record<string, ChannelPrefs> {
  if (!isRow(value)) return {};
  const entries = Object.entries(value);
  const sound = entries.every(
    ([, prefs]) => isRow(prefs) && typeof prefs.muted === 'boolean' && (prefs.lastReadAt === null || isCount(prefs.lastReadAt)),
  );
  if (sound) return value as Record<string, ChannelPrefs>;
  return Object.fromEntries(entries.filter(([, prefs]) => isRow(prefs)).map(([id, prefs]) => [id, toChannelPrefs(prefs)]));
}

export const toTime = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
