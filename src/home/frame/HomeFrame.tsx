/*
 * Picks the body and the header actions for the current Home tab and lays them out around one
 * scrolling area. The tab bodies are loaded lazily, while the frame itself holds only the scroll
 * element and a few store readings. View and patch pass straight through to the tabs, so buttons
 * in the header and dialogs below the body work on the same state as the tab between them.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { useSettingsStore } from '@/core/settings';
import { useNarrowWindow } from '@/core/ui';
import { useFriendsStore } from '@/core/social';
import { MAX_PERSONAL_ROLES } from '@/home/friends/roleLimits';
import { useNotificationStore } from '@/home/notifications';
import type { HomeTab } from '@/home/tabs';
import type { HomeViewProps } from '@/home/view';

// Each tab's body comes with the first visit to it: Home itself stays small.
const friendsTabs = () => import('@/home/friends/tabs');
/**
 * React's lazy needs a module with a default export, so each named export is wrapped as one. The
 * four friends parts call the same import, and a module is loaded once, so whichever is drawn
 * first fetches the code for the others too.
 */
const FriendsTab = lazy(() => friendsTabs().then((m) => ({ default: m.FriendsTab })));
const PendingTab = lazy(() => friendsTabs().then((m) => ({ default: m.PendingTab })));
const AddFriendTab = lazy(() => friendsTabs().then((m) => ({ default: m.AddFriendTab })));
const FriendsTabDialogs = lazy(() => friendsTabs().then((m) => ({ default: m.FriendsTabDialogs })));
const notesTab = () => import('@/home/notes');
const NotesList = lazy(() => notesTab().then((m) => ({ default: m.NotesList })));
const NotesHeader = lazy(() => notesTab().then((m) => ({ default: m.NotesHeader })));
const discoverTab = () => import('@/home/discover/tab');
const DiscoverTab = lazy(() => discoverTab().then((m) => ({ default: m.DiscoverTab })));
const AddYourServerButton = lazy(() => discoverTab().then((m) => ({ default: m.AddYourServerButton })));
const NotificationsTab = lazy(() => import('@/home/notifications/tab').then((m) => ({ default: m.NotificationsTab })));

export interface HomeFrameProps extends HomeViewProps {
  tab: HomeTab;
  /**
   * Optional, and handed on to the friends and notifications tabs as it is, so both must cope
   * without it.
   */
  setTab?: (tab: HomeTab) => void;
}

/**
 * Partial on purpose: a tab with no entry gets an empty heading, and the section is then labelled
 * 'Home'. The values are translation keys, not texts, and are looked up at render.
 */
const TITLE_KEYS: Partial<Record<HomeTab, string>> = {
  notifications: 'nav.notifications',
  friends: 'nav.friendsList',
  pending: 'nav.pendingRequests',
  add: 'nav.addFriend',
  discover: 'discover.title',
  notes: 'nav.myNotes',
};

/**
 * Role management appears only once there is a role to manage, while creating is disabled at the
 * limit: with 69 roles the create button is greyed out, with 68 it still works. Opening the
 * manager clears the edited and the deleted role id, so it does not start in the middle of an
 * earlier edit.
 */
function FriendsActions({ patch }: Pick<HomeViewProps, 'patch'>) {
  const { t } = useTranslation();
  const count = useFriendsStore((s) => s.personalRoles.length);
  return (
    <>
      {count > 0 && (
        <Button variant="ghost" size="sm" onClick={() => patch({ editingRoleId: null, deletingRoleId: null, manageRolesOpen: true })}>
          {t('friends.manageRoles')}
        </Button>
      )}
      <Button
        size="sm"
        disabled={count >= MAX_PERSONAL_ROLES}
        onClick={() => {
          // The friends store keeps one error for several actions; clearing it first keeps an old
          // failure from showing in the fresh dialog.
          useFriendsStore.getState().clearError();
          patch({ createRoleOpen: true });
        }}
      >
        {t('friends.createPersonalRole')}
      </Button>
    </>
  );
}

function MarkAllRead() {
  return (
    <Button
      variant="secondary"
      size="sm"
      // A refusal changes nothing: the items stay unread and nothing is said.
      onClick={() =>
        void useNotificationStore
          .getState()
          .markAllRead()
          .catch(() => undefined)
      }
    >
      Mark all read
    </Button>
  );
}

