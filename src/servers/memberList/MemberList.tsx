/*
 * Draws the member panel as a virtual list, so its cost follows the visible rows and not the size
 * of the server. The roster layout and the channel filter are turned into sections, `sectionRows`
 * gives these fixed positions, and the viewport asks it for the rows between two offsets and
 * renders each through `renderRow`. Member rows receive just an id and look up their own data.
 * Clicks come back up through stable callbacks that open the profile modal or set the local menu
 * state.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { absolutizeUrl } from '@/core/media';
import { useChannelStore } from '@/servers/channels';
import { useMemberStore, type MemberListEntry } from '@/servers/members';
import { useActiveServerStore } from '@/core/serverState';
import { VirtualViewport, type VirtualRow, type VirtualRows } from '@/servers/sidebar';
import { memberListSections, type MemberSection } from './groupMembers';
import { watchMemberListPresenceDebug } from './memberListDebug';
import { MemberMenu, type MemberMenuState } from './MemberMenu';
import { MEMBER_ROW_HEIGHT, MemberRowById } from './MemberRow';
import { useChannelMemberFilter } from './useChannelMemberFilter';

/**
 * `kind` decides which extra fields a row has; position, height and key come from `VirtualRow`.
 */
type Row = VirtualRow &
  ({ kind: 'separator' } | { kind: 'title'; section: MemberSection } | { kind: 'member'; id: string; dimmed: boolean });

/**
 * Offsets are computed from these heights and never measured, so the styles of the separator and
 * title must fit them; a change to one without the other makes rows overlap or leaves gaps.
 */
const SEPARATOR_HEIGHT = 17;
const TITLE_HEIGHT = 36;

/**
 * The rows of the sections, placed by arithmetic: a section is its separator (offline only), its
 * title and rows of one height, so only the rows asked for are ever made. A member's row keeps
 * its key when the member moves to another section.
 */
function sectionRows(sections: readonly MemberSection[]): VirtualRows<Row> {
  // `starts[i]` is the sum of the heights before section i. With a first, undimmed section of 3
  // members and rows 40 high, the second starts at 36 + 3 × 40 = 156.
  const starts: number[] = [];
  let height = 0;
  for (const section of sections) {
    starts.push(height);
    height += (section.dimmed ? SEPARATOR_HEIGHT : 0) + TITLE_HEIGHT + section.ids.length * MEMBER_ROW_HEIGHT;
  }
  return {
    height,
    between: (top, bottom) => {
      const rows: Row[] = [];
      sections.forEach((section, index) => {
        let at = starts[index] ?? 0;
        // A section ends where the next one starts; the last has no successor and ends at the
        // total height.
        const end = starts[index + 1] ?? height;
        // Sections that only touch the range at an edge are skipped as well, which leaves the
        // checks below to sections that overlap it.
        if (end <= top || at >= bottom) return;
        if (section.dimmed) {
          // The key is a constant, so it is unique only while at most one section is dimmed.
          if (at + SEPARATOR_HEIGHT > top) rows.push({ kind: 'separator', key: 'separator', top: at, height: SEPARATOR_HEIGHT });
          at += SEPARATOR_HEIGHT;
        }
        // `at` may have moved past the separator, so the lower edge is tested again here and not
        // just at the top of the loop.
        if (at + TITLE_HEIGHT > top && at < bottom) {
          rows.push({ kind: 'title', key: `title:${section.key}`, top: at, height: TITLE_HEIGHT, section });
        }
        at += TITLE_HEIGHT;
        // Rounds down at the top and up at the bottom so that partly visible rows are included.
        // With rows 40 high and a range from 100 to 250 below the title, `first` is 2 and `last`
        // is 7, giving rows 2 to 6. The clamps cover a range that starts above the members or runs
        // past the end; if it stops within the title, `last` is at most 0 and the loop does not
        // run.
        const first = Math.max(0, Math.floor((top - at) / MEMBER_ROW_HEIGHT));
        const last = Math.min(section.ids.length, Math.ceil((bottom - at) / MEMBER_ROW_HEIGHT));
        for (let i = first; i < last; i += 1) {
          const id = section.ids[i]!;
          rows.push({
            kind: 'member',
            key: `member:${id}`,
            top: at + i * MEMBER_ROW_HEIGHT,
            height: MEMBER_ROW_HEIGHT,
            id,
            dimmed: section.dimmed,
          });
        }
      });
      return rows;
    },
  };
}

function GroupTitle({ label, roleIcon, serverUrl }: { label: string; roleIcon: string | null; serverUrl: string | null }) {
  // Role icons may be relative to the server they came from, so they are resolved against its
  // address.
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
  // Selecting the sizes rather than the collections means a changed member triggers no redraw here
  // unless a count changes.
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
  // Before a server is active, the address of the signed-in session stands in; it serves for
  // icons, the filter and the rows alike.
  const serverUrl = activeServerUrl ?? authServerUrl;
  const [menu, setMenu] = useState<MemberMenuState | null>(null);

  const filter = useChannelMemberFilter(activeChannelId, serverUrl, memberCount);
  // The same `rows` object is kept until the layout or filter changes, so opening the menu does
  // not lay out the list again.
  const rows = useMemo(() => sectionRows(memberListSections(layout, filter)), [layout, filter]);

  // What the watcher returns becomes the effect's cleanup, so the old watch is ended before one
  // for another server begins.
  useEffect(() => watchMemberListPresenceDebug(serverUrl), [serverUrl]);

  const openProfile = useCallback((userId: string) => openModal('profileView', { userId }), [openModal]);
  // The menu keeps a copy of the id and name with the pointer position, not the entry itself. A
  // username that is not a string becomes empty text.
  const openMenu = useCallback((entry: MemberListEntry, x: number, y: number) => {
    setMenu({ userId: entry.id, username: typeof entry.username === 'string' ? entry.username : '', x, y });
  }, []);
  const closeMenu = useCallback(() => setMenu(null), []);

  // Its identity changes only with the server address, as both callbacks are stable; a new
  // function on each render would give the viewport a changed prop every time.
  const renderRow = useCallback(
    (row: Row) => {
      if (row.kind === 'separator') return <div className="mx-2 mt-2 h-px bg-border" role="separator" />;
      if (row.kind === 'title') return <GroupTitle label={row.section.label} roleIcon={row.section.roleIcon} serverUrl={serverUrl} />;
      return <MemberRowById id={row.id} dimmed={row.dimmed} serverUrl={serverUrl} onOpenProfile={openProfile} onOpenMenu={openMenu} />;
    },
    [serverUrl, openProfile, openMenu],
  );

  // The skeleton needs both counts at zero, so online members that arrive before the full list are
  // shown at once. The menu treats an entry as the user's own when either the account id or the id
  // given by this server matches.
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
        <VirtualViewport rows={rows} renderRow={renderRow} className="min-h-0 flex-1 px-2 pb-2" />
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
