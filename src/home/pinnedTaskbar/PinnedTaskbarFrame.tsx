import type { ReactNode } from 'react';
import type { HomeTab } from '@/home/tabs';

export interface PinnedTaskbarFrameProps {
  enabled: boolean;
  onNavigateHomeTab: (tab: HomeTab) => void;
  children: ReactNode;
}

/** The outer frame of the signed-in window; the pinned taskbar will dock into it. */
export function PinnedTaskbarFrame({ children }: PinnedTaskbarFrameProps) {
  return (
    <div
      data-debug-name="PinnedTaskbarFrame"
      data-debug-file="src/components/layout/PinnedTaskbarFrame.tsx"
      className="flex h-dvh w-full flex-col overflow-hidden bg-bg-deepest text-text-primary"
    >
      {children}
    </div>
  );
}
