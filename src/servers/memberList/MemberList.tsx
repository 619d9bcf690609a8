import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { absolutizeUrl } from '@/core/media';
import { useChannelStore } from '@/servers/channels';
import { filterMembersByIds, mergeMembersWithPresence, useMemberStore, type MemberListEntry } from '@/servers/members';
import { useActiveServerStore } from '@/core/serverState';
import { VirtualList } from '@/servers/sidebar';
import { memberListSections, type MemberSection } from './groupMembers';
import { logMemberListPresenceDebug } from './memberListDebug';
import { MemberMenu, type MemberMenuState } from './MemberMenu';
import { MEMBER_ROW_HEIGHT, MemberRow } from './MemberRow';
import { useChannelMemberFilter } from './useChannelMemberFilter';

type Row =
  | { kind: 'separator'; key: string }
  | { kind: 'title'; key: string; section: MemberSection }
  | { kind: 'member'; key: string; entry: MemberListEntry; dimmed: boolean };

const ROW_HEIGHTS: Record<Row['kind'], number> = { separator: 17, title: 36, member: MEMBER_ROW_HEIGHT };
const rowHeight = (row: Row): number => ROW_HEIGHTS[row.kind];
const rowKey = (row: Row): string => row.key;

function toRows(sections: readonly MemberSection[]): Row[] {
  const rows: Row[] = [];
  for (const section of sections) {
    if (section.dimmed) rows.push({ kind: 'separator', key: 'separator' });
    rows.push({ kind: 'title', key: `title:${section.key}`, section });
    for (const entry of section.users) rows.push({ kind: 'member', key: `${section.key}:${entry.id}`, entry, dimmed: section.dimmed });
  }
  return rows;
}

function GroupTitle({ label, roleIcon, serverUrl }: { label: string; roleIcon: string | null; serverUrl: string | null }) {
  const icon = absolutizeUrl(roleIcon, serverUrl);
  return (
    <h3 className="flex h-full items-end gap-1.5 px-2 pb-1 text-xs font-semibold uppercase tracking-wide text-text-muted">
      {icon && <img src={icon} alt="" width={14} height={14} className="h-3.5 w-3.5" />}
      <span className="truncate">{label}</span>
    </h3>
  );
}

function MemberListSkeleton() {
  return (
    <div aria-busy="true" className="min-h-0 flex-1 space-y-3 px-4 pt-4">
      <span className="sr-only">Loading members</span>
      <div className="h-3 w-20 animate-pulse rounded bg-bg-hover" />
      {[0.6, 0.75, 0.5, 0.7, 0.55].map((width, index) => (
        <div key={index} className="flex items-center gap-2">
          <div className="h-8 w-8 shrink-0 animate-pulse rounded-full bg-bg-hover" />
          <div className="h-3 animate-pulse rounded bg-bg-hover" style={{ width: `${width * 100}%` }} />
        </div>
      ))}
    </div>
  );
}

/** The members of the active server who can see the channel on screen, online ones by hoisted role. */
export function MemberList() {
  const onlineUsers = useMemberStore((s) => s.onlineUsers);
  const allMembers = useMemberStore((s) => s.allMembers);
  const activeChannelId = useChannelStore((s) => s.activeChannelId);
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const authServerUrl = useAuthStore((s) => s.serverUrl);
  const currentUserId = useAuthStore((s) => s.user?.id ?? null);
  // A central account is listed under the id this server gave it, not its central id.
  const serverUserId = useAuthStore((s) => s.user?.serverUserId ?? null);
  const userPermissions = useAuthStore((s) => s.user?.permissions);
  const openModal = useUiStore((s) => s.openModal);
  const serverUrl = activeServerUrl ?? authServerUrl;
  const [menu, setMenu] = useState<MemberMenuState | null>(null);

  const filter = useChannelMemberFilter(activeChannelId, serverUrl, allMembers.length);
  const merged = useMemo(() => mergeMembersWithPresence(allMembers, onlineUsers), [allMembers, onlineUsers]);
  const rows = useMemo(() => toRows(memberListSections(filterMembersByIds(merged, filter))), [merged, filter]);

  useEffect(() => {
    logMemberListPresenceDebug(serverUrl, allMembers, onlineUsers, merged);
  }, [serverUrl, allMembers, onlineUsers, merged]);

  const openProfile = useCallback((userId: string) => openModal('profileView', { userId }), [openModal]);
  const openMenu = useCallback((entry: MemberListEntry, x: number, y: number) => {
    setMenu({ userId: entry.id, username: typeof entry.username === 'string' ? entry.username : '', x, y });
  }, []);
  const closeMenu = useCallback(() => setMenu(null), []);

  const renderRow = useCallback(
    (row: Row) => {
      if (row.kind === 'separator') return <div className="mx-2 mt-2 h-px bg-border" role="separator" />;
      if (row.kind === 'title') return <GroupTitle label={row.section.label} roleIcon={row.section.roleIcon} serverUrl={serverUrl} />;
      return <MemberRow entry={row.entry} dimmed={row.dimmed} serverUrl={serverUrl} onOpenProfile={openProfile} onOpenMenu={openMenu} />;
    },
    [serverUrl, openProfile, openMenu],
  );

  return (
    <aside
      data-debug-name="MemberList"
      data-debug-file="src/servers/memberList/MemberList"
      aria-label="Members"
      className="flex h-full w-full flex-col bg-bg-sidebar md:w-60"
    >
      {allMembers.length === 0 && onlineUsers.length === 0 ? (
        // Every server has at least this user as a member: an empty list means it has not come yet.
        <MemberListSkeleton />
      ) : (
        <VirtualList items={rows} rowHeight={rowHeight} rowKey={rowKey} renderRow={renderRow} className="min-h-0 flex-1 px-2 pb-2" />
      )}
      {menu && (
        <MemberMenu
          menu={menu}
          isOwnEntry={menu.userId === currentUserId || menu.userId === serverUserId}
          userPermissions={userPermissions}
          openModal={openModal}
          onClose={closeMenu}
        />
      )}
    </aside>
  );
}
