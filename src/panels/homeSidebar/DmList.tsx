/*
 * Draws the DM conversations as sidebar rows with presence, unread count, pin state and live call
 * flags. `DmList` reads the stores, sorts the conversations and works out plain values for each
 * row, and the memoised `DmRow` turns them into markup. Clicks and context menus travel back up
 * through `onOpen` and `onMenu`. Because rows skip drawing while their props are unchanged, the
 * handlers and objects handed to them need to keep their identity.
 */
import { HeadphoneOff, MicOff, MonitorUp, Video } from 'lucide-react';
import { memo, useMemo, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CENTRAL_BASE_URL } from '@/core/api';
import { AvatarImage, generatedAvatarUrl, getStatusDotClass, useNow } from '@/core/identity';
import { resolveMediaUrl } from '@/core/media';
import { useFriendPresence } from '@/core/social';
import { useDmStore, type DmConversation } from '@/dms/conversations';
import { pinnedItemKey, type PinnedItem } from '@/dms/pinnedItems';
import { conversationTime, newestFirst } from '@/home/recency';
import { useCallStore, type ActiveDmCall } from '@/voice/calls';
import { menuPoint, type PinMenuAt } from './PinMenu';
import { PinToggle } from './PinToggle';
import { type SidebarListProps, CountBadge, RowFrame, SidebarRows } from './rowParts';
import { isOffline, lastMessageLabel } from './sidebarLabels';

type CallFlags = Pick<ActiveDmCall, 'otherMuted' | 'otherDeafened' | 'otherVideoEnabled' | 'otherSharingScreen'>;

interface DmRowProps {
  conversation: DmConversation;
  status: string | null;
  active: boolean;
  pinned: boolean;
  /** The live call's flags when the user is in a call with this person. */
  call: CallFlags | null;
  /**
   * Passed as finished text rather than a time, so a moving clock redraws a row only when its
   * wording changes. Empty text draws no label.
   */
  timeLabel: string;
  onOpen: (conversation: DmConversation) => void;
  onMenu: (menu: PinMenuAt) => void;
}

/**
 * The icons appear in this order. `as const` keeps each `flag` a literal type, which lets the row
 * index the call's flags with it.
 */
const CALL_ICONS = [
  { flag: 'otherMuted', title: 'Muted', Icon: MicOff },
  { flag: 'otherDeafened', title: 'Deafened', Icon: HeadphoneOff },
  { flag: 'otherVideoEnabled', title: 'Camera enabled', Icon: Video },
  { flag: 'otherSharingScreen', title: 'Sharing screen', Icon: MonitorUp },
] as const;

/**
 * Deafened outranks muted: with both set the ring takes the warning colour alone, while the row
 * still shows both icons.
 */
function callRing(call: CallFlags | null): string {
  if (call?.otherDeafened) return 'ring-2 ring-warning';
  if (call?.otherMuted) return 'ring-2 ring-danger';
  return '';
}

/** The person's picture; without one, or once it fails, the generated picture of the username. */
function DmAvatar({ conversation, offline, ring }: { conversation: DmConversation; offline: boolean; ring: string }) {
  const generated = generatedAvatarUrl(conversation.otherUsername);
  const own = resolveMediaUrl(conversation.otherAvatar, CENTRAL_BASE_URL, 'central');
  const look = `rounded-full bg-bg-hover object-cover ${offline ? 'opacity-60 grayscale' : ''} ${ring}`;
  // The fallback is null when the generated picture is already the source, since retrying the same
  // address would not help. Both pictures share `look`, so a swap keeps the dimming and the call
  // ring.
  return (
    <AvatarImage
      src={own ?? generated}
      size={28}
      className={look}
      fallback={own ? <img src={generated} alt="" width={28} height={28} className={look} /> : null}
    />
  );
}

/**
 * `memo` compares each prop by identity, so a new `conversation` object or a new handler draws the
 * row again even if its contents are equal.
 */
