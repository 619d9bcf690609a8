import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { absolutizeUrl } from '@/core/media';
import { knownHeightListProps } from '@/core/primitives';
import { useChannelStore } from '@/servers/channels';
import { useMemberStore, type MemberListEntry } from '@/servers/members';
import { useActiveServerStore } from '@/core/serverState';
import { memberListSections, type MemberSection } from './groupMembers';
import { watchMemberListPresenceDebug } from './memberListDebug';
import { MemberMenu, type MemberMenuState } from './MemberMenu';
import { MEMBER_ROW_HEIGHT, MemberRowById } from './MemberRow';
import { useChannelMemberFilter } from './useChannelMemberFilter';

type Row = { kind: 'title'; section: MemberSection } | { kind: 'member'; id: string; dimmed: boolean };

const SEPARATOR_HEIGHT = 17;
const TITLE_HEIGHT = 36;

/**
 * The sections laid out as one run of rows, a title before each section's members, found by
 * index arithmetic: only the rows on screen are ever made, and a member's row keeps its key
 * when the member moves to another section.
 */
function sectionRows(sections: readonly MemberSection[]) {
  const starts: number[] = [];
  let count = 0;
  for (const section of sections) {
    starts.push(count);
    count += 1 + section.ids.length;
  }
  const rowAt = (index: number): Row | null => {
    let low = 0;
    let high = sections.length - 1;
    // The last section that starts at or before the index.
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid]! <= index) low = mid;
      else high = mid - 1;
    }
    const section = sections[low];
    if (!section) return null;
    const offset = index - starts[low]!;
    if (offset === 0) return { kind: 'title', section };
    const id = section.ids[offset - 1];
    return id === undefined ? null : { kind: 'member', id, dimmed: section.dimmed };
  };
  const keyAt = (index: number): string => {
    const row = rowAt(index);
    if (!row) return `gap:${index}`;
    return row.kind === 'title' ? `title:${row.section.key}` : `member:${row.id}`;
  };
  return { count, rowAt, keyAt };
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether two layouts of the panel list the same titles and members in the same places. */
function sameSections(a: readonly MemberSection[], b: readonly MemberSection[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((section, i) => {
        const other = b[i]!;
        return (
          section.key === other.key &&
          section.label === other.label &&
          section.roleIcon === other.roleIcon &&
          section.dimmed === other.dimmed &&
          sameIds(section.ids, other.ids)
        );
      }))
  );
}

interface MemberRowsProps {
  sections: readonly MemberSection[];
  serverUrl: string | null;
  onOpenProfile: (userId: string) => void;
  onOpenMenu: (entry: MemberListEntry, x: number, y: number) => void;
}

/**
 * The virtual list of the sections. It draws again only when someone is listed elsewhere: a
 * presence change that leaves every member in place reaches the rows alone, in one commit.
 */
const MemberRows = memo(
  function MemberRows({ sections, serverUrl, onOpenProfile, onOpenMenu }: MemberRowsProps) {
    const rows = useMemo(() => sectionRows(sections), [sections]);
    const renderRow = useCallback(
      (index: number) => {
        const row = rows.rowAt(index);
        if (!row) return null;
        if (row.kind === 'title') {
          const { section } = row;
          return (
            <>
              {section.dimmed && (
                <div style={{ height: SEPARATOR_HEIGHT }} className="px-4 pt-2">
                  <div className="h-px bg-border" role="separator" />
                </div>
              )}
              <div style={{ height: TITLE_HEIGHT }} className="px-2">
                <GroupTitle label={section.label} roleIcon={section.roleIcon} serverUrl={serverUrl} />
              </div>
            </>
          );
        }
        return (
          <div style={{ height: MEMBER_ROW_HEIGHT }} className="px-2">
            <MemberRowById id={row.id} dimmed={row.dimmed} serverUrl={serverUrl} onOpenProfile={onOpenProfile} onOpenMenu={onOpenMenu} />
          </div>
        );
      },
      [rows, serverUrl, onOpenProfile, onOpenMenu],
    );
    return (
      <Virtuoso
        className="min-h-0 flex-1"
        totalCount={rows.count}
        computeItemKey={rows.keyAt}
        itemContent={renderRow}
        defaultItemHeight={MEMBER_ROW_HEIGHT}
        {...knownHeightListProps(rows.count)}
      />
    );
  },
  (before, after) =>
    before.serverUrl === after.serverUrl &&
    before.onOpenProfile === after.onOpenProfile &&
    before.onOpenMenu === after.onOpenMenu &&
    sameSections(before.sections, after.sections),
);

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
  // Only a change of who is listed where redraws the panel; each row follows its own member.
  const layout = useMemberStore((s) => s.roster.layout);
  const memberCount = useMemberStore((s) => s.roster.members.size);
  const onlineCount = useMemberStore((s) => s.roster.online.size);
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

  const filter = useChannelMemberFilter(activeChannelId, serverUrl, memberCount);

  useEffect(() => watchMemberListPresenceDebug(serverUrl), [serverUrl]);

  const openProfile = useCallback((userId: string) => openModal('profileView', { userId }), [openModal]);
  const openMenu = useCallback((entry: MemberListEntry, x: number, y: number) => {
    setMenu({ userId: entry.id, username: typeof entry.username === 'string' ? entry.username : '', x, y });
  }, []);
  const closeMenu = useCallback(() => setMenu(null), []);

  return (
    <aside
      data-debug-name="MemberList"
      data-debug-file="src/servers/memberList/MemberList"
      aria-label="Members"
      className="flex h-full w-full flex-col bg-bg-sidebar md:w-60"
    >
      {memberCount === 0 && onlineCount === 0 ? (
        // Every server has at least this user as a member: an empty list means it has not come yet.
        <MemberListSkeleton />
      ) : (
        <MemberRows sections={memberListSections(layout, filter)} serverUrl={serverUrl} onOpenProfile={openProfile} onOpenMenu={openMenu} />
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
