/*
 * Renders the inbox from the notification store: filter buttons with counts, a realm picker and a
 * virtualized list of rows. The filter choice is not held here; it arrives in view and is changed
 * through patch, so a click goes up to the owner and comes back as new props. Counts, realms and
 * visible rows are all derived from the same items. Opening a row marks it read in the store and
 * then moves to the tab, conversation or channel the item came from.
 */
import { useEffect, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { formatTimeAgo } from '@/core/format';
import { useClock } from '@/core/identity';
import { useDmStore } from '@/dms/conversations';
import { FriendAvatar } from '@/home/friends/tabs';
import type { HomeTab } from '@/home/tabs';
import type { HomeViewProps } from '@/home/view';
import { useChannelStore } from '@/servers/channels';
import { useServerStore } from '@/servers/serverList';
import type { NotificationItem } from '../notificationRecords';
import { useNotificationStore } from '../notificationStore';
import {
  FILTERS,
  countByFilter,
  describeNotification,
  notificationAvatar,
  notificationDisplayName,
  realmsOf,
  visibleItems,
} from './describeNotification';

export interface NotificationsTabProps extends HomeViewProps {
  setTab?: (tab: HomeTab) => void;
  /**
   * While this is null the list is not rendered; the filters and the two empty messages do not
   * depend on it.
   */
  scrollParent: HTMLElement | null;
}

/**
 * Pixels for one row, including the gap below its button. Virtuoso is given the same number as its
 * fixed item height and works out scroll positions from it, so a row must not grow past it; that
 * is why the texts inside truncate.
 */
const ROW_HEIGHT = 72;

/**
 * Reads the clock in a component of its own, so a new text re-renders this span and not the whole
 * row.
 */
function TimeAgo({ createdAt }: { createdAt: number }) {
  const text = useClock(true, (nowMs) => formatTimeAgo(createdAt, nowMs));
  return <span className="shrink-0 text-xs text-text-muted">{text}</span>;
}

function NotificationRow({ item, onOpen }: { item: NotificationItem; onOpen: (item: NotificationItem) => void }) {
  const unread = item.readAt === null;
  // The payload is untyped, so anything but text counts as no preview and the second line is left
  // out.
  const preview = typeof item.payload.contentPreview === 'string' ? item.payload.contentPreview : '';
  return (
    <div style={{ height: ROW_HEIGHT }} className="pb-2">
      <button
        type="button"
        onClick={() => onOpen(item)}
        className={`flex h-full w-full items-center gap-3 rounded-lg border px-3 text-left transition hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
          unread ? 'border-accent/60 bg-accent/10' : 'border-border/60 bg-bg-elevated/60'
        }`}
      >
        <FriendAvatar path={notificationAvatar(item)} name={notificationDisplayName(item)} size={36} />
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm text-text-primary">{describeNotification(item)}</span>
          {preview !== '' && <span className="block truncate text-xs text-text-muted">{preview}</span>}
        </span>
        {unread && <span aria-label="Unread" className="h-2 w-2 shrink-0 rounded-full bg-accent" />}
        <TimeAgo createdAt={item.createdAt} />
      </button>
    </div>
  );
}

/** Follows an item: marks it read first (a refusal does not stop the way there), then goes where it happened. */
async function openItem(item: NotificationItem, setTab: ((tab: HomeTab) => void) | undefined): Promise<void> {
  // Only an unread item costs a request. The wait means the read mark is settled, or refused,
  // before the navigation starts.
  if (item.readAt === null)
    await useNotificationStore
      .getState()
      .markRead(item.id)
      .catch(() => undefined);
  // setTab is optional: without it a friend request is marked read and the view stays where it is.
  if (item.type === 'friend_request') setTab?.('pending');
  else if (item.type === 'dm_message') {
    const conversation = useDmStore.getState().conversations.find((c) => c.id === item.sourceId);
    // The names and avatar come from the loaded conversation list, not from the item. If the
    // conversation is not in that list, only the tab changes. The opening is not awaited, so the
    // tab switches at once.
    if (conversation)
      void useDmStore.getState().openConversation(conversation.otherUserId, conversation.otherUsername, conversation.otherAvatar);
    setTab?.('dms');
  } else if (item.type === 'server_mention') {
    // Only a server the user has joined: an unknown address in an item is no place to go.
    const servers = useServerStore.getState();
    if (!servers.servers.some((entry) => entry.url === item.sourceId)) return;
    servers.switchServer(item.sourceId);
    const channelId = item.payload.channelId;
    // The channel belongs to the server chosen just above, hence the order. With no usable channel
    // id the server switch is all that happens.
    if (typeof channelId === 'string' && channelId !== '') useChannelStore.getState().setActiveChannel(channelId);
  }
}

export function NotificationsTab({ view, patch, setTab, scrollParent }: NotificationsTabProps) {
  const items = useNotificationStore((s) => s.items);
  const servers = useServerStore((s) => s.servers);
  // Counted over the whole inbox rather than the shown rows, so the numbers on the buttons stay
  // put while filters are picked.
  const counts = useMemo(() => countByFilter(items), [items]);
  const realms = useMemo(() => realmsOf(items, servers), [items, servers]);
  const shown = useMemo(
    () => visibleItems(items, view.notificationFilter, view.realmFilter),
    [items, view.notificationFilter, view.realmFilter],
  );
  // Realms are derived from the items, so the chosen one disappears once its last mention has left
  // the inbox.
  const realmGone = view.realmFilter !== 'all' && !realms.some((realm) => realm.url === view.realmFilter);

  // Patching changes state owned outside this component, so it waits for an effect instead of
  // running during render. The patch sets 'all', which makes realmGone false, so it does not
  // repeat. Until then the select shows 'all' itself, because the old value has no option any
  // more.
  useEffect(() => {
    if (realmGone) patch({ realmFilter: 'all' });
  }, [realmGone, patch]);

  return (
    <div className="flex flex-col gap-4">
      <section aria-label="Notification filters" className="rounded-xl border border-border/60 bg-bg-elevated/60 p-3">
        <div className="flex flex-wrap gap-1.5">
          {FILTERS.map(({ value, label }) => {
            const selected = view.notificationFilter === value;
            return (
              <button
                key={value}
                type="button"
                aria-pressed={selected}
                onClick={() => patch({ notificationFilter: value })}
                className={`rounded-full border px-3 py-1 text-xs font-medium transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
                  selected ? 'border-accent bg-accent/15 text-accent' : 'border-border text-text-secondary hover:bg-bg-hover'
                }`}
              >
                {label}
                {counts[value] > 0 && ` ${counts[value]}`}
              </button>
            );
          })}
        </div>
        {realms.length > 0 && (
          <div className="mt-3 flex flex-col gap-1">
            <label htmlFor="realm-filter" className="text-xs font-bold uppercase tracking-wide text-text-secondary">
              Realm filter
            </label>
            <p className="text-xs text-text-muted">Target server mentions from one connected realm.</p>
            <select
              id="realm-filter"
              value={realmGone ? 'all' : view.realmFilter}
              onChange={(event) => {
                const realmFilter = event.target.value;
                // A realm matches server mentions only, so picking one also moves the kind filter
                // to mentions; with 'dms' still chosen the list would be empty. Going back to all
                // realms leaves the kind filter as it is.
                patch(realmFilter === 'all' ? { realmFilter } : { realmFilter, notificationFilter: 'mentions' });
              }}
              className="max-w-xs rounded-md border border-border bg-bg-input px-2 py-1.5 text-sm text-text-primary outline-none focus:border-accent"
            >
              <option value="all">All realms</option>
              {realms.map((realm) => (
                <option key={realm.url} value={realm.url}>
                  {realm.name}
                </option>
              ))}
            </select>
          </div>
        )}
      </section>
      {items.length === 0 ? (
        <p className="rounded-xl border border-border/60 p-6 text-center text-sm text-text-muted">You&apos;re all caught up.</p>
      ) : shown.length === 0 ? (
        <p className="rounded-xl border border-border/60 p-6 text-center text-sm text-text-muted">No notifications match these filters.</p>
      ) : (
        scrollParent && (
          <Virtuoso
            customScrollParent={scrollParent}
            data={shown}
            fixedItemHeight={ROW_HEIGHT}
            computeItemKey={(_index, item) => item.id}
            itemContent={(_index, item) => <NotificationRow item={item} onOpen={(chosen) => void openItem(chosen, setTab)} />}
          />
        )
      )}
    </div>
  );
}
