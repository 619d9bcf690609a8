/*
 * Draws the group side of Home's sidebar: a box of running group calls above the list of group
 * chats. GroupList reads the groups and the active call from their stores, sorts the groups and
 * hands them to SidebarRows, which draws a GroupRow for each one in view. A click on a row or on a
 * call goes through the same `open` function, which switches the tab and selects the group; a call
 * that isn't the user's own is then joined as well. Right-clicks travel up through `onMenu` to the
 * sidebar, which holds the open pin menu.
 */
import { Crown, UsersRound } from 'lucide-react';
import { memo, useMemo, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CENTRAL_BASE_URL } from '@/core/api';
import { AvatarImage } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { useGroupChatStore, type GroupChat } from '@/dms/groupChats';
import { pinnedItemKey, type PinnedItem } from '@/dms/pinnedItems';
import { deriveGroupChatColor } from '@/home/groupColor';
import { groupTime, newestFirst } from '@/home/recency';
import { useCallStore, type IncomingGroupCall } from '@/voice/calls';
import { menuPoint, type PinMenuAt } from './PinMenu';
import { PinToggle } from './PinToggle';
import { type SidebarListProps, CountBadge, LiveMark, RowFrame, SidebarRows } from './rowParts';
import { memberCountLabel } from './sidebarLabels';

/** A group's photo, else (or once it fails) a circle in the group's colour with the group icon. */
function GroupAvatar({ avatar, colourSeed, size }: { avatar: string | null; colourSeed: string; size: number }) {
  // The seed alone decides the colour. Rows and calls both pass the group's id first, so a group
  // has the same circle in the call box and in the list.
  const circle = (
    <span
      style={{ width: size, height: size, backgroundColor: deriveGroupChatColor(colourSeed) }}
      className="flex items-center justify-center rounded-full text-white"
    >
      <UsersRound aria-hidden className="h-3.5 w-3.5" />
    </span>
  );
  return (
    <AvatarImage
      src={resolveMediaUrl(avatar, CENTRAL_BASE_URL, 'central')}
      size={size}
      className="rounded-full object-cover"
      fallback={circle}
    />
  );
}

interface GroupRowProps {
  group: GroupChat;
  active: boolean;
  pinned: boolean;
  inCall: boolean;
  onOpen: (groupId: string) => void;
  onMenu: (menu: PinMenuAt) => void;
}

/**
 * `memo` skips a row whose props are unchanged, so the props are kept comparable: `pinned`,
 * `active` and `inCall` are plain booleans worked out by GroupList, and `onOpen` is memoized
 * there. Passing the whole key set or an inline function would redraw the rows on each render of
 * the list.
 */
const GroupRow = memo(function GroupRow({ group, active, pinned, inCall, onOpen, onMenu }: GroupRowProps) {
  // The pin item carries the name and avatar as well as the id, taken from the group as it is at
  // this render.
  const item: PinnedItem = { type: 'group', groupId: group.id, name: group.name, avatar: group.avatar };
  return (
    <RowFrame
      title={group.name}
      active={active}
      onClick={() => onOpen(group.id)}
      onContextMenu={(event: MouseEvent<HTMLElement>) => {
        // Keeps the browser's own context menu from opening over the pin menu.
        event.preventDefault();
        // `pinned` is copied into the menu's state, so the menu's wording is that of the moment it
        // was opened.
        onMenu({ item, pinned, ...menuPoint(event) });
      }}
      pin={<PinToggle item={item} pinned={pinned} />}
    >
      <GroupAvatar avatar={group.avatar} colourSeed={group.id || group.name} size={28} />
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-1 text-sm text-text-primary">
          {group.isOwner && <Crown role="img" aria-label="Owner" className="h-3 w-3 shrink-0 text-warning" />}
          <span className="truncate">{group.name}</span>
        </span>
        <span className="block truncate text-xs text-text-muted">{memberCountLabel(group.memberCount)}</span>
      </span>
      {inCall && <LiveMark label="Call" />}
      <CountBadge count={group.unreadCount} />
    </RowFrame>
  );
});

