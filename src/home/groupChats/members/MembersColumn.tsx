/*
 * Draws the group's members as one scrolling list in two sections, online and offline. The members
 * are sorted and split, then flattened with their headings and divider into a single array of
 * rows, because Virtuoso takes a flat list. Each member row shows avatar, name, status and call
 * badges. The column keeps no state: a click asks the parent for the profile, and a right click or
 * its keyboard equivalent asks for the menu.
 */
import { Crown, X } from 'lucide-react';
import { Virtuoso } from 'react-virtuoso';
import { ActivityStatusLine, AvatarImage, StatusDot, formatActivityStatusText, getPresenceLabel } from '@/core/identity';
import type { GroupMember } from '@/dms/groupChats';
import type { CallParticipant } from '@/voice/calls';
import { groupPhotoUrl } from '../groupAvatars';
import { GroupCallBadges } from './GroupCallBadges';
import { isOnlineMember, sortGroupMembers } from './memberOrder';

interface MembersColumnProps {
  members: readonly GroupMember[];
  /** On a narrow window the column is a drawer with its own close button. */
  onClose: (() => void) | null;
  onOpenProfile: (userId: string) => void;
  /**
   * The point is in window coordinates, whether it comes from the pointer or from the keyboard.
   */
  onOpenMenu: (member: GroupMember, at: { x: number; y: number }) => void;
  /** Everyone in the group's call, by user id, while the user is in it too; else none. */
  callParticipants: ReadonlyMap<string, CallParticipant> | null;
}

/** One line of the column: a section heading, the divider between the sections, or a member. */
type ColumnRow = { key: string; heading: string } | { key: string } | { key: string; member: GroupMember; online: boolean };

/**
 * The two callbacks are picked from the column's props, so their signatures cannot drift apart.
 */
type MemberRowProps = { member: GroupMember; online: boolean; participant: CallParticipant | undefined } & Pick<
  MembersColumnProps,
  'onOpenProfile' | 'onOpenMenu'
>;

/** "@name • " and then, for an online member, the activity (ticking) or else the presence. */
function MemberStatusLine({ member, online }: { member: GroupMember; online: boolean }) {
  // An offline member's record may still hold an activity; testing online first keeps it from
  // being shown, and the line reads "Offline". An online member without activity text falls back
  // to the presence label.
  const active = online && formatActivityStatusText(member) !== null;
  return (
    <span className="flex min-w-0 text-xs text-text-muted">
      <span className="shrink-0 whitespace-pre">{`@${member.username} • `}</span>
      {active ? (
        <ActivityStatusLine
          customStatusText={member.customStatusText}
          activityType={member.activityType}
          activityText={member.activityText}
          activityStartedAt={member.activityStartedAt}
          className="min-w-0"
        />
      ) : (
        <span className="truncate">{online ? getPresenceLabel(member.status) : 'Offline'}</span>
      )}
    </span>
  );
}

/**
 * The whole row is one button, so the badges and the status are part of its click area. An offline
 * row is dimmed, its picture is grey and its dot is forced to offline whatever status the record
 * holds.
 */
