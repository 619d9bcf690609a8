// Guards for values that come from outside (servers, sockets, storage): read fields without
// trusting their types.

export type Payload = Record<string, unknown>;

/** A plain record: not null, not a list. */
export const isRecord = (value: unknown): value is Payload => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A usable id: non-empty text. */
export const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export const finiteOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The record itself, or an empty one for anything else, so callers can read fields without checks. */
export const recordOf = (value: unknown): Payload => (isRecord(value) ? value : {});

/**
 * The table's own value under an outside key. A plain object answers "constructor", "toString"
 * or "__proto__" with what it inherits, so every lookup by a key that came from a server, a
 * socket or storage goes through here.
 */
export function ownValue<V>(
  table: Readonly<Record<string, V>> | Partial<Readonly<Record<string, V>>>,
  key: string | null | undefined,
): V | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? (table as Record<string, V>)[key] : undefined;
}

/** Writes the table's own entry under an outside key; plain assignment to "__proto__" would change the prototype instead. */
export function setOwnValue<V>(table: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(table, key, { value, writable: true, enumerable: true, configurable: true });
}

/** Bounds for outside text kept in stores: longer text is cut, so one record cannot swamp a view. */
export const TEXT_LIMITS = { name: 256, description: 4000 } as const;

/** Outside text cut to its bound (a name's by default); null for anything but text. */
export const cutText = (value: unknown, limit: number = TEXT_LIMITS.name): string | null =>
  typeof value === 'string' ? value.slice(0, limit) : null;

/**
 * The fields of an outside record whose text is longer than its bound, cut to it; nothing when
 * every field fits (the record can then be kept as it came).
 */
export function cutTextFields(row: Payload, limits: Readonly<Record<string, number>>): Payload | undefined {
  let cut: Payload | undefined;
  for (const field of Object.keys(limits)) {
    const value = row[field];
    const limit = limits[field]!;
    if (typeof value === 'string' && value.length > limit) (cut ??= {})[field] = value.slice(0, limit);
  }
  return cut;
}
