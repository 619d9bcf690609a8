import { memo, useRef, type MouseEvent } from 'react';
import { Crown } from 'lucide-react';
import {
  ActivityStatusLine,
  AvatarImage,
  BotBadge,
  MemberPresenceMarks,
  VerifiedBadge,
  sameOnOneLine,
  useRoleNameStyle,
  type ActivityFields,
} from '@/core/identity';
import { absolutizeUrl, resolveMediaUrl } from '@/core/media';
import { resolveDisplayName } from '@/messages/nicknames';
import { getRoleNameColor } from '@/core/roles';
import {
  memberListEntry,
  readMemberActivity,
  recordOf,
  sameApartFromActivity,
  useMemberStore,
  type MemberListEntry,
  type MemberPresence,
} from '@/servers/members';

export const MEMBER_ROW_HEIGHT = 44;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** What the status line is drawn from. */
type StatusFields = ActivityFields & { customStatusText?: string | null };

const NO_STATUS: StatusFields = {};

/**
 * A value made from one member's records, made again only when one of them changes, and the
 * previous value kept while the new one is `alike`: the row and its status line each subscribe
 * this way, so a new status text redraws the status line alone.
 */
function useFromMemberRecords<T>(id: string, make: (entry: MemberListEntry | undefined) => T, alike: (previous: T, made: T) => boolean): T {
  const last = useRef<{ id: string; member?: MemberPresence; online?: MemberPresence; value: T } | null>(null);
  return useMemberStore((s) => {
    const member = recordOf(s.roster.members, id);
    const online = recordOf(s.roster.online, id);
    const kept = last.current?.id === id ? last.current : null;
    if (kept && kept.member === member && kept.online === online) return kept.value;
    const made = make(memberListEntry(member, online));
    const value = kept && alike(kept.value, made) ? kept.value : made;
    last.current = { id, member, online, value };
    return value;
  });
}

/** The entry as the row draws it: its status fields may be older than the status line's. */
const rowEntry = (entry: MemberListEntry | undefined) => entry;

function statusFieldsOf(entry: MemberListEntry | undefined): StatusFields {
  if (!entry) return NO_STATUS;
  const { customStatusText, type, text, startedAt } = readMemberActivity(entry);
  return { customStatusText, activityType: type, activityText: text, activityStartedAt: startedAt };
}

function MemberStatusLine({ id }: { id: string }) {
  const fields = useFromMemberRecords(id, statusFieldsOf, sameOnOneLine);
  // A line that would read like no status at all is not mounted, nor are its clock and icon lookup.
  return sameOnOneLine(fields, NO_STATUS) ? null : <ActivityStatusLine {...fields} />;
}

interface MemberRowProps {
  entry: MemberListEntry;
  dimmed: boolean;
  serverUrl: string | null;
  onOpenProfile: (userId: string) => void;
  onOpenMenu: (entry: MemberListEntry, x: number, y: number) => void;
}

/** One member: avatar, presence, badges, role-styled name and status line. */
const MemberRow = memo(function MemberRow({ entry, dimmed, serverUrl, onOpenProfile, onOpenMenu }: MemberRowProps) {
  const roleColor = textOrNull(entry.roleColor);
  const roleStyleType = textOrNull(entry.roleStyleType);
  const roleStyleColors = textOrNull(entry.roleStyleColors);
  const nameStyle = useRoleNameStyle(roleColor, roleStyleType, roleStyleColors);
  const username = text(entry.username);
  const accountType = textOrNull(entry.accountType);
  const grey = dimmed || entry.status === 'invisible';
  const roleIcon = absolutizeUrl(textOrNull(entry.roleIcon), serverUrl);
  const name = resolveDisplayName(entry.id, username, textOrNull(entry.displayName));

  const openMenu = (event: MouseEvent) => {
    event.preventDefault();
    onOpenMenu(entry, event.clientX, event.clientY);
  };

  return (
    <button
      type="button"
      onClick={() => onOpenProfile(entry.id)}
      onContextMenu={openMenu}
      className="flex h-full w-full items-center gap-2 rounded px-2 text-left hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-accent"
    >
      <AvatarImage
        src={resolveMediaUrl(textOrNull(entry.avatar), serverUrl, accountType)}
        alt={username}
        size={32}
        className={`rounded-full bg-bg-elevated text-sm font-semibold text-text-secondary ${grey ? 'grayscale' : ''} ${dimmed ? 'opacity-50' : ''}`}
        fallback={username.charAt(0).toUpperCase()}
      />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="flex min-w-0 items-center gap-1">
          <MemberPresenceMarks status={entry.status} clients={entry.clients} dimmed={dimmed} />
          {(entry.isOwner === true || entry.role === 'owner') && (
            <Crown
              aria-label="Owner"
              size={12}
              className="shrink-0"
              style={{ color: getRoleNameColor(roleColor, roleStyleType, roleStyleColors) }}
            />
          )}
          <BotBadge isBot={entry.isBot === true || accountType === 'bot'} size="sm" />
          {/* Offline names are muted, not faded, so they stay readable. */}
          <span
            className={`truncate text-sm font-medium ${dimmed ? 'text-text-muted' : 'text-text-secondary'}`}
            style={dimmed ? undefined : nameStyle}
          >
            {name}
          </span>
          {roleIcon && <img src={roleIcon} alt="" width={14} height={14} className="h-3.5 w-3.5 shrink-0" />}
          <VerifiedBadge verified={accountType === 'central'} userId={entry.id} size="sm" />
        </span>
        {!dimmed && <MemberStatusLine id={entry.id} />}
      </span>
    </button>
  );
});

/**
 * The row of one member, drawn again only when that member's records change; a change of the
 * status line alone redraws only the status line.
 */
export const MemberRowById = memo(function MemberRowById({ id, ...props }: Omit<MemberRowProps, 'entry'> & { id: string }) {
  const entry = useFromMemberRecords(id, rowEntry, sameApartFromActivity);
  return entry ? <MemberRow entry={entry} {...props} /> : null;
});
