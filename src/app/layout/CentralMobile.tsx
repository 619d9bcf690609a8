/*
 * Draws the phone layout of a central account, one view at a time. The UI store decides between
 * the navigation drawer and the header with its content, and inServer then picks the server or the
 * Home view. Inside a server, the channel sidebar slides over the content instead of taking a
 * column.
 */
import { ArrowLeft, Hash, Users } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { HomeView, ServerView } from '@/components/layout';
import { MobileNavDrawer } from '@/app/mobileNav';
import { HOME_TAB_LABEL_KEYS, type HomeTab } from '@/home/tabs';
import { useUiStore } from '@/core/ui';
import { useDmStore } from '@/dms/conversations';
import { useActiveServerStore } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';
import { Sidebar } from '@/servers/sidebar';
import type { CentralArrangementProps } from './CentralDesktop';
import { HeaderButton, MobileHeader, OverlayPanel } from './panels';

/**
 * Inside a server the title is the name of the list entry whose address equals the active one, or
 * 'Server' when none matches. In Home it is the tab's translated label, or 'Home' for a tab
 * without a label key.
 */
function useMobileTitle(inServer: boolean, tab: HomeTab): string {
  const { t } = useTranslation();
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const serverName = useServerStore((s) => s.servers.find((entry) => entry.url === activeServerUrl)?.name);
  if (inServer) return serverName ?? 'Server';
  const key = HOME_TAB_LABEL_KEYS[tab];
  return key ? t(key) : 'Home';
}

/** A central account in the phone layout: the drawer, or a header above one view at a time. */
export function CentralMobile({ tab, setTab, inServer, viewAsBanner }: CentralArrangementProps) {
  const mobileNavOpen = useUiStore((s) => s.mobileNavOpen);
  const setMobileNavOpen = useUiStore((s) => s.setMobileNavOpen);
  const sidebarOpen = useUiStore((s) => s.sidebarOpen);
  const toggleSidebar = useUiStore((s) => s.toggleSidebar);
  const toggleMemberList = useUiStore((s) => s.toggleMemberList);
  const title = useMobileTitle(inServer, tab);
  // An open conversation has a header of its own, with its own way back.
  const conversationOpen = useDmStore((s) => s.activeConversationId !== null);
  // All three conditions count: with a conversation active but another tab chosen, or while inside
  // a server, this header still shows, as it holds the button that opens the drawer.
  const ownHeader = !inServer && tab === 'dms' && conversationOpen;

  // Returns only after every hook above has run, because React needs the same hooks in the same
  // order on each render. The drawer replaces header and content, so the view below unmounts while
  // it is open.
  if (mobileNavOpen) return <MobileNavDrawer tab={tab} setTab={setTab} />;
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      {!ownHeader && (
        <MobileHeader>
          <HeaderButton label="Open navigation" onClick={() => setMobileNavOpen(true)}>
            <ArrowLeft aria-hidden className="h-5 w-5" />
          </HeaderButton>
          <h1 className="min-w-0 flex-1 truncate px-1 font-semibold text-text-primary">{title}</h1>
          {inServer && (
            <>
              <HeaderButton label="Toggle channels" onClick={toggleSidebar}>
                <Hash aria-hidden className="h-5 w-5" />
              </HeaderButton>
              <HeaderButton label="Toggle member list" onClick={toggleMemberList}>
                <Users aria-hidden className="h-5 w-5" />
              </HeaderButton>
            </>
          )}
        </MobileHeader>
      )}
      {inServer ? (
        <div className="relative flex min-h-0 flex-1 flex-col">
          {viewAsBanner}
          <ServerView />
          <OverlayPanel open={sidebarOpen} edge="left" onClose={toggleSidebar} widthClass="w-[85vw] max-w-80" label="Channels">
            <Sidebar showFooter={false} />
          </OverlayPanel>
        </div>
      ) : (
        <HomeView tab={tab} setTab={setTab} />
      )}
    </div>
  );
}