const DmRow = memo(function DmRow({ conversation, status, active, pinned, call, timeLabel, onOpen, onMenu }: DmRowProps) {
  // `||` rather than `??`, so an empty display name also gives way to the username.
  const name = conversation.otherDisplayName || conversation.otherUsername;
  const offline = isOffline(status);
  // The pin button and the context menu get this same item, so both act on the same entry.
  const item: PinnedItem = {
    type: 'dm',
    otherUserId: conversation.otherUserId,
    username: conversation.otherUsername,
    avatar: conversation.otherAvatar ?? null,
  };
  const unread = conversation.unreadCount ?? 0;
  return (
    <RowFrame
      title={name}
      active={active}
      onClick={() => onOpen(conversation)}
      onContextMenu={(event: MouseEvent<HTMLElement>) => {
        // Keeps the browser's own context menu from opening over the pin menu.
        event.preventDefault();
        onMenu({ item, pinned, ...menuPoint(event) });
      }}
      pin={<PinToggle item={item} pinned={pinned} />}
    >
      <span className="relative shrink-0">
        <DmAvatar conversation={conversation} offline={offline} ring={callRing(call)} />
        <span
          role="img"
          title={offline ? 'Offline' : (status ?? '')}
          aria-label={offline ? 'Offline' : (status ?? '')}
          className={`absolute -bottom-0.5 -right-0.5 h-2.5 w-2.5 rounded-full border-2 border-bg-sidebar ${getStatusDotClass(offline ? null : status)}`}
        />
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-1.5">
          <span className="truncate text-sm text-text-primary">{name}</span>
          {unread > 0 && <CountBadge count={unread} />}
        </span>
        <span className="flex items-center gap-1 text-xs text-text-muted">
          <span className="truncate">@{conversation.otherUsername}</span>
          {call &&
            CALL_ICONS.filter(({ flag }) => call[flag]).map(({ flag, title, Icon }) => (
              <Icon key={flag} role="img" aria-label={title} className="h-3 w-3 shrink-0">
                <title>{title}</title>
              </Icon>
            ))}
          {timeLabel && <span className="ml-auto shrink-0">{timeLabel}</span>}
        </span>
      </span>
    </RowFrame>
  );
});

/** The user's DM conversations, newest first. */
export function DmList({ tab, setTab, pinnedKeys, onMenu, scroller }: SidebarListProps) {
  const { i18n } = useTranslation();
  const conversations = useDmStore((s) => s.conversations);
  const activeId = useDmStore((s) => s.activeConversationId);
  // A DM call that is still ringing gives null here, so its flags appear only once the call is
  // active.
  const activeCall = useCallStore((s) => (s.activeDMCall?.status === 'active' ? s.activeDMCall : null));
  const presence = useFriendPresence();
  // Read as the list draws; the labels move on with the next draw (each poll brings one).
  const now = useNow(false);
  // Sorting depends on the list alone, so changes in presence, call state or tab reuse the last
  // order.
  const sorted = useMemo(() => newestFirst(conversations, conversationTime), [conversations]);
  // Memoised so that each row gets the same function on every draw; a fresh one would defeat the
  // memo on `DmRow`.
  const open = useMemo(
    () => (conversation: DmConversation) => {
      // A row is highlighted only while the tab is `dms` and its id is the active one, so opening
      // a conversation from another tab has to switch the tab as well.
      setTab('dms');
      void useDmStore.getState().openConversation(conversation.otherUserId, conversation.otherUsername, conversation.otherAvatar);
    },
    [setTab],
  );
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (sorted.length === 0) return <p className="px-3 py-2 text-sm text-text-muted">No DMs yet.</p>;
  // Friend presence wins over the status stored with the conversation, and null is left when
  // neither is known. Only the row of the person in the call gets the call object; the others get
  // null, so a mute or camera change there leaves their `call` prop as it was.
  return (
    <SidebarRows
      label="Direct chats"
      items={sorted}
      scroller={scroller}
      keyOf={(conversation) => conversation.id}
      row={(conversation) => (
        <DmRow
          conversation={conversation}
          status={presence.get(conversation.otherUserId) ?? conversation.otherStatus ?? null}
          active={tab === 'dms' && conversation.id === activeId}
          pinned={pinnedKeys.has(pinnedItemKey({ type: 'dm', otherUserId: conversation.otherUserId }))}
          call={activeCall?.otherUserId === conversation.otherUserId ? activeCall : null}
          timeLabel={lastMessageLabel(conversation.lastMessageAt, now, i18n.language)}
          onOpen={open}
          onMenu={onMenu}
        />
      )}
    />
  );
}
