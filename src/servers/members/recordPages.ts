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

/** The records in order, built once per version. */
export function pagesToList<T extends { id: string }>(pages: RecordPages<T>): T[] {
  let list = lists.get(pages) as T[] | undefined;
  if (!list) {
    const built: T[] = [];
    forEachRecord(pages, (record) => built.push(record));
    list = built;
    lists.set(pages, list);
  }
  return list;
}
