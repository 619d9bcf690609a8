import { Suspense, useEffect, type ReactNode } from 'react';
import { HomeView, ServerView, type HomeTabProps } from '@/panels';
import { ClaimOwnerBanner } from '@/admin/claimOwner';
import { preloadable } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { Sidebar } from '@/panels/sidebar';
import { CentralDesktopSide } from './CentralDesktopSide';
import { CentralMobileHeader } from './CentralMobileHeader';
import { OverlayPanel } from './panels';

// The phone's navigation drawer loads with the first narrow drawing: a wide window never needs it.
const mobileNav = preloadable(() => import('@/app/mobileNav').then((module) => module.MobileNavDrawer));

interface CentralArrangementProps extends HomeTabProps {
  narrow: boolean;
  inServer: boolean;
  viewAsBanner: ReactNode;
}

/**
 * A central account: on a wide window the rail and sidebar beside the content, on a phone a
 * header above it (or the drawer in its place). The content keeps one place in the tree in both,
 * so a window crossing the width keeps what the panes hold, the text being typed among it.
 */
export function CentralArrangement({ narrow, tab, setTab, inServer, viewAsBanner }: CentralArrangementProps) {
  const mobileNavOpen = useUiStore((s) => s.mobileNavOpen);
  const sidebarOpen = useUiStore((s) => s.sidebarOpen);
  const toggleSidebar = useUiStore((s) => s.toggleSidebar);

  useEffect(() => {
    if (narrow) void mobileNav.preload();
  }, [narrow]);

  if (narrow && mobileNavOpen) {
    return (
      <Suspense fallback={null}>
        <mobileNav.Component tab={tab} setTab={setTab} />
      </Suspense>
    );
  }
  return (
    <div className={`flex min-h-0 flex-1 ${narrow ? 'flex-col' : ''}`}>
      {narrow ? (
        <CentralMobileHeader tab={tab} inServer={inServer} />
      ) : (
        <CentralDesktopSide tab={tab} setTab={setTab} inServer={inServer} />
      )}
      <main className={`flex min-h-0 min-w-0 flex-1 flex-col ${narrow ? 'relative' : ''}`}>
        {inServer ? (
          <>
            {viewAsBanner}
            <ClaimOwnerBanner />
            <ServerView />
            {narrow && (
              <OverlayPanel open={sidebarOpen} edge="left" onClose={toggleSidebar} widthClass="w-[85vw] max-w-80" label="Channels">
                <Sidebar showFooter={false} />
              </OverlayPanel>
            )}
          </>
        ) : (
          <HomeView tab={tab} setTab={setTab} />
        )}
      </main>
    </div>
  );
}
