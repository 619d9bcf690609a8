/*
 * Builds the phone navigation from several stores: Home rows on top, then one of three lists, then
 * the user's own row. Most Home rows go through openHomeTab, which leaves the current server,
 * selects the tab and closes the drawer. The list switch goes through chooseList instead, which
 * leaves the drawer open so that a row can be picked next. The chosen list is local state, but it
 * is realigned whenever the tab or the active server changes from outside.
 */
import { Clock, Compass, Home, Settings, UserPlus, Users, X } from 'lucide-react';
import { Suspense, useEffect, useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuthStore } from '@/core/auth';
import { IconButton } from '@/core/primitives';
import { useActiveServerStore } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { LazyCallTiles } from '@/panels/calls';
import { FriendsButton, OwnAvatar, OwnNameButton, PrivacyAndLogOutButtons, type HomeTabProps } from '@/panels';
import { useDmStore } from '@/dms/conversations';
import { useGroupChatStore } from '@/dms/groupChats';
import { useFriendsStore } from '@/core/social';
import { useNotificationStore } from '@/home/notifications';
import { HOME_TAB_ICONS, type HomeTab } from '@/home/tabs';
import { useServerStore } from '@/servers/serverList';
import { DmList, GroupList, ServerList, type ListProps } from './lists';
import { Caption, CountBadge, NavRow } from './parts';

/**
 * Two of these values are also Home tabs, so they can be passed straight to setTab; servers has no
 * matching tab.
 */
type ListChoice = 'servers' | 'dms' | 'groupChats';

/** A leftward swipe at least this long, and more sideways than down, closes the drawer. */
const SWIPE_CLOSE_PX = 60;

/**
 * A DM or group tab decides first, even with a server open. Otherwise an open server selects the
 * server list, and at Home the current list stays: going from dms to friends keeps the DM list on
 * show.
 */
function choiceFor(tab: HomeTab, inServer: boolean, current: ListChoice): ListChoice {
  if (tab === 'dms' || tab === 'groupChats') return tab;
  return inServer ? 'servers' : current;
}

/**
 * Holds the chosen list together with the tab and server it was last aligned to. A choice made by
 * hand lasts until one of those two changes.
 */
function useListChoice(tab: HomeTab, activeServerUrl: string | null) {
  const [choice, setChoice] = useState<ListChoice>(() => (tab === 'dms' || tab === 'groupChats' ? tab : 'servers'));
  const [seen, setSeen] = useState({ tab, activeServerUrl });
  // Adjusting state during render makes React render again before showing the stale list, which an
  // effect would let through for a moment. Updating seen in the same pass makes this condition
  // false next time; without that the render would loop.
  if (seen.tab !== tab || seen.activeServerUrl !== activeServerUrl) {
    setSeen({ tab, activeServerUrl });
    setChoice((current) => choiceFor(tab, activeServerUrl !== null, current));
  }
  return [choice, setChoice] as const;
}

