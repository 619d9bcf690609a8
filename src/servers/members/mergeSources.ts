import type { MemberPresence } from './presence';
import type { RecordPages } from './recordPages';

/**
 * What each record of a list was last merged from or found to keep, by place: the record, the
 * other list's record it was merged with, and the incoming record's keys and values in order
 * (the items of a list among them written out in place). Most whole online lists repeat the one
 * before as fresh objects; one that repeats a record's source key for key and value for value
 * gives that record back.
 *
 * A whole list arrives tens of milliseconds after the one before, when little of the store is
 * still in the processor's caches: reading every record, and every key of it in a record of
 * another shape, cost about a microsecond a record there. This check reads the incoming record
 * and one flat array from start to end, in list order, and follows no reference into the store:
 * not to its records, nor to copies of lists, each of which would be another read from memory.
 */
export interface SourceTable {
  readonly merge: unknown;
  /** Per place, where its source starts in `flat`; -1 where none was noted. */
  starts: Int32Array;
  /**
   * Per source: the record, the other record, the number of slots its keys and values take, the
   * number of slots kept for them, then each key and its value (a list value is LIST, its length
   * and its items) and the spare slots.
   */
  flat: unknown[];
  /** Slots of `flat` that no place points at any more. */
  stale: number;
}

const HEAD = 4;
/**
 * Spare slots kept after each source, so one that gains a key or two (a custom status set, an
 * activity started) is written over in place: a source that moves leaves its old slots stale, and
 * each move makes the array longer, which now and then copies all of it.
 */
const SPARE = 6;
/** Marks a list written out in place; never a value of its own. */
const LIST: unique symbol = Symbol('list');

// One table per order of a list: versions of the list in the same order share their id positions.
const tables = new WeakMap<RecordPages<MemberPresence>['positions'], SourceTable>();

/** The table of the list's order for this merge; a new one when the list was merged another way. */
export function sourceTable(pages: RecordPages<MemberPresence>, merge: unknown): SourceTable {
  const known = tables.get(pages.positions);
  if (known && known.merge === merge) return known;
  const table: SourceTable = { merge, starts: new Int32Array(pages.positions.size).fill(-1), flat: [], stale: 0 };
  tables.set(pages.positions, table);
  return table;
}

/** Lays the sources out again in list order once more than half of `flat` is stale. */
function compact(table: SourceTable): void {
  const { starts, flat: old } = table;
  const flat: unknown[] = [];
  for (let index = 0; index < starts.length; index += 1) {
    const at = starts[index]!;
    if (at < 0) continue;
    starts[index] = flat.length;
    const end = at + HEAD + (old[at + 2] as number);
    for (let from = at; from < end; from += 1) flat.push(old[from]);
    for (let spare = old[at + 2] as number; spare < (old[at + 3] as number); spare += 1) flat.push(undefined);
  }
  table.flat = flat;
  table.stale = 0;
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
  let slots = 0;
  for (const key in incoming) {
    const value = incoming[key];
    slots += Array.isArray(value) ? 3 + value.length : 2;
  }
  const { flat, starts } = table;
  const previous = starts[index]!;
  // A source that fits the slots kept for it is written over; any other goes at the end.
  const fits = previous >= 0 && slots <= (flat[previous + 3] as number);
  if (previous >= 0 && !fits) table.stale += HEAD + (flat[previous + 3] as number);
  const start = fits ? previous : flat.length;
  const room = fits ? (flat[previous + 3] as number) : slots + SPARE;
  starts[index] = start;
  flat[start] = record;
  flat[start + 1] = other;
  flat[start + 2] = slots;
  flat[start + 3] = room;
  let at = start + HEAD;
  for (const key in incoming) {
    const value = incoming[key];
    flat[at] = key;
    if (Array.isArray(value)) {
      flat[at + 1] = LIST;
      flat[at + 2] = value.length;
      at += 3;
      for (const item of value as unknown[]) flat[at++] = item;
    } else {
      flat[at + 1] = value;
      at += 2;
    }
  }
  // What is left of the room holds nothing, so that no old value is kept alive by it.
  for (const end = start + HEAD + room; at < end; at += 1) flat[at] = undefined;
  if (table.stale * 2 > table.flat.length) compact(table);
}

/**
 * Whether `incoming` repeats the source noted for `record` at `index` with the same other record,
 * so merging it would give `record` back. False says nothing: the full check decides. Values are
 * alike when they are the same primitive or object, lists when their items are.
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
  const { flat } = table;
  let at = table.starts[index]!;
  if (!inheritsNoKeys || at < 0 || flat[at] !== record || flat[at + 1] !== other) return false;
  if (!isPlain(incoming)) return false;
  const end = at + HEAD + (flat[at + 2] as number);
  at += HEAD;
  for (const key in incoming) {
    if (at === end || flat[at] !== key) return false;
    const value = incoming[key];
    const noted = flat[at + 1];
    if (noted === LIST) {
      if (!Array.isArray(value) || value.length !== flat[at + 2]) return false;
      at += 3;
      for (let item = 0; item < value.length; item += 1, at += 1) if (!Object.is(value[item], flat[at])) return false;
    } else {
      if (value !== noted && !Object.is(value, noted)) return false;
      at += 2;
    }
  }
  return at === end;
}
