import { create } from 'zustand';
import type { DropLine, SidebarDragItem } from './sidebarDrop';

interface SidebarDragState {
  dragged: SidebarDragItem | null;
  line: DropLine | null;
  /** The group whose header a drag is over. */
  hoveredGroupKey: string | null;
  /** The voice channel that would receive a dragged occupant. */
  voiceTargetId: string | null;
  set: (patch: Partial<Omit<SidebarDragState, 'set' | 'clear'>>) => void;
  clear: () => void;
}

const REST = { dragged: null, line: null, hoveredGroupKey: null, voiceTargetId: null };

/**
 * The sidebar's gesture in progress. Rows read only their own marks from it, so a drag moving
 * across the list re-renders the rows it passes and no others.
 */
export const useSidebarDragStore = create<SidebarDragState>()((set, get) => ({
  ...REST,
  set: (patch) => {
    const state = get();
    const changed = (Object.keys(patch) as (keyof typeof REST)[]).some((key) => {
      const a = state[key];
      const b = patch[key];
      return key === 'line'
        ? (a as DropLine | null)?.groupKey !== (b as DropLine | null)?.groupKey ||
            (a as DropLine | null)?.index !== (b as DropLine | null)?.index
        : a !== b;
    });
    if (changed) set(patch);
  },
  clear: () => set(REST),
}));
