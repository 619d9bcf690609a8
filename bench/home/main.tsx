// A page of the client's own friends, pending and notifications tabs, fed 5 000 friends with 2 000 pending
// requests and an inbox of 10 000 items, and of Home's sidebar with 500 DM conversations. bench/home.ts drives it in Chromium through
// window.quillmotHomeBench.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@/index.css';
import '@/core/i18n';
import { HomeSidebar } from '@/panels/homeSidebar';
import { useAuthStore } from '@/core/auth';
import { useFriendsStore } from '@/core/social';
import { useDmStore } from '@/dms/conversations';
import { useGroupChatStore } from '@/dms/groupChats';
import { FriendsTab, PendingTab } from '@/home/friends/tabs';
import { useNotificationStore } from '@/home/notifications';
import { NotificationsTab } from '@/home/notifications/tab';
import { useHomeViewState, type HomeViewProps } from '@/home/view';
import { painted } from '../frameTiming';

const FRIENDS = 5_000;
/**
 * Split evenly between incoming and outgoing requests, 1 000 each, so it has to stay even.
 */
const PENDING = 2_000;
const INBOX = 10_000;
const ROLES = 20;
const DMS = 500;

/**
 * Fills the DM list with varied rows: every tenth has no last message, the others lie an hour
 * apart going back from now, and unread counts run from 0 to 5. These times are in milliseconds,
 * while the friends and inbox times in seed are in seconds.
 */
function seedConversations(): void {
  const now = Date.now();
  // The page asks nothing of a service: the lists are what the stores hold.
  useDmStore.setState({
    loadConversations: async () => undefined,
    conversations: Array.from({ length: DMS }, (_, i) => ({
      id: `dm${i}`,
      otherUserId: `f${i}`,
      otherUsername: `friend_${i}`,
      otherDisplayName: i % 4 === 0 ? `Friend ${i}` : null,
      otherAvatar: null,
      otherStatus: i % 3 === 0 ? 'away' : 'online',
      lastMessageAt: i % 10 === 0 ? null : now - i * 3_600_000,
      unreadCount: i % 6,
    })),
  });
  useGroupChatStore.setState({ loadGroups: async () => undefined });
}

function seed(): void {
  useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'central', permissions: 0 } });
  const personalRoles = Array.from({ length: ROLES }, (_, i) => ({ id: `r${i}`, name: `Role ${i}`, color: '#3498DB', friendCount: 0 }));
  // Friends are dealt to the roles in turn: f23 gets r3 (23 % 20), which makes 250 friends a role.
  useFriendsStore.setState({
    friends: Array.from({ length: FRIENDS }, (_, i) => ({
      id: `f${i}`,
      username: `friend_${i}`,
      avatar: null,
      banner: null,
      status: i % 3 === 0 ? 'away' : 'online',
      customStatusText: i % 5 === 0 ? 'Around' : null,
      activityType: i % 7 === 0 ? 'Playing' : null,
      activityText: i % 7 === 0 ? 'Chess' : null,
      activityStartedAt: i % 7 === 0 ? Math.floor(Date.now() / 1000) - 60 : null,
    })),
    incoming: Array.from({ length: PENDING / 2 }, (_, i) => ({ id: `in${i}`, from_username: `asker_${i}`, from_avatar: null })),
    outgoing: Array.from({ length: PENDING / 2 }, (_, i) => ({ id: `out${i}`, to_username: `asked_${i}`, to_avatar: null })),
    personalRoles,
    roleAssignments: Object.fromEntries(Array.from({ length: FRIENDS }, (_, i) => [`f${i}`, [`r${i % ROLES}`]])),
  });
  // The type and the source must agree: items with i % 3 === 1 are server mentions and carry a
  // realm address, the others a plain id. Item 4, for one, is a server mention from realm-4.
  useNotificationStore.setState({
    items: Array.from({ length: INBOX }, (_, i) => ({
      id: `n${i}`,
      type: ['dm_message', 'server_mention', 'friend_request'][i % 3]!,
      sourceId: i % 3 === 1 ? `https://realm-${i % 5}.invalid` : `c${i}`,
      messageId: null,
      actorName: `actor_${i}`,
      payload: { senderUsername: `actor_${i}`, channelName: 'general', contentPreview: `Preview ${i}` },
      createdAt: Math.floor(Date.now() / 1000) - i * 60,
      readAt: i % 2 === 0 ? null : 1,
      encryptedPreviewEnvelope: null,
      localPreviewText: null,
    })),
  });
}

