import type { MemberPresence } from './presence';
import type { RecordPages } from './recordPages';

/**
 * What each record of a list was last merged from or found to keep, by place: the record, the
 * other list's record it was merged with, and the incoming record's keys and values in order
 * (lists among them copied). Most whole online lists repeat the one before as fresh objects;
 * one that repeats a record's source key for key and value for value gives that record back.
 *
 * A whole list arrives tens of milliseconds after the one before, when little of the store is
 * still in the processor's caches: reading every record, and every key of it in a record of
 * another shape, cost about a microsecond a record there. This check reads the incoming record
 * and then arrays in order, allocated together, and never touches the store's records.
 */
export interface SourceTable {
  readonly merge: unknown;
  readonly records: (MemberPresence | undefined)[];
  readonly others: (MemberPresence | undefined)[];
  readonly entries: (readonly unknown[] | undefined)[];
}

// One table per order of a list: versions of the list in the same order share their id positions.
const tables = new WeakMap<RecordPages<MemberPresence>['positions'], SourceTable>();

/** The table of the list's order for this merge; a new one when the list was merged another way. */
export function sourceTable(pages: RecordPages<MemberPresence>, merge: unknown): SourceTable {
  const known = tables.get(pages.positions);
  if (known && known.merge === merge) return known;
  const table: SourceTable = { merge, records: [], others: [], entries: [] };
  tables.set(pages.positions, table);
  return table;
}

/** Only plain records, so that every key the walk sees is the record's own. */
const isPlain = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** Whether nothing is inherited into plain records: asked once per list, as a key added to Object.prototype would. */
export function plainRecordsInheritNoKeys(): boolean {
  for (const _key in Object.prototype) return false;
  return true;
}

/**
 * Notes that merging `incoming` into the record at `index` (with the table's merge and the other
 * list's `other`) gives a record equal to `record`: it came from that merge, or was checked against it.
 */
export function noteSource(
  table: SourceTable,
  index: number,
  record: MemberPresence,
  incoming: unknown,
  other: MemberPresence | undefined,
): void {
  if (!isPlain(incoming)) return;
  let size = 0;
  for (const _key in incoming) size += 2;
  const entries = new Array<unknown>(size);
  let at = 0;
  for (const key in incoming) {
    const value = incoming[key];
    entries[at] = key;
    entries[at + 1] = Array.isArray(value) ? value.slice() : value;
    at += 2;
  }
  table.records[index] = record;
  table.others[index] = other;
  table.entries[index] = entries;
}

/** Equal as data, decided only where that is cheap: primitives, and lists of primitives or of the same objects. */
function sameCheaply(value: unknown, noted: unknown): boolean {
  if (Object.is(value, noted)) return true;
  if (!Array.isArray(value) || !Array.isArray(noted) || value.length !== noted.length) return false;
  for (let index = 0; index < value.length; index += 1) if (!Object.is(value[index], noted[index])) return false;
  return true;
}

/**
 * Whether `incoming` repeats the source noted for `record` at `index` with the same other record,
 * so merging it would give `record` back. False says nothing: the full check decides.
 * `inheritsNoKeys` is plainRecordsInheritNoKeys, asked once for the whole list.
 */
export function repeatsSource(
  table: SourceTable,
  index: number,
  record: MemberPresence,
  incoming: unknown,
  other: MemberPresence | undefined,
  inheritsNoKeys: boolean,
): boolean {
  const entries = table.entries[index];
  if (!inheritsNoKeys || entries === undefined || table.records[index] !== record || table.others[index] !== other) return false;
  if (!isPlain(incoming)) return false;
  let at = 0;
  for (const key in incoming) {
    if (entries[at] !== key) return false;
    const value = incoming[key];
    const noted = entries[at + 1];
    if (value !== noted && !sameCheaply(value, noted)) return false;
    at += 2;
  }
  return at === entries.length;
}
