/*
 * Renders the sidebar against the real stores, with their loading, opening and joining actions
 * replaced by mocks, and checks what a user would see and trigger. Each test seeds the stores,
 * renders Shell, acts through clicks, keys or store changes, then reads the text, roles and store
 * state. The stores are shared by the whole module, so the set-up before each test and the
 * restoring after it keep one test's data out of the next. Row texts are compared as joined
 * `textContent`, so the order of the parts within a row is tested too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import { useFriendsStore } from '@/core/social';
import { useDmStore, type DmConversation } from '@/dms/conversations';
import { useGroupChatStore, type GroupChat } from '@/dms/groupChats';
import { usePinnedItemsStore } from '@/dms/pinnedItems';
import { useNotificationStore } from '@/home/notifications';
import type { HomeTab } from '@/home/tabs';
import { useCallStore, type ActiveDmCall } from '@/voice/calls';
import { HomeSidebar, HOME_SIDEBAR_POLL_MS } from '.';

/**
 * These stand in for store actions, so no request goes out and the calls can be counted. They are
 * shared between tests and cleared after each.
 */
const loadConversations = vi.fn(async () => undefined);
const loadGroups = vi.fn(async () => undefined);
const openConversation = vi.fn(async () => undefined);
const joinGroupCall = vi.fn(async () => undefined);
/**
 * Taken at module load, before a test changes anything, so `afterEach` can put the original states
 * and actions back.
 */
const dmStart = useDmStore.getState();
const groupStart = useGroupChatStore.getState();
const callStart = useCallStore.getState();

/**
 * One fixed moment for the module; message times are given as distances from it.
 */
const NOW = Date.now();
/**
 * Ids derive from one word: `dm('ann')` has the other user 'u-ann' with username 'ann'. `fields`
 * is spread last, so it overrides any default.
 */
const dm = (id: string, fields: Partial<DmConversation> = {}): DmConversation => ({
  id,
  otherUserId: `u-${id}`,
  otherUsername: id,
  lastMessageAt: null,
  unreadCount: 0,
  ...fields,
});
/**
 * `group('g1')` is named 'Group g1' and has three members, no unread messages and no date unless
 * `fields` says otherwise.
 */
const group = (id: string, fields: Partial<GroupChat> = {}): GroupChat => ({
  id,
  name: `Group ${id}`,
  avatar: null,
  ownerId: null,
  ownerUsername: null,
  ownerDisplayName: null,
  ownerAvatar: null,
  retentionDays: null,
  activeKeyVersion: null,
  memberCount: 3,
  unreadCount: 0,
  isOwner: false,
  lastMessageAt: null,
  createdAt: null,
  updatedAt: null,
  ...fields,
});

/**
 * Holds the tab as a real parent would, so a click in the navigation truly switches the list
 * below.
 */
function Shell({ start }: { start: HomeTab }) {
  // `start` is only the initial state; rendering again with the same or another `start` doesn't
  // move the tab.
  const [tab, setTab] = useState<HomeTab>(start);
  // jsdom measures nothing; the lists' sizes come from the mock context.
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 50 }}>
      <HomeSidebar tab={tab} setTab={setTab} />
    </VirtuosoMockContext.Provider>
  );
}