/** Closes on a leftward swipe of a finger or pen; vertical scrolling stays the browser's. */
function useSwipeToClose(close: () => void) {
  // A ref is enough, since the start point never affects what is drawn and must be readable at
  // pointer up without a render in between.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      // A mouse press also clears any earlier start point, so dragging with a mouse cannot close
      // the drawer.
      start.current = event.pointerType === 'mouse' ? null : { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      // Cleared before any check, so each start point serves one gesture at most.
      start.current = null;
      if (!from) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      // From x 300 to 100 with 20 px of vertical drift, dx is -200 and the drawer closes. A move
      // of -50 is too short, and -70 with 90 px of vertical drift counts as scrolling.
      if (dx <= -SWIPE_CLOSE_PX && Math.abs(dx) > Math.abs(dy)) close();
    },
    // The browser cancels the pointer when it takes the gesture over for scrolling, so the start
    // point must not survive.
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

function SwitchButton({ label, selected, badge, onClick }: { label: string; selected: boolean; badge: number; onClick: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      className={`flex flex-1 items-center justify-center gap-1.5 rounded-md px-2 py-1.5 text-sm font-medium transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
        selected ? 'bg-bg-hover text-text-primary shadow' : 'text-text-muted hover:text-text-secondary'
      }`}
    >
      {label}
      <CountBadge count={badge} className="" />
    </button>
  );
}

function UserRow({ openHomeTab }: { openHomeTab: (tab: HomeTab) => void }) {
  const { t } = useTranslation();
  const user = useAuthStore((s) => s.user);
  // Without a user there is no avatar or name to show, for example while signing out.
  if (!user) return null;
  return (
    <div className="flex h-[60px] shrink-0 items-center gap-1 border-t border-border/60 bg-bg-deepest/70 px-2">
      <OwnAvatar user={user} size={36} />
      <OwnNameButton user={user} />
      {user.accountType === 'central' && <FriendsButton title={t('nav.pendingRequests')} onClick={() => openHomeTab('pending')} />}
      <PrivacyAndLogOutButtons />
    </div>
  );
}

/** The phone layout's navigation for a central account: Home, the servers, DMs and groups, and the own row. */
export function MobileNavDrawer({ tab, setTab }: HomeTabProps) {
  const { t } = useTranslation();
  const activeServerUrl = useActiveServerStore((s) => s.activeServerUrl);
  const goHome = useServerStore((s) => s.goHome);
  const setMobileNavOpen = useUiStore((s) => s.setMobileNavOpen);
  const openModal = useUiStore((s) => s.openModal);
  const friendCount = useFriendsStore((s) => s.friends.length);
  const incomingCount = useFriendsStore((s) => s.incoming.length);
  // The summary can be absent, which counts as nothing unread.
  const notificationCount = useNotificationStore((s) => s.summary?.totalUnread ?? 0);
  // Selecting the sum rather than the array means the drawer renders again only when the total
  // changes. A conversation without a count adds 0.
  const dmUnread = useDmStore((s) => s.conversations.reduce((sum, c) => sum + (c.unreadCount ?? 0), 0));
  const groupUnread = useGroupChatStore((s) => s.groups.reduce((sum, g) => sum + (g.unreadCount ?? 0), 0));
  const [choice, setChoice] = useListChoice(tab, activeServerUrl);
  const close = () => setMobileNavOpen(false);
  const swipe = useSwipeToClose(close);

  // Loads both lists on mount whichever one is chosen, because the switch shows unread totals for
  // DMs and groups at the same time.
  useEffect(() => {
    void useDmStore.getState().loadConversations();
    void useGroupChatStore.getState().loadGroups();
  }, []);

  // Leaving the server comes along with the tab change, because a Home tab counts as current only
  // while no server is active.
  const openHomeTab = (value: HomeTab) => {
    goHome();
    setTab(value);
    close();
  };
  // The tab value is kept while a server is open, so the tab alone would highlight a Home row that
  // is not on screen.
  const atHomeTab = (value: HomeTab) => activeServerUrl === null && tab === value;
  const chooseList = (value: ListChoice) => {
    setChoice(value);
    // Looking through the servers must not leave the current view; only picking a server does
    // that. The DM and group lists go with a Home tab, so choosing them moves the view behind the
    // drawer as well.
    if (value === 'servers') return;
    goHome();
    setTab(value);
  };
  // The lists share these props, so a row can go to a Home tab or just close the drawer without
  // knowing about the stores used here.
  const listProps: ListProps = { tab, openHomeTab, close };

  return (
    <nav
      aria-label="Navigation"
      data-debug-name="MobileNavDrawer"
      data-debug-file="src/app/mobileNav/MobileNavDrawer.tsx"
      className="flex min-h-0 flex-1 touch-pan-y flex-col bg-bg-sidebar"
      {...swipe}
    >
      <header className="flex h-14 shrink-0 items-center gap-2 border-b border-border/60 px-4">
        <img src={`${import.meta.env.BASE_URL}favicon-96x96.png`} alt="Quillmot" className="h-7 w-7 rounded-md" />
        <span className="flex-1 text-lg font-bold tracking-tight">
          <span className="text-text-primary">Quill</span>
          <span className="text-accent">mot</span>
        </span>
        <IconButton label="Close navigation" tone="secondary" className="h-9 w-9" onClick={close}>
          <X aria-hidden className="h-5 w-5" />
        </IconButton>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto p-3">
        <Caption>{t('nav.home')}</Caption>
        <NavRow onClick={() => openHomeTab('friends')}>
          <Home aria-hidden className="h-4 w-4" />
          {t('nav.home')}
        </NavRow>
        <NavRow
          onClick={() => {
            openModal('profileSettings');
            close();
          }}
        >
          <Settings aria-hidden className="h-4 w-4" />
          {t('nav.profileSettings')}
        </NavRow>
        <Suspense fallback={null}>
          <div className="flex gap-2 empty:hidden">
            <LazyCallTiles
              onNavigateToTab={(value) => {
                close();
                setTab(value);
              }}
            />
          </div>
        </Suspense>
        <NavRow highlighted={atHomeTab('friends')} onClick={() => openHomeTab('friends')}>
          <Users aria-hidden className="h-4 w-4" />
          {t('nav.friendsList')}
          {friendCount > 0 ? ` (${friendCount})` : ''}
        </NavRow>
        <NavRow highlighted={atHomeTab('pending')} onClick={() => openHomeTab('pending')}>
          <Clock aria-hidden className="h-4 w-4" />
          {t('nav.pending')}
          <CountBadge count={incomingCount} plain />
        </NavRow>
        <NavRow highlighted={atHomeTab('add')} onClick={() => openHomeTab('add')}>
          <UserPlus aria-hidden className="h-4 w-4" />
          {t('nav.addFriend')}
        </NavRow>
        <NavRow highlighted={atHomeTab('discover')} onClick={() => openHomeTab('discover')}>
          <Compass aria-hidden className="h-4 w-4" />
          {t('nav.discoverServers')}
        </NavRow>
        {/* The phone has no Home sidebar: without these two its Home tabs could not be reached. */}
        <NavRow highlighted={atHomeTab('notifications')} onClick={() => openHomeTab('notifications')}>
          <HOME_TAB_ICONS.notifications aria-hidden className="h-4 w-4" />
          {t('nav.notifications')}
          <CountBadge count={notificationCount} />
        </NavRow>
        <NavRow highlighted={atHomeTab('notes')} onClick={() => openHomeTab('notes')}>
          <HOME_TAB_ICONS.notes aria-hidden className="h-4 w-4" />
          {t('nav.myNotes')}
        </NavRow>
        <div aria-hidden className="mx-3 my-3 h-px bg-border/70" />
        <div role="tablist" aria-label="Lists" className="mb-2 flex gap-1 rounded-lg bg-bg-deepest/70 p-1">
          <SwitchButton label={t('nav.servers')} selected={choice === 'servers'} badge={0} onClick={() => chooseList('servers')} />
          <SwitchButton
            label={t('nav.directMessagesShort')}
            selected={choice === 'dms'}
            badge={dmUnread}
            onClick={() => chooseList('dms')}
          />
          <SwitchButton
            label={t('nav.groups')}
            selected={choice === 'groupChats'}
            badge={groupUnread}
            onClick={() => chooseList('groupChats')}
          />
        </div>
        <div role="tabpanel" className="flex flex-col gap-0.5">
          {choice === 'servers' && <ServerList {...listProps} />}
          {choice === 'dms' && <DmList {...listProps} />}
          {choice === 'groupChats' && <GroupList {...listProps} />}
        </div>
      </div>
      <UserRow openHomeTab={openHomeTab} />
    </nav>
  );
}
