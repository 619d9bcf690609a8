import { lazy, Suspense, type ReactNode } from 'react';
import { usePinnedItemsStore } from '@/dms/pinnedItems';
import type { HomeTab } from '@/home/tabs';

// Its own chunk; it stays mounted without pins so the first pin's arrival can animate.
const PinnedTaskbar = lazy(() => import('./PinnedTaskbar').then((module) => ({ default: module.PinnedTaskbar })));

export interface PinnedTaskbarFrameProps {
  enabled: boolean;
  onNavigateHomeTab?: (tab: HomeTab) => void;
  children: ReactNode;
}

const FRAME = 'flex h-dvh w-full overflow-hidden bg-bg-deepest text-text-primary';

/** The signed-in window: the content, with the pinned taskbar docked at one of its edges. */
export function PinnedTaskbarFrame({ enabled, onNavigateHomeTab, children }: PinnedTaskbarFrameProps) {
  const dockSide = usePinnedItemsStore((s) => s.dockSide);
  const debug = { 'data-debug-name': 'PinnedTaskbarFrame', 'data-debug-file': 'src/home/pinnedTaskbar/PinnedTaskbarFrame.tsx' };
  const sideways = enabled && (dockSide === 'left' || dockSide === 'right');
  // One tree in every layout, so that turning a phone or resizing the window keeps the content
  // (and its open dialogs) mounted; the strip keeps its place on every edge (it orders itself),
  // so a move animates.
  return (
    <div {...debug} className={`${FRAME} ${sideways ? 'flex-row' : 'flex-col'}`}>
      <div className="flex min-h-0 min-w-0 flex-1 flex-col overflow-hidden">{children}</div>
      {enabled && (
        <Suspense fallback={null}>
          <PinnedTaskbar onNavigateHomeTab={onNavigateHomeTab} />
        </Suspense>
      )}
    </div>
  );
}
