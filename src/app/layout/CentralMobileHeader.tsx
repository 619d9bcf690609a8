/*
 * Draws the bar above the content in the phone layout and writes its button presses to the UI
 * store. CentralArrangement reads that store and answers with the drawer or the channel overlay.
 */
import { ArrowLeft, Hash, Users } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { HOME_TAB_LABEL_KEYS, type HomeTab } from '@/home/tabs';
import { useUiStore } from '@/core/ui';
import { useDmStore } from '@/dms/conversations';
import { useActiveServerStore } from '@/core/serverState';
import { useServerStore } from '@/servers/serverList';
import { HeaderButton, MobileHeader } from './panels';

function useMobileTitle(inServer: boolean, tab: HomeTab): string {
  const { t } = useTranslation();
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  // Selects just the name, so changes elsewhere in the server list do not redraw the header.
  // Without a matching entry it is undefined, and the title becomes 'Server'.
  const serverName = useServerStore((s) => s.servers.find((entry) => entry.url === activeServerUrl)?.name);
  if (inServer) return serverName ?? 'Server';
  const key = HOME_TAB_LABEL_KEYS[tab];
  return key ? t(key) : 'Home';
}

/** The phone layout's header above the one view shown, with the way to the drawer. */
export function CentralMobileHeader({ tab, inServer }: { tab: HomeTab; inServer: boolean }) {
  // Setting this to true makes CentralArrangement return the drawer in place of this header and
  // the content.
  const setMobileNavOpen = useUiStore((s) => s.setMobileNavOpen);
  const toggleSidebar = useUiStore((s) => s.toggleSidebar);
  const toggleMemberList = useUiStore((s) => s.toggleMemberList);
  const title = useMobileTitle(inServer, tab);
  // An open conversation has a header of its own, with its own way back.
  const conversationOpen = useDmStore((s) => s.activeConversationId !== null);
  // Placed after the hooks, whose order must not vary between renders. Returning null leaves the
  // content's place in the parent's tree unchanged, so opening a conversation does not remount it.
  if (!inServer && tab === 'dms' && conversationOpen) return null;
  return (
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
  );
}