let root: Root | null = null;
/**
 * The view state of the last Harness render, kept outside React so that filterKeystroke can patch
 * the search from there.
 */
let latest: HomeViewProps | null = null;
const container = document.getElementById('root')!;

type Tab = 'friends' | 'pending' | 'notifications';

const stay = () => undefined;

function Harness({ tab }: { tab: Tab }) {
  const home = useHomeViewState();
  latest = home;
  // State rather than a ref: the element is null on the first render, and setting it renders again
  // so that the tab receives its scroller.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setBody} style={{ height: 800, width: 1000, overflowY: 'auto' }}>
      {tab === 'friends' && <FriendsTab {...home} scrollParent={body} />}
      {tab === 'pending' && <PendingTab scrollParent={body} />}
      {tab === 'notifications' && <NotificationsTab {...home} scrollParent={body} />}
    </div>
  );
}

const cards = () => container.querySelectorAll('article').length;
const rows = () => container.querySelectorAll('[data-index]').length;
const dmRows = () => container.querySelectorAll('li').length;

/**
 * Unmounting, the wait and the seeding come before the clock starts, so the figure holds neither
 * the old tree's teardown nor the making of the data. Each call gets a new root, so it times a
 * first mount and not an update.
 */
async function mount(tab: Tab | 'sidebar', shown: () => number): Promise<number> {
  root?.unmount();
  await painted();
  seed();
  seedConversations();
  root = createRoot(container);
  const start = performance.now();
  // Without flushSync, render would only schedule the work and return.
  flushSync(() => root!.render(tab === 'sidebar' ? <HomeSidebar tab="dms" setTab={stay} /> : <Harness tab={tab} />));
  // The list measures its scroller before it draws: the time runs until the first rows are laid out.
  while (shown() === 0) await new Promise((resolve) => requestAnimationFrame(resolve));
  // Reading offsetHeight forces any pending layout to happen inside the timed span.
  void container.offsetHeight;
  return performance.now() - start;
}

/**
 * Kept across calls so that the search text differs each time: the first call types friend_12, the
 * second friend_1, and so on. The same text twice could leave nothing to redraw.
 */
let keystroke = 0;
async function filterKeystroke(): Promise<number> {
  keystroke += 1;
  const start = performance.now();
  flushSync(() => latest!.patch({ friendSearch: keystroke % 2 === 0 ? 'friend_1' : 'friend_12' }));
  void container.offsetHeight;
  return performance.now() - start;
}

/** The most rows drawn at once while the inbox is scrolled from top to bottom. */
async function scrollInbox(): Promise<number> {
  // The Harness div, so the inbox must already be mounted.
  const scroller = container.firstElementChild as HTMLElement;
  let most = 0;
  for (let step = 0; step <= 20; step += 1) {
    // The height is read anew at each of the 21 stops, as it may change while rows are drawn. The
    // last stop asks for the full height, which the browser clamps to the bottom.
    scroller.scrollTop = (scroller.scrollHeight * step) / 20;
    await painted();
    await painted();
    most = Math.max(most, rows());
  }
  return most;
}

// filterKeystroke, pendingRows and scrollInbox mount nothing: they work on what an earlier
// mountFriends, mountPending or mountInbox left on the page.
Object.assign(window, {
  quillmotHomeBench: {
    mountFriends: () => mount('friends', cards),
    filterKeystroke,
    mountPending: () => mount('pending', rows),
    pendingRows: () => rows(),
    mountInbox: () => mount('notifications', rows),
    mountSidebar: () => mount('sidebar', dmRows),
    scrollInbox,
  },
});
