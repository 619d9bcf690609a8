/*
 * Lays out a central account's wide window as a side column and a content area. The inServer flag
 * switches both together: server sidebar with ServerView, or Home sidebar with HomeView. Tab
 * changes from the rail, the Home sidebar and the Home view all go through the same setTab.
 */
import type { ReactNode } from 'react';
import { HomeSidebar, HomeView, ServerRail, ServerView, UserProfileBar, type HomeTabProps } from '@/components/layout';
import { useUiStore } from '@/core/ui';
import { Sidebar } from '@/servers/sidebar';
import { SidePanel } from './panels';

interface CentralArrangementProps extends HomeTabProps {
  inServer: boolean;
  viewAsBanner: ReactNode;
}

/** A central account on a wide window: rail and sidebar over the profile bar, content beside. */
export function CentralDesktop({ tab, setTab, inServer, viewAsBanner }: CentralArrangementProps) {
  // Only the server sidebar follows this flag; HomeSidebar stays visible whatever its value.
  const sidebarOpen = useUiStore((s) => s.sidebarOpen);
  return (
    <div className="flex min-h-0 flex-1">
      <div className="flex min-h-0 shrink-0 flex-col bg-bg-sidebar">
        <div className="flex min-h-0 flex-1">
          <ServerRail onNavigateToHomeTab={setTab} />
          {inServer ? (
            <SidePanel open={sidebarOpen} edge="left">
              <Sidebar showFooter={false} />
            </SidePanel>
          ) : (
            <HomeSidebar tab={tab} setTab={setTab} />
          )}
        </div>
        <UserProfileBar />
      </div>
      <main className="flex min-h-0 min-w-0 flex-1 flex-col">
        {inServer ? (
          <>
            {viewAsBanner}
            <ServerView />
          </>
        ) : (
          <HomeView tab={tab} setTab={setTab} />
        )}
      </main>
    </div>
  );
}

/**
 * CentralMobile takes the same props, so a change to this type reaches both layouts.
 */
export type { CentralArrangementProps };
