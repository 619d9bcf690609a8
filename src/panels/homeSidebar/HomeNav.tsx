/*
 * Draws Home's navigation from two fixed tables: a column of tabs, then a two-button switch
 * between the chat lists. The current tab and its setter come from the parent, so a click only
 * reports the new tab and the highlight follows when the prop returns. The counts are read
 * straight from four stores and looked up by tab name, so a badge changes with its store and needs
 * no action here.
 */
import { useTranslation } from 'react-i18next';
import { useFriendsStore } from '@/core/social';
import { useDmStore } from '@/dms/conversations';
import { useGroupChatStore } from '@/dms/groupChats';
import { useNotificationStore } from '@/home/notifications';
import { unreadTotal } from '@/home/recency';
import { HOME_TAB_ICONS, type HomeTab } from '@/home/tabs';
import { CountBadge } from './rowParts';

/**
 * Array order is the order on screen. `key` is a translation key, looked up at render so the
 * labels follow the language.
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
 * Kept apart from NAV because these two share a row and show no icon.
 */
const SWITCH: { tab: HomeTab; key: string }[] = [
  { tab: 'dms', key: 'nav.directChats' },
  { tab: 'groupChats', key: 'nav.groupChats' },
];

/** The count each navigation button carries: unread and incoming as badges, friends beside the name. */
function useNavCounts(): Partial<Record<HomeTab, number>> {
  // Each selector boils its store down to a number, so the nav deals with totals and not with the
  // lists behind them.
  const friends = useFriendsStore((s) => s.friends.length);
  const pending = useFriendsStore((s) => s.incoming.length);
  // Until a summary is there the count is 0, which draws no badge.
  const notifications = useNotificationStore((s) => s.summary?.totalUnread ?? 0);
  // Sums over conversations: unread counts of 2 and 1 give 3.
  const dms = useDmStore((s) => unreadTotal(s.conversations));
  const groupChats = useGroupChatStore((s) => unreadTotal(s.groups));
  return { friends, pending, notifications, dms, groupChats };
}

/**
 * One helper for both groups of buttons, so the current tab looks alike in each.
 */
const tone = (current: boolean) =>
  current ? 'bg-bg-hover text-text-primary' : 'text-text-muted hover:bg-bg-hover/60 hover:text-text-secondary';

/** Home's tabs, then the switch between direct and group chats. */
export function HomeNav({ tab, setTab }: { tab: HomeTab; setTab: (tab: HomeTab) => void }) {
  const { t } = useTranslation();
  const counts = useNavCounts();
  return (
    <nav aria-label={t('nav.home')} className="flex flex-col gap-0.5 p-2">
      {NAV.map(({ tab: value, key }) => {
        const Icon = HOME_TAB_ICONS[value];
        // Tabs such as 'add' or 'notes' have no entry in the counts; they fall to 0 and CountBadge
        // draws nothing.
        const count = counts[value] ?? 0;
        return (
          <button
            key={value}
            type="button"
            aria-current={tab === value ? 'page' : undefined}
            onClick={() => setTab(value)}
            className={`flex items-center gap-3 rounded-md px-3 py-2 text-sm transition ${tone(tab === value)}`}
          >
            <Icon aria-hidden className="h-4 w-4" />
            <span className="flex-1 text-left">
              {t(key)}
              {value === 'friends' && count > 0 && ` (${count})`}
            </span>
            {value !== 'friends' && <CountBadge count={count} tone="danger" />}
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
            className={`flex min-w-0 items-center justify-center gap-1 rounded-md px-1.5 py-1.5 text-xs font-medium transition ${tone(tab === value)}`}
          >
            {/* One line: a badge beside the name must not push it onto a second. */}
            <span className="truncate">{t(key)}</span>
            <CountBadge count={counts[value] ?? 0} tone="danger" />
          </button>
        ))}
      </div>
    </nav>
  );
}
