/*
 * Lays out the page of a local account as a row of channel sidebar, channel content, thread panel
 * and member list. The UI store holds whether each edge panel is open, and the header buttons flip
 * those flags. EdgePanel turns a flag into a folding column on a wide window or an overlay on a
 * narrow one. Header and overlays share the same store actions, so both ways of closing a panel
 * end in the same state.
 */
import type { ReactNode } from 'react';
import { Menu, Users } from 'lucide-react';
import { ThreadPanel } from '@/channels/threadPanel';
import { ChannelArea } from '@/panels';
import { useUiStore } from '@/core/ui';
import { MemberList } from '@/panels/memberList';
import { Sidebar } from '@/panels/sidebar';
import { TemplateImportBanner } from '@/servers/templateImport';
import { ClaimOwnerBanner } from '@/admin/claimOwner';
import { HeaderButton, MobileHeader, OverlayPanel, SidePanel } from './panels';

interface EdgePanelProps {
  narrow: boolean;
  open: boolean;
  edge: 'left' | 'right';
  /**
   * Used only when narrow, because the wide form is given no way to close itself.
   */
  onClose: () => void;
  label: string;
  children: ReactNode;
}

/** A side panel beside the content on wide windows, a full-width overlay on narrow ones. */
function EdgePanel({ narrow, open, edge, onClose, label, children }: EdgePanelProps) {
  // The two forms are different elements, so crossing the width limit mounts the children anew and
  // drops their component state.
  if (narrow) {
    return (
      <OverlayPanel open={open} edge={edge} onClose={onClose} widthClass="w-full" label={label}>
        {children}
      </OverlayPanel>
    );
  }
  return (
    <div className="h-full shrink-0 bg-bg-sidebar">
      <SidePanel open={open} edge={edge}>
        {children}
      </SidePanel>
    </div>
  );
}

/** A local account: one server, so no rail; the window width alone picks panels or overlays. */
export function LocalArrangement({ narrow }: { narrow: boolean }) {
  const sidebarOpen = useUiStore((s) => s.sidebarOpen);
  const memberListOpen = useUiStore((s) => s.memberListOpen);
  // A toggle can serve as the overlay's close action because the backdrop that calls it is
  // rendered only while the panel is open.
  const toggleSidebar = useUiStore((s) => s.toggleSidebar);
  const toggleMemberList = useUiStore((s) => s.toggleMemberList);
  const sidebar = <Sidebar />;
  const members = <MemberList />;

  // The overlays are placed against the inner `relative` row, so they leave the mobile header and
  // its toggles uncovered.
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
        <EdgePanel narrow={narrow} open={sidebarOpen} edge="left" onClose={toggleSidebar} label="Channels">
          {sidebar}
        </EdgePanel>
        <main className="flex min-h-0 min-w-0 flex-1 flex-col">
          <ClaimOwnerBanner />
          <ChannelArea />
        </main>
        <ThreadPanel />
        <EdgePanel narrow={narrow} open={memberListOpen} edge="right" onClose={toggleMemberList} label="Members">
          {members}
        </EdgePanel>
      </div>
      <TemplateImportBanner />
    </div>
  );
}
