import type { DockSide, PinnedItem } from '@/dms/pinnedItems';

/** A pin as the confirmation and the strip's labels name it. */
export function formatPinLabel(item: PinnedItem): string {
  if (item.type === 'dm') return item.username;
  return item.type === 'channel' ? `#${item.name}` : item.name;
}

export const PINBAR_ENTER_ANIMATIONS = {
  bottom: 'pinbarInBottom',
  top: 'pinbarInTop',
  left: 'pinbarInLeft',
  right: 'pinbarInRight',
} as const satisfies Record<DockSide, string>;

export const PINBAR_LEAVE_ANIMATIONS = {
  bottom: 'pinbarOutBottom',
  top: 'pinbarOutTop',
  left: 'pinbarOutLeft',
  right: 'pinbarOutRight',
} as const satisfies Record<DockSide, string>;

/** The strip's border faces the window's inside. */
export const PINBAR_EDGE_BORDERS: Record<DockSide, string> = {
  bottom: 'border-t',
  top: 'border-b',
  left: 'border-r',
  right: 'border-l',
};

export const isSideEdge = (side: DockSide): boolean => side === 'left' || side === 'right';

/** How deep the strip reaches into the window from its edge, in pixels. */
export function stripDepth(side: DockSide, rotated: boolean): number {
  if (!isSideEdge(side)) return 44;
  return rotated ? 48 : 176;
}

/**
 * The key order after dropping `dragged` on `target`: the dragged key takes the target's former
 * index, so it lands after a target ahead of it and before one behind it. Null when nothing moves.
 */
export function orderAfterDrop(keys: readonly string[], dragged: string | null, target: string): string[] | null {
  if (dragged === null || dragged === target) return null;
  const from = keys.indexOf(dragged);
  const to = keys.indexOf(target);
  if (from < 0 || to < 0) return null;
  const order = keys.filter((key) => key !== dragged);
  order.splice(to, 0, dragged);
  return order;
}

const MENU_MARGIN = 8;

/** Where a menu opened at the pointer goes so it keeps 8 px from every window edge. */
export function keepMenuInside(
  at: { x: number; y: number },
  menu: { width: number; height: number },
  view: { width: number; height: number },
): { x: number; y: number } {
  return {
    x: Math.max(MENU_MARGIN, Math.min(at.x, view.width - menu.width - MENU_MARGIN)),
    y: Math.max(MENU_MARGIN, Math.min(at.y, view.height - menu.height - MENU_MARGIN)),
  };
}
