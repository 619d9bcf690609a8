/** Each node of the tree holds this many children (a power of two). */
const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;

type TreeNode<T> = readonly (T | TreeNode<T>)[];

/**
 * An ordered list of records with unique ids, found by id, that is never changed in place: the
 * records sit in a shallow tree, so a version with one record replaced copies only the few
 * nodes on its path (at most a hundred-odd references at 50 000 members) and shares the rest and
 * the id positions with the one before. A change then costs the same on any server.
 */
export interface RecordPages<T extends { id: string }> {
  readonly size: number;
  /** How far the root's index bits are shifted: 0 when the root holds the records. */
  readonly shift: number;
  readonly root: TreeNode<T>;
  /** Where each id sits; shared by every version with the same order. */
  readonly positions: ReadonlyMap<string, number>;
}

const lists = new WeakMap<RecordPages<{ id: string }>, readonly { id: string }[]>();

/** Pages of a list whose ids are unique; the list itself serves as the version's plain list. */
export function toPages<T extends { id: string }>(list: readonly T[]): RecordPages<T> {
  const positions = new Map<string, number>();
  list.forEach((record, index) => positions.set(record.id, index));
  let level: TreeNode<T>[] | T[] = [...list];
  let shift = 0;
  while (level.length > WIDTH) {
    const parents: TreeNode<T>[] = [];
    for (let at = 0; at < level.length; at += WIDTH) parents.push(level.slice(at, at + WIDTH));
    level = parents;
    shift += BITS;
  }
  const result: RecordPages<T> = { size: list.length, shift, root: level, positions };
  lists.set(result, list);
  return result;
}

export function recordAt<T extends { id: string }>(pages: RecordPages<T>, index: number): T | undefined {
  if (index < 0 || index >= pages.size) return undefined;
  let node = pages.root;
  for (let shift = pages.shift; shift > 0; shift -= BITS) node = node[(index >>> shift) & MASK] as TreeNode<T>;
  return node[index & MASK] as T;
}

export function recordOf<T extends { id: string }>(pages: RecordPages<T>, id: string): T | undefined {
  const index = pages.positions.get(id);
  return index === undefined ? undefined : recordAt(pages, index);
}

function replaced<T>(node: TreeNode<T>, shift: number, index: number, record: T): TreeNode<T> {
  const copy = [...node];
  const slot = (index >>> shift) & MASK;
  copy[slot] = shift === 0 ? record : replaced(node[slot] as TreeNode<T>, shift - BITS, index, record);
  return copy;
}

/** A new version with the records at the given places (same ids) replaced; untouched nodes are shared. */
export function withRecords<T extends { id: string }>(pages: RecordPages<T>, changes: readonly (readonly [number, T])[]): RecordPages<T> {
  if (changes.length === 0) return pages;
  let root = pages.root;
  for (const [index, record] of changes) root = replaced(root, pages.shift, index, record);
  return { size: pages.size, shift: pages.shift, root, positions: pages.positions };
}

/** Calls `visit` for every record in order, without building a list. */
export function forEachRecord<T extends { id: string }>(pages: RecordPages<T>, visit: (record: T) => void): void {
  const walk = (node: TreeNode<T>, shift: number) => {
    for (const child of node) {
      if (shift === 0) visit(child as T);
      else walk(child as TreeNode<T>, shift - BITS);
    }
  };
  walk(pages.root, pages.shift);
}

function copyRecords<T>(node: TreeNode<T>, shift: number, into: T[], at: number): number {
  let next = at;
  for (const child of node) {
    if (shift === 0) into[next++] = child as T;
    else next = copyRecords(child as TreeNode<T>, shift - BITS, into, next);
  }
  return next;
}

/** The records in order, built once per version. */
export function pagesToList<T extends { id: string }>(pages: RecordPages<T>): T[] {
  let list = lists.get(pages) as T[] | undefined;
  if (!list) {
    list = new Array<T>(pages.size);
    copyRecords(pages.root, pages.shift, list, 0);
    lists.set(pages, list);
  }
  return list;
}

type Positions = ReadonlyMap<string, number>;

/** Where each place of one order is in another order (-1: not there), for the last other order asked about. */
const placesIn = new WeakMap<Positions, { other: Positions; places: Int32Array }>();
/** The aligned records of the last version of another list asked about. */
const aligned = new WeakMap<RecordPages<{ id: string }>, { positions: Positions; records: readonly unknown[] }>();

function placesOf(positions: Positions, other: Positions): Int32Array {
  const known = placesIn.get(positions);
  if (known?.other === other) return known.places;
  const places = new Int32Array(positions.size);
  for (const [id, index] of positions) places[index] = other.get(id) ?? -1;
  placesIn.set(positions, { other, places });
  return places;
}

/**
 * For each record of `pages` in order, the record of `other` with the same id (undefined where
 * `other` has none). The same array for as long as neither version changes; a new version of
 * `other` in the same order costs one read per record and no lookup by id.
 */
export function alignedRecords<T extends { id: string }>(pages: RecordPages<T>, other: RecordPages<T>): readonly (T | undefined)[] {
  const known = aligned.get(other);
  if (known?.positions === pages.positions) return known.records as readonly (T | undefined)[];
  const places = placesOf(pages.positions, other.positions);
  const otherRecords = pagesToList(other);
  const records = Array.from(places, (at) => (at < 0 ? undefined : otherRecords[at]));
  aligned.set(other, { positions: pages.positions, records });
  return records;
}
