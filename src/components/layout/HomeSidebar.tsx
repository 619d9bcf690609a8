/*
 * Draws Home's left column from three stores and a tab value that its parent owns. The component
 * keeps no tab state itself: clicks call setTab, and the new value comes back as the tab prop,
 * which decides the highlighted entry. Two static tables drive the tab buttons, while useNavCounts
 * supplies the numbers shown on them. The list below comes from the direct message store, and
 * choosing a row both switches the tab and opens that conversation.
 */
import { useTranslation } from 'react-i18next';
import { useFriendsStore } from '@/core/social';
import { useDmStore } from '@/dms/conversations';
import { useNotificationStore } from '@/home/notifications';
import { HOME_TAB_ICONS } from '@/home/tabs';
import type { HomeTab } from '@/home/tabs';

export interface HomeTabProps {
  tab: HomeTab;
  setTab: (tab: HomeTab) => void;
}

/**
 * Array order is the order on screen. The tab value serves as React key, as index into
 * HOME_TAB_ICONS and into the counts, and as the argument to setTab, so it must stay unique within
 * the table.
 */
const NAV: { tab: HomeTab; key: string }[] = [
  { tab: 'notifications', key: 'nav.notifications' },
  { tab: 'friends', key: 'nav.friendsList' },
  { tab: 'pending', key: 'nav.pending' },
  { tab: 'add', key: 'nav.addFriend' },
  { tab: 'discover', key: 'nav.discoverServers' },
  { tab: 'notes', key: 'nav.myNotes' },
];

/**
 * Rendered as a two-column grid under the main entries, without icons or counts. A third entry
 * would wrap onto a second row.
 */
const SWITCH: { tab: HomeTab; key: string }[] = [
  { tab: 'dms', key: 'nav.directChats' },
  { tab: 'groupChats', key: 'nav.groupChats' },
];

/** The count a navigation button carries: friends beside the list's name, unread and incoming as badges. */
function useNavCounts(): Partial<Record<HomeTab, number>> {
  // Selecting the length instead of the array means a change to a friend's data does not re-render
  // the sidebar while the number stays the same.
  const friends = useFriendsStore((s) => s.friends.length);
  const incoming = useFriendsStore((s) => s.incoming.length);
  // The summary can be absent, in which case the count falls back to 0 and no badge appears.
  const unread = useNotificationStore((s) => s.summary?.totalUnread ?? 0);
  // The keys must be HomeTab values because the buttons look their count up by tab. Tabs left out
  // here have no count.
  return { friends, pending: incoming, notifications: unread };
}

/** Home's navigation: its tabs and the recent direct chats. */
export function HomeSidebar({ tab, setTab }: HomeTabProps) {
  const { t } = useTranslation();
  const conversations = useDmStore((s) => s.conversations);
  const activeId = useDmStore((s) => s.activeConversationId);
  const counts = useNavCounts();
  return (
    <aside
      data-debug-name="HomeSidebar"
      data-debug-file="src/components/layout/HomeSidebar.tsx"
      className="flex h-full w-60 flex-col bg-bg-sidebar"
    >
      <header className="flex h-12 shrink-0 items-center border-b border-border/60 px-4 font-semibold text-text-primary">
        {t('nav.home')}
      </header>
      <nav aria-label={t('nav.home')} className="flex flex-col gap-0.5 p-2">
        {NAV.map(({ tab: value, key }) => {
          const Icon = HOME_TAB_ICONS[value];
          // A tab without a count reads as 0, which hides the number. With 3 friends the label
          // gets " (3)" appended, while 3 incoming requests put a red badge on the pending button.
          const count = counts[value] ?? 0;
          return (
            <button
              key={value}
              type="button"
              aria-current={tab === value ? 'page' : undefined}
              onClick={() => setTab(value)}
              className={`flex items-center gap-3 rounded-md px-3 py-2 text-sm transition ${
                tab === value ? 'bg-bg-hover text-text-primary' : 'text-text-muted hover:bg-bg-hover/60 hover:text-text-secondary'
              }`}
            >
              <Icon aria-hidden className="h-4 w-4" />
              <span className="flex-1 text-left">
                {t(key)}
                {value === 'friends' && count > 0 && ` (${count})`}
              </span>
              {value !== 'friends' && count > 0 && (
                <span className="rounded-full bg-danger px-1.5 text-[10px] font-semibold text-white">{count}</span>
              )}
            </button>
          );
        })}
        <div className="mt-2 grid grid-cols-2 gap-1 border-t border-border/60 pt-2">
          {SWITCH.map(({ tab: value, key }) => (
            <button
              key={value}
              type="button"
              aria-current={tab === value ? 'page' : undefined}
              onClick={() => setTab(value)}
              className={`rounded-md px-2 py-1.5 text-xs font-medium transition ${
                tab === value ? 'bg-bg-hover text-text-primary' : 'text-text-muted hover:bg-bg-hover/60 hover:text-text-secondary'
              }`}
            >
              {t(key)}
            </button>
          ))}
        </div>
      </nav>
      <p className="px-4 pb-1 pt-3 text-[11px] font-semibold uppercase tracking-wide text-text-muted">{t('nav.directChats')}</p>
      <ul className="min-h-0 flex-1 overflow-y-auto px-2 pb-2">
        {conversations.map((c) => (
          <li key={c.id}>
            <button
              type="button"
              aria-current={tab === 'dms' && activeId === c.id ? 'page' : undefined}
              onClick={() => {
                // A row is highlighted when the tab is 'dms' and its id is the active one, so the
                // tab has to change along with the conversation.
                setTab('dms');
                // The action is read from the store at click time, which needs no subscription,
                // and void discards its result so the click does not wait for it.
                void useDmStore.getState().openConversation(c.otherUserId, c.otherUsername, c.otherAvatar);
              }}
              className={`w-full truncate rounded-md px-3 py-1.5 text-left text-sm transition ${
                tab === 'dms' && activeId === c.id ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:bg-bg-hover/60'
              }`}
            >
              {c.otherDisplayName || c.otherUsername}
              {(c.unreadCount ?? 0) > 0 && (
                <span className="ml-2 rounded-full bg-danger px-1.5 text-[10px] font-semibold text-white">{c.unreadCount}</span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </aside>
  );
}