beforeAll(() => {
  // `??=` leaves an existing ResizeObserver alone and fills in an inert one only where the test
  // environment has none.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

beforeEach(() => {
  useAuthStore.setState({ isAuthenticated: true, token: 't', user: { id: 'me', username: 'me', accountType: 'central' } });
  // `setState` merges here: only the named actions and data are replaced, and the store's other
  // actions, such as `selectGroup`, stay real.
  useDmStore.setState({ loadConversations, openConversation, conversations: [], activeConversationId: null });
  useGroupChatStore.setState({ loadGroups, groups: [], activeGroupId: null });
  useCallStore.setState({ joinGroupCall, incomingGroupCalls: {}, activeDMCall: null, activeGroupCall: null });
});
afterEach(() => {
  // The polling test installs fake timers; real ones must be back before the next test.
  vi.useRealTimers();
  vi.clearAllMocks();
  // `true` replaces the whole state instead of merging, which also takes the mocked actions out
  // again.
  useDmStore.setState(dmStart, true);
  useGroupChatStore.setState(groupStart, true);
  useCallStore.setState(callStart, true);
  useFriendsStore.getState().reset();
  useNotificationStore.getState().reset();
  usePinnedItemsStore.setState({ pinnedItems: [], pendingConfirm: null });
});

const nav = () => screen.getByRole('navigation', { name: 'Home' });
const dmRows = () => within(screen.getByRole('list', { name: 'Direct chats' })).getAllByRole('listitem');
/**
 * A row holds two buttons, its own and then the pin toggle, so index 0 is the one that opens the
 * conversation.
 */
const rowButton = (index: number) => within(dmRows()[index]!).getAllByRole('button')[0]!;

describe('HomeSidebar', () => {
  // The expected count climbs by one per trigger: 1 on mount, 2 after the interval, 3 on focus, 4
  // on visibility. Groups are loaded on mount only, so their count stays 1 to the end.
  it('asks for the DM list at once, every 5 s, on focus and when the page shows again, and stops when gone', () => {
    vi.useFakeTimers();
    const { unmount } = render(<Shell start="friends" />);
    expect(loadConversations).toHaveBeenCalledTimes(1);
    expect(loadGroups).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval (4999 of 5000) must not poll; the next one must.
    act(() => vi.advanceTimersByTime(HOME_SIDEBAR_POLL_MS - 1));
    expect(loadConversations).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(loadConversations).toHaveBeenCalledTimes(2);
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(loadConversations).toHaveBeenCalledTimes(3);
    // Fixes what the page reports, so the event below reads as the page being shown and not
    // hidden.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(loadConversations).toHaveBeenCalledTimes(4);
    unmount();
    // Four more intervals, 20 seconds, pass after unmounting; a timer left running would raise the
    // count.
    act(() => vi.advanceTimersByTime(4 * HOME_SIDEBAR_POLL_MS));
    expect(loadConversations).toHaveBeenCalledTimes(4);
    expect(loadGroups).toHaveBeenCalledTimes(1);
  });

  it('carries badges that follow the stores without any action of its own', () => {
    render(<Shell start="friends" />);
    expect(within(nav()).getByRole('button', { name: 'Friends List' })).toBeTruthy();
    expect(screen.getByText('No DMs yet.')).toBeTruthy();
    // The stores change after the first render, so the badges can only be right if the components
    // subscribe to them. The objects hold just the fields needed here, hence the casts.
    act(() => {
      useNotificationStore.setState({ summary: { totalUnread: 4 } as never });
      useFriendsStore.setState({ friends: [{ id: 'u-ann', username: 'ann', status: 'away' } as never], incoming: [{ id: 'r' } as never] });
      useDmStore.setState({ conversations: [dm('ann', { unreadCount: 2 }), dm('bo', { unreadCount: 1, otherStatus: 'invisible' })] });
      useGroupChatStore.setState({ groups: [group('g1', { unreadCount: 5 })] });
    });
    // Name and badge run together in `textContent`: 'Direct Chats3' is the name plus unread 2 + 1.
    // Friends show their count in brackets and not as a badge, and tabs without a count show the
    // bare name.
    const names = within(nav())
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(names).toEqual([
      'Notifications4',
      'Friends List (1)',
      'Pending1',
      'Add Friend',
      'Discover Servers',
      'My Notes',
      'Direct Chats3',
      'Group Chats5',
    ]);
    // The friend's presence wins over the conversation's; none or invisible reads as offline.
    expect(within(dmRows()[0]!).getByRole('img', { name: 'away' })).toBeTruthy();
    expect(within(dmRows()[1]!).getByRole('img', { name: 'Offline' })).toBeTruthy();
    // Reading one conversation takes the total from 3 to 1. The row of 'ann' then has no badge
    // text at all, not a '0'.
    act(() => useDmStore.setState({ conversations: [dm('ann', { unreadCount: 0 }), dm('bo', { unreadCount: 1 })] }));
    expect(within(nav()).getByRole('button', { name: /^Direct Chats\s*1$/ })).toBeTruthy();
    expect(dmRows()[0]!.textContent).toBe('ann@ann');
  });

  // The conversations are seeded out of order, the undated one first, so the sorting has to do the
  // work.
  it('lists DMs newest first with the undated last, and opens one on the DM tab', () => {
    useDmStore.setState({
      conversations: [
        dm('quiet'),
        // Past the hour by a margin: the views' shared clock may lag this file's by up to a second.
        dm('hour', { lastMessageAt: NOW - 3_605_000, otherDisplayName: 'Hour Person' }),
        dm('fresh', { lastMessageAt: NOW - 1000, unreadCount: 3 }),
      ],
    });
    render(<Shell start="notes" />);
    expect(dmRows().map((row) => row.textContent)).toEqual(['fresh3@freshNow', 'Hour Person@hour1h', 'quiet@quiet']);
    fireEvent.click(screen.getByRole('button', { name: /Hour Person/ }));
    expect(
      within(nav())
        .getByRole('button', { name: /^Direct Chats/ })
        .getAttribute('aria-current'),
    ).toBe('page');
    // The conversation is opened with the username 'hour', although the row was found by its
    // display name.
    expect(openConversation).toHaveBeenCalledWith('u-hour', 'hour', undefined);
  });

  it('marks a live DM call on its row: the ring and the flags of the other side', () => {
    useDmStore.setState({ conversations: [dm('caller')] });
    // The call is tied to the row through `otherUserId`, which matches the id that `dm('caller')`
    // derives.
    const call = {
      status: 'active',
      otherUserId: 'u-caller',
      otherMuted: true,
      otherDeafened: false,
      otherVideoEnabled: true,
      otherSharingScreen: true,
    };
    useCallStore.setState({ activeDMCall: call as ActiveDmCall });
    render(<Shell start="dms" />);
    const row = dmRows()[0]!;
    expect(
      within(row)
        .getAllByRole('img')
        .map((icon) => icon.getAttribute('aria-label')),
    ).toEqual(['Offline', 'Muted', 'Camera enabled', 'Sharing screen']);
    expect(row.querySelector('img')!.className).toContain('ring-danger');
    // `otherMuted` is still true here, so this also shows that deafened wins over muted for the
    // ring's colour.
    act(() => useCallStore.setState({ activeDMCall: { ...call, otherDeafened: true } as ActiveDmCall }));
    expect(dmRows()[0]!.querySelector('img')!.className).toContain('ring-warning');
  });

  // The second call belongs to a group that isn't in the list, which covers the fallback name. Its
  // `receivedAt` of 2 is later than 1, so it comes first.
  it('shows the running group calls only on the group tab, joins one, and leaves the own call as it is', () => {
    useGroupChatStore.setState({
      groups: [group('g1', { memberCount: 1, isOwner: true }), group('g2', { memberCount: 0, lastMessageAt: NOW })],
    });
    useCallStore.setState({
      incomingGroupCalls: {
        g1: {
          callId: 'c1',
          groupChatId: 'g1',
          initiatorId: 'x',
          initiatorName: 'Ann',
          mediaType: 'audio',
          receivedAt: 1,
          shouldNotify: false,
        },
        gone: {
          callId: 'c2',
          groupChatId: 'gone',
          initiatorId: 'y',
          initiatorName: 'Bo',
          mediaType: 'video',
          receivedAt: 2,
          shouldNotify: false,
        },
      },
    });
    // Starts on the DM tab, where the calls must stay hidden although the store already holds two.
    const { rerender } = render(<Shell start="dms" />);
    expect(screen.queryByText('Ongoing Voice Calls')).toBeNull();
    fireEvent.click(within(nav()).getByRole('button', { name: 'Group Chats' }));
    const box = screen.getByRole('region', { name: 'Ongoing Voice Calls' });
    const calls = within(box).getAllByRole('button');
    expect(calls.map((c) => [c.title, c.textContent])).toEqual([
      ['Join call: Group Chat', 'Group ChatBo • video callJoin'],
      ['Join call: Group g1', 'Group g1Ann • audio callJoin'],
    ]);
    const rows = within(screen.getByRole('list', { name: 'Group chats' })).getAllByRole('listitem');
    // Only g2 has a date, so it leads. 'Group g20 members' is 'Group g2' followed by '0 members',
    // and 'Group g11 member' is 'Group g1' with the singular '1 member'.
    expect(rows.map((row) => row.textContent)).toEqual(['Group g20 members', 'Group g11 member']);
    expect(within(rows[1]!).getByRole('img', { name: 'Owner' })).toBeTruthy();

    // Index 1 is call 'c1', since the newer 'c2' is listed first.
    fireEvent.click(calls[1]!);
    expect(joinGroupCall).toHaveBeenCalledWith({
      callId: 'c1',
      groupChatId: 'g1',
      groupName: 'Group g1',
      groupAvatar: null,
      mediaType: 'audio',
    });
    // `selectGroup` isn't mocked, so the store itself shows that joining also opened the group.
    expect(useGroupChatStore.getState().activeGroupId).toBe('g1');

    // The join was a mock and changed no state, so the active call is set by hand.
    act(() => useCallStore.setState({ activeGroupCall: { status: 'active', callId: 'c1', groupChatId: 'g1' } as never }));
    rerender(<Shell start="dms" />);
    const own = within(box).getByRole('button', { name: /Group g1/ });
    expect([own.title, own.textContent]).toEqual(['In call: Group g1', 'Group g1Ann • audio callIn Call']);
    // Busy in one call: the other is dimmed, still clickable.
    expect(within(box).getByRole('button', { name: /Group Chat/ }).className).toContain('opacity-50');
    // A click on the user's own call opens its group only; the join count stays at the 1 from
    // before.
    fireEvent.click(own);
    expect(joinGroupCall).toHaveBeenCalledTimes(1);
    // The group's row is marked as well. The search is limited to the list because the call box
    // has texts of its own.
    expect(within(screen.getByRole('list', { name: 'Group chats' })).getByText('Call')).toBeTruthy();
  });

  it('pins with Shift at once, asks first without it, and unpins from the context menu', () => {
    useDmStore.setState({ conversations: [dm('pal', { otherAvatar: '/a.png' }), dm('other')] });
    render(<Shell start="dms" />);
    const pin = within(dmRows()[0]!).getByRole('button', { name: 'Pin to taskbar (Shift to skip confirmation)' });
    // Without Shift the request only waits for confirmation: `pendingConfirm` is filled and
    // `pinnedItems` stays empty. The click must not reach the row either, so no conversation
    // opens.
    fireEvent.click(pin);
    expect(usePinnedItemsStore.getState().pendingConfirm).toEqual({
      item: { type: 'dm', otherUserId: 'u-pal', username: 'pal', avatar: '/a.png' },
      action: 'pin',
    });
    expect(usePinnedItemsStore.getState().pinnedItems).toEqual([]);
    expect(openConversation).not.toHaveBeenCalled();
    act(() => usePinnedItemsStore.getState().cancelPendingPin());
    // A dispatched keydown brings no click with it in the test, so this pins through the toggle's
    // key handler alone, and Shift is read from the key event.
    fireEvent.keyDown(pin, { key: 'Enter', shiftKey: true });
    expect(usePinnedItemsStore.getState().pinnedItems).toEqual([{ type: 'dm', otherUserId: 'u-pal', username: 'pal', avatar: '/a.png' }]);
    expect(
      within(dmRows()[0]!).getByRole('button', { name: 'Unpin from taskbar (Shift to skip confirmation)' }).getAttribute('aria-pressed'),
    ).toBe('true');

    // The event is fired on the row's button and bubbles to the frame around it, which holds the
    // handler.
    fireEvent.contextMenu(rowButton(0), { clientX: 40, clientY: 60 });
    const layer = screen.getByTestId('pin-menu-layer');
    // A right-click on another row while the menu is open only closes it.
    fireEvent.contextMenu(layer);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(rowButton(0), { clientX: 40, clientY: 60 });
    // Shift counts on the menu entry too, so the item is unpinned with no confirmation.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Unpin from Taskbar' }), { shiftKey: true });
    expect(usePinnedItemsStore.getState().pinnedItems).toEqual([]);
    expect(screen.queryByRole('menu')).toBeNull();
    // The second row was never pinned, so its menu offers the opposite choice; without Shift it
    // ends in a pending confirmation.
    fireEvent.contextMenu(rowButton(1), { clientX: 40, clientY: 60 });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Pin to Taskbar' }));
    expect(usePinnedItemsStore.getState().pendingConfirm?.action).toBe('pin');
  });
});