function OngoingCalls({ groups, openGroup }: { groups: GroupChat[]; openGroup: (groupId: string) => void }) {
  const { t } = useTranslation();
  const incoming = useCallStore((s) => s.incomingGroupCalls);
  // Only a call whose status is 'active' counts as the user's own; in any other status this is
  // null and the call is still offered with "Join".
  const ownCall = useCallStore((s) => (s.activeGroupCall?.status === 'active' ? s.activeGroupCall.callId : null));
  const busyInDm = useCallStore((s) => s.activeDMCall?.status === 'active');
  const calls = useMemo(() => newestFirst(Object.values(incoming), (call) => call.receivedAt), [incoming]);
  // This return stands below the hooks, because React needs the same hooks to run on each render,
  // with or without calls.
  if (calls.length === 0) return null;
  // Opens the group first, then joins unless the user is already in that call. The promise isn't
  // awaited, so the chat shows without waiting for the call.
  const join = (call: IncomingGroupCall, name: string, avatar: string | null, own: boolean) => {
    openGroup(call.groupChatId);
    if (!own) {
      void useCallStore.getState().joinGroupCall({
        callId: call.callId,
        groupChatId: call.groupChatId,
        groupName: name,
        groupAvatar: avatar,
        mediaType: call.mediaType,
      });
    }
  };
  return (
    <section aria-label={t('nav.ongoingVoiceCalls')} className="mb-2 rounded-md border border-border/60 p-1.5">
      <h2 className="px-1 pb-1 text-[11px] font-semibold uppercase tracking-wide text-text-muted">{t('nav.ongoingVoiceCalls')}</h2>
      <ul className="flex flex-col gap-0.5">
        {calls.map((call) => {
          // A call can name a group that isn't in the list; it is still shown and can be joined,
          // under a general name and without a photo.
          const group = groups.find((entry) => entry.id === call.groupChatId);
          // `||` rather than `??`, so an empty name gets the fallback too.
          const name = group?.name || 'Group Chat';
          const avatar = group?.avatar ?? null;
          const own = ownCall === call.callId;
          // Dimmed means busy elsewhere: with `ownCall` 'c1', call 'c2' is dimmed and 'c1' is not.
          // An active DM call dims each call that isn't the user's own. It is only a look, as the
          // button stays enabled.
          const dimmed = !own && (busyInDm || ownCall !== null);
          return (
            <li key={call.callId}>
              <button
                type="button"
                title={own ? `In call: ${name}` : `Join call: ${name}`}
                onClick={() => join(call, name, avatar, own)}
                className={`flex w-full items-center gap-2 rounded-md px-1.5 py-1 text-left transition hover:bg-bg-hover/60 ${own ? 'bg-success/10' : ''} ${dimmed ? 'opacity-50' : ''}`}
              >
                <GroupAvatar avatar={avatar} colourSeed={call.groupChatId || name} size={24} />
                <span className="min-w-0 flex-1">
                  <span className="block truncate text-sm text-text-primary">{name}</span>
                  <span className="block truncate text-xs text-text-muted">{`${call.initiatorName} • ${call.mediaType} call`}</span>
                </span>
                {own ? (
                  <LiveMark label="In Call" />
                ) : (
                  <span className="shrink-0 rounded bg-success px-1.5 text-xs font-semibold text-white">Join</span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The running group calls, then the user's group chats, newest first. */
export function GroupList({ tab, setTab, pinnedKeys, onMenu, scroller }: SidebarListProps) {
  const groups = useGroupChatStore((s) => s.groups);
  const activeId = useGroupChatStore((s) => s.activeGroupId);
  const callGroupId = useCallStore((s) => (s.activeGroupCall?.status === 'active' ? s.activeGroupCall.groupChatId : null));
  const sorted = useMemo(() => newestFirst(groups, groupTime), [groups]);
  // Memoized to keep one function identity while `setTab` stays the same; GroupRow's `memo`
  // depends on it.
  const open = useMemo(
    () => (groupId: string) => {
      // The tab has to change too: a group row is marked active only while the tab is
      // 'groupChats', whatever group is selected.
      setTab('groupChats');
      useGroupChatStore.getState().selectGroup(groupId);
    },
    [setTab],
  );
  return (
    <>
      <OngoingCalls groups={groups} openGroup={open} />
      {sorted.length === 0 ? (
        <p className="px-3 py-2 text-sm text-text-muted">No group chats yet.</p>
      ) : (
        <SidebarRows
          label="Group chats"
          items={sorted}
          scroller={scroller}
          keyOf={(group) => group.id}
          row={(group) => (
            <GroupRow
              group={group}
              active={tab === 'groupChats' && group.id === activeId}
              pinned={pinnedKeys.has(pinnedItemKey({ type: 'group', groupId: group.id }))}
              inCall={callGroupId === group.id}
              onOpen={open}
              onMenu={onMenu}
            />
          )}
        />
      )}
    </>
  );
}