/** Home's common frame for every tab but the DM and group chat panes: a header, a body, the tabs' dialogs. */
export function HomeFrame({ tab, setTab, view, patch }: HomeFrameProps) {
  const { t } = useTranslation();
  // The body is the one scroller; the long lists draw only what is within it.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  // Undefined for a tab missing from the table, which the label and the heading below both handle.
  const titleKey = TITLE_KEYS[tab];
  // On a phone the header above the pane already names the tab.
  const narrow = useNarrowWindow();
  const forcedPhone = useSettingsStore((s) => s.forceMobileViewOnDesktop);
  const phone = narrow || forcedPhone;
  // The selector gives back a boolean, so the frame redraws when the answer flips and not at each
  // new notification. No items but a total of 3 unread gives true; no items and no summary yet
  // counts as 0 and gives false.
  const inboxMarkable = useNotificationStore((s) => s.items.length > 0 || (s.summary?.totalUnread ?? 0) > 0);

  // Both stay null unless a branch sets them: a tab without actions draws none, and an unmatched
  // tab gets an empty body. The scroll parent passed on here is null on the first render, because
  // the element is known only after it mounts; setting it then renders the tab again with the real
  // scroller.
  let content: ReactNode = null;
  let actions: ReactNode = null;
  if (tab === 'friends') {
    content = <FriendsTab view={view} patch={patch} setTab={setTab} scrollParent={body} />;
    actions = <FriendsActions patch={patch} />;
  } else if (tab === 'pending') content = <PendingTab scrollParent={body} />;
  else if (tab === 'add') content = <AddFriendTab view={view} patch={patch} />;
  else if (tab === 'notifications') {
    content = <NotificationsTab view={view} patch={patch} setTab={setTab} scrollParent={body} />;
    actions = inboxMarkable ? <MarkAllRead /> : null;
  } else if (tab === 'discover') {
    content = <DiscoverTab view={view} patch={patch} />;
    // The button has its own Suspense because it sits in the header, outside the one around the
    // body. Without it, loading the button's code would suspend a boundary above the frame.
    actions = (
      <Suspense fallback={null}>
        <AddYourServerButton patch={patch} />
      </Suspense>
    );
  } else if (tab === 'notes') content = <NotesList />;
  // These dialogs belong to the frame rather than to one tab, so they are mounted only while one
  // of the flags asks for them, and their code is not fetched before that. The publish dialog is
  // not among them, as the discover tab renders its own.
  const dialogsOpen = view.removeTarget !== null || view.createRoleOpen || view.manageRolesOpen;

  // The header goes away only on a phone, with no actions, outside notes. So pending on a phone
  // has none, while friends on a phone keeps its buttons beside an empty span, which holds the
  // left place and keeps them at the right edge. Notes brings its own header at any width.
  return (
    <section
      data-debug-name="HomeView"
      data-debug-file="src/components/layout/HomeView.tsx"
      aria-label={titleKey ? t(titleKey) : 'Home'}
      className="flex h-full min-h-0 min-w-0 flex-1 flex-col bg-bg-chat"
    >
      {/* On a phone a header with no actions would be an empty strip under the one that names the tab. */}
      {!(phone && !actions && tab !== 'notes') && (
        <header className="flex min-h-12 shrink-0 flex-wrap items-center justify-between gap-2 border-b border-border/60 px-4 py-2">
          {tab === 'notes' ? (
            <Suspense fallback={null}>
              <NotesHeader />
            </Suspense>
          ) : phone ? (
            <span />
          ) : (
            <h1 className="truncate font-semibold text-text-primary">{titleKey ? t(titleKey) : ''}</h1>
          )}
          {actions && <div className="flex flex-wrap items-center gap-2">{actions}</div>}
        </header>
      )}
      <div ref={setBody} className="min-h-0 flex-1 overflow-y-auto p-4">
        <Suspense fallback={null}>{content}</Suspense>
      </div>
      {dialogsOpen && (
        <Suspense fallback={null}>
          <FriendsTabDialogs view={view} patch={patch} />
        </Suspense>
      )}
    </section>
  );
}
