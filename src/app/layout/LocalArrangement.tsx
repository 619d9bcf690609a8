import { Menu, Users } from 'lucide-react';
import { ChannelView } from '@/components/layout';
import { useUiStore } from '@/core/ui';
import { MemberList } from '@/servers/memberList';
import { Sidebar } from '@/servers/sidebar';
import { HeaderButton, MobileHeader, OverlayPanel, SidePanel } from './panels';

/** A local account: one server, so no rail; the window width alone picks panels or overlays. */
export function LocalArrangement({ narrow }: { narrow: boolean }) {
  const sidebarOpen = useUiStore((s) => s.sidebarOpen);
  const memberListOpen = useUiStore((s) => s.memberListOpen);
  const toggleSidebar = useUiStore((s) => s.toggleSidebar);
  const toggleMemberList = useUiStore((s) => s.toggleMemberList);
  const sidebar = <Sidebar />;
  const members = <MemberList />;

  return (
    <div className="flex min-h-0 flex-1 flex-col">
      {narrow && (
        <MobileHeader>
          <HeaderButton label="Toggle channels" onClick={toggleSidebar}>
            <Menu aria-hidden className="h-5 w-5" />
          </HeaderButton>
          <h1 className="min-w-0 flex-1 truncate px-1 font-semibold text-text-primary">Quillmot</h1>
          <HeaderButton label="Toggle member list" onClick={toggleMemberList}>
            <Users aria-hidden className="h-5 w-5" />
          </HeaderButton>
        </MobileHeader>
      )}
      <div className="relative flex min-h-0 flex-1">
        {narrow ? (
          <OverlayPanel open={sidebarOpen} edge="left" onClose={toggleSidebar} widthClass="w-full" label="Channels">
            {sidebar}
          </OverlayPanel>
        ) : (
          <div className="h-full shrink-0 bg-bg-sidebar">
            <SidePanel open={sidebarOpen} edge="left">
              {sidebar}
            </SidePanel>
          </div>
        )}
        <main className="flex min-h-0 min-w-0 flex-1 flex-col">
          <ChannelView />
        </main>
        {narrow ? (
          <OverlayPanel open={memberListOpen} edge="right" onClose={toggleMemberList} widthClass="w-full" label="Members">
            {members}
          </OverlayPanel>
        ) : (
          <div className="h-full shrink-0 bg-bg-sidebar">
            <SidePanel open={memberListOpen} edge="right">
              {members}
            </SidePanel>
          </div>
        )}
      </div>
    </div>
  );
}
