/**
 * Equality of plain data as it arrives over the wire: primitives, lists and records. Loops, not
 * `every` with a closure: whole lists are compared record by record, and a closure that captures
 * makes each call allocate (even calls that end at the first line).
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let index = 0; index < a.length; index += 1) if (!sameData(a[index], other[index])) return false;
    return true;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(right, key) || !sameData(left[key], right[key])) return false;
  }
  return true;
}

/**
 * The next list with every record that equals its previous one (same id) replaced by that previous
 * object; the previous list itself when nothing changed. Views bound to a record or to the list then
 * only redraw for real changes.
 */
export function reuseEqualRecords<T extends { id: string }>(previous: readonly T[], next: readonly T[]): T[] {
  const byId = new Map<string, T>();
  for (const record of previous) byId.set(record.id, record);
  let changed = previous.length !== next.length;
  const result = next.map((record, index) => {
    const earlier = byId.get(record.id);
    const kept = earlier !== undefined && sameData(earlier, record) ? earlier : record;
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  return changed ? result : (previous as T[]);
}

/** The fields of the patch whose values differ from the state's; nothing when none does. */
export function changedFields<S extends object>(state: S, patch: Partial<S>): Partial<S> | undefined {
  let changes: Partial<S> | undefined;
  for (const key of Object.keys(patch) as (keyof S)[]) {
    if (Object.is(state[key], patch[key])) continue;
    changes ??= {};
    changes[key] = patch[key];
  }
  return changes;
}