function MemberRow({ member, online, participant, onOpenProfile, onOpenMenu }: MemberRowProps) {
  // Shown when there is no picture; an empty username gives an empty string, not an error.
  const initial = member.username.slice(0, 1).toUpperCase();
  return (
    <div>
      <button
        type="button"
        onClick={() => onOpenProfile(member.id)}
        onContextMenu={(event) => {
          // Keeps the browser's own context menu from covering this one.
          event.preventDefault();
          onOpenMenu(member, { x: event.clientX, y: event.clientY });
        }}
        onKeyDown={(event) => {
          // The menu key and Shift+F10 are the usual keyboard ways to a context menu. Other keys
          // return before preventDefault, so Enter and Space still press the button and open the
          // profile.
          if (event.key !== 'ContextMenu' && !(event.shiftKey && event.key === 'F10')) return;
          // Stops the browser from following the key with its own context menu, which could ask
          // for this menu a second time at another point.
          event.preventDefault();
          // A key press has no pointer position, so the menu is placed at the row's lower edge, 16
          // px in from its left: a row with left 700 and bottom 240 gives (716, 240).
          const box = event.currentTarget.getBoundingClientRect();
          onOpenMenu(member, { x: box.left + 16, y: box.bottom });
        }}
        className={`flex w-full items-center gap-2 rounded px-2 py-1.5 text-left hover:bg-bg-hover ${online ? '' : 'opacity-60'}`}
      >
        <span className="relative shrink-0">
          <AvatarImage
            src={groupPhotoUrl(member.avatar)}
            size={32}
            alt=""
            className={`rounded-full bg-bg-elevated ${online ? '' : 'grayscale'}`}
            fallback={<span className="text-sm font-semibold text-text-secondary">{initial}</span>}
          />
          <StatusDot
            status={online ? member.status : 'offline'}
            title={online ? (member.status ?? 'online') : ''}
            className="absolute -bottom-0.5 -right-0.5"
          />
        </span>
        <span className="min-w-0 flex-1">
          <span className="flex items-center gap-1 truncate text-sm font-medium text-text-primary">
            {member.isOwner && <Crown aria-label="Owner" className="h-3.5 w-3.5 shrink-0 text-warning" />}
            <span className="truncate">{member.displayName || member.username}</span>
          </span>
          <MemberStatusLine member={member} online={online} />
        </span>
        <GroupCallBadges participant={participant} />
      </button>
    </div>
  );
}

/** Who is in the group: online first, then offline, each led by the owner. */
export function MembersColumn({ members, onClose, onOpenProfile, onOpenMenu, callParticipants }: MembersColumnProps) {
  const sorted = sortGroupMembers(members);
  // Filtering keeps the sorted order, so neither section needs a sort of its own. Both use the
  // same test, which puts each member in exactly one section.
  const online = sorted.filter(isOnlineMember);
  const offline = sorted.filter((member) => !isOnlineMember(member));
  // The kind of a row is told by its fields: the renderer looks for "member" first, then
  // "heading", and draws what is left as the divider, so a new kind of row needs its own check
  // there. Two online and three offline members give eight rows: heading, two members, divider,
  // heading, three members. With nobody offline, the divider and the second heading are both left
  // out. The keys must be unique, as Virtuoso uses them to tell rows apart.
  const rows: ColumnRow[] = [
    ...(online.length > 0 ? [{ key: 'online', heading: `Online - ${online.length}` }] : []),
    ...online.map((member) => ({ key: member.id, member, online: true })),
    ...(online.length > 0 && offline.length > 0 ? [{ key: 'divider' }] : []),
    ...(offline.length > 0 ? [{ key: 'offline', heading: `Offline - ${offline.length}` }] : []),
    ...offline.map((member) => ({ key: member.id, member, online: false })),
  ];
  return (
    <aside aria-label="Members" className="flex h-full min-h-0 flex-col bg-bg-sidebar">
      <header className="flex items-center justify-between border-b border-border/60 px-3 py-3">
        <h2 className="text-sm font-semibold text-text-primary">{`Members -- ${members.length}`}</h2>
        {onClose && (
          <button type="button" aria-label="Close member list" onClick={onClose} className="rounded p-1 text-text-muted hover:bg-bg-hover">
            <X aria-hidden className="h-4 w-4" />
          </button>
        )}
      </header>
      {/* Only the rows on screen are drawn: a group may be large. */}
      <Virtuoso
        className="min-h-0 flex-1"
        data={rows}
        computeItemKey={(_index, row) => row.key}
        itemContent={(_index, row) =>
          'member' in row ? (
            <div className="px-1">
              <MemberRow
                member={row.member}
                online={row.online}
                participant={callParticipants?.get(row.member.id)}
                onOpenProfile={onOpenProfile}
                onOpenMenu={onOpenMenu}
              />
            </div>
          ) : 'heading' in row ? (
            <h3 className="px-3 pb-1 pt-3 text-xs font-semibold uppercase text-text-muted">{row.heading}</h3>
          ) : (
            <hr className="mx-3 my-2 border-border/60" />
          )
        }
      />
    </aside>
  );
}
