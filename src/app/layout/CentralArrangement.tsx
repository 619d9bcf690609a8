import type { ReactNode } from 'react';
import { HomeView, ServerView, type HomeTabProps } from '@/panels';
import { MobileNavDrawer } from '@/app/mobileNav';
import { ClaimOwnerBanner } from '@/admin/claimOwner';
import { useUiStore } from '@/core/ui';
import { Sidebar } from '@/panels/sidebar';
import { CentralDesktopSide } from './CentralDesktopSide';
import { CentralMobileHeader } from './CentralMobileHeader';
import { OverlayPanel } from './panels';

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

  if (narrow && mobileNavOpen) return <MobileNavDrawer tab={tab} setTab={setTab} />;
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
