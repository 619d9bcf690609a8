/** What is being dragged in the sidebar. */
export type SidebarDragItem =
  { type: 'channel'; id: string } | { type: 'category'; id: string } | { type: 'voice-member'; userId: string; fromChannelId: string };

/** A gap in a group's channel list as shown: 0 above the first channel, n below the last. */
export interface DropLine {
  groupKey: string;
  index: number;
}

/** One channel group as the drop rules see it. */
export interface DropGroup {
  key: string;
  /** The category id the group stands for; null for System and Uncategorized. */
  categoryId: string | null;
  channelIds: readonly string[];
}

/** The requests a drop sends; none of them when nothing changes. */
export interface DropRequests {
  moveCategory?: { channelId: string; categoryId: string | null };
  reorderChannels?: string[];
  reorderCategories?: string[];
}

const within = (value: number, length: number) => Math.max(0, Math.min(value, length));
const insertAt = (list: readonly string[], index: number, id: string) => [...list.slice(0, index), id, ...list.slice(index)];
const sameOrder = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, index) => id === b[index]);

/** Where the drop line goes over a row: above it in the row's upper half, else below it. */
export const lineOverRow = (groupKey: string, rowIndex: number, upperHalf: boolean): DropLine => ({
  groupKey,
  index: upperHalf ? rowIndex : rowIndex + 1,
});

/** A channel dropped on a row of `group`: its new place there, and its category when it came from elsewhere. */
export function rowDrop(channelId: string, group: DropGroup, line: DropLine | null): DropRequests {
  const ids = group.channelIds;
  const inGroup = ids.includes(channelId);
  const rest = ids.filter((id) => id !== channelId);
  let target = within(line?.groupKey === group.key ? line.index : rest.length, rest.length);
  if (inGroup && ids.indexOf(channelId) < target) target -= 1;
  const order = insertAt(rest, target, channelId);
  return {
    ...(inGroup ? {} : { moveCategory: { channelId, categoryId: group.categoryId } }),
    ...(sameOrder(order, ids) ? {} : { reorderChannels: order }),
  };
}

/** A channel dropped on the group outside its rows (or placed after a header drop): the order is always sent. */
export function groupDrop(channelId: string, group: DropGroup, line: DropLine | null, withCategoryChange = true): DropRequests {
  const ids = group.channelIds;
  const target = line?.groupKey === group.key ? line.index : ids.length;
  if (!ids.includes(channelId)) {
    return {
      ...(withCategoryChange ? { moveCategory: { channelId, categoryId: group.categoryId } } : {}),
      reorderChannels: insertAt(ids, within(target, ids.length), channelId),
    };
  }
  const rest = ids.filter((id) => id !== channelId);
  const at = ids.indexOf(channelId) < target ? target - 1 : target;
  return { reorderChannels: insertAt(rest, within(at, rest.length), channelId) };
}

/** A category dropped on the header of another: the dragged one takes the target's index. */
export function categoryDrop(categoryIds: readonly string[], draggedId: string, targetId: string): DropRequests {
  const from = categoryIds.indexOf(draggedId);
  const to = categoryIds.indexOf(targetId);
  if (from < 0 || to < 0 || from === to) return {};
  return {
    reorderCategories: insertAt(
      categoryIds.filter((id) => id !== draggedId),
      to,
      draggedId,
    ),
  };
}

/** Anything dropped on a group's header: a category reorders, a channel moves in with its category change sent once. */
export function headerDrop(item: SidebarDragItem, group: DropGroup, categoryIds: readonly string[], line: DropLine | null): DropRequests {
  if (item.type === 'category') return group.categoryId === null ? {} : categoryDrop(categoryIds, item.id, group.categoryId);
  if (item.type !== 'channel') return {};
  return {
    ...groupDrop(item.id, group, line, false),
    moveCategory: { channelId: item.id, categoryId: group.categoryId },
  };
}
