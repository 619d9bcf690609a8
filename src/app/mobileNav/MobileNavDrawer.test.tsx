/*
 * Renders the drawer against the real stores, with the conversation and group requests answered by
 * a mock network. The tests seed the stores, act as a user would, and then read row texts or store
 * state. Because the stores are shared between tests, beforeEach opens the drawer for a central
 * account and afterEach clears servers, statuses, chats and sign-in.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// The signed-in view loads the translations; these views render without it here.
import '@/core/i18n';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { setActiveServerUrl } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { initialUiFields } from '@/core/ui/uiStore';
import { useDmStore } from '@/dms/conversations';
import { useGroupChatStore } from '@/dms/groupChats';
import type { HomeTab } from '@/home/tabs';
import { resetServerStatuses, setServerStatus } from '@/servers/connection';
import { EMPTY_SNAPSHOT, normalizeServerPrefs, useServerStore, type ServerListEntry } from '@/servers/serverList';
import type { ServerPrefs } from '@/servers/serverList/types';
import { MobileNavDrawer } from './MobileNavDrawer';

/**
 * Neither conversation carries an unread count, which lets a test prove that loading keeps the
 * count already in the store. The list arrives oldest first, so the newest-first order on screen
 * has to come from the client.
 */
const network = setupServer(
  http.get(`${CENTRAL_BASE_URL}/api/dms/conversations`, () =>
    HttpResponse.json([
      { id: 'd1', otherUserId: 'u2', otherUsername: 'bob', lastMessageAt: 10 },
      { id: 'd2', otherUserId: 'u3', otherUsername: 'cy', otherDisplayName: 'Cy', lastMessageAt: 20 },
    ]),
  ),
  http.get(`${CENTRAL_BASE_URL}/api/group-chats`, () => HttpResponse.json([{ id: 'g1', name: 'Owls', memberCount: 1, unreadCount: 0 }])),
);
beforeAll(() => network.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => network.close());

/**
 * The cast lets an entry leave out fields these tests do not need.
 */
const entry = (url: string, name: string, prefs: Partial<ServerPrefs> = {}): ServerListEntry =>
  ({ url, name, token: 't', info: { name }, prefs: normalizeServerPrefs(prefs), realmTrust: { state: 'trusted' } }) as ServerListEntry;
/**
 * Puts all counts on a single channel, so a server's totals equal the numbers passed in.
 */
const withUnread = (unread: number, mentions = 0) => ({
  ...EMPTY_SNAPSHOT,
  unreadByChannel: { c: unread },
  mentionByChannel: { c: mentions },
});

function renderDrawer(tab: HomeTab = 'friends') {
  const setTab = vi.fn();
  render(<MobileNavDrawer tab={tab} setTab={setTab} />);
  return setTab;
}

/**
 * Looks only inside the tab panel, which keeps the Home rows and the list switch out of the
 * results.
 */
const listRows = () => within(screen.getByRole('tabpanel')).getAllByRole('button');

beforeEach(() => {
  // Starts from the full set of initial fields, so a modal opened by an earlier test does not
  // carry over.
  useUiStore.setState({ ...initialUiFields(false), mobileNavOpen: true });
  useAuthStore.setState({ isAuthenticated: true, token: 'central-token', user: { id: 'me', username: 'ann', accountType: 'central' } });
});
afterEach(() => {
  useServerStore.getState().reset();
  setActiveServerUrl(null);
  resetServerStatuses([]);
  useDmStore.getState().reset();
  useGroupChatStore.getState().reset();
  useAuthStore.getState().disconnect();
});

describe('the server rows', () => {
  it('show a badge by the server’s preferences and connection, never for the server on screen', () => {
    useServerStore.setState({
      servers: [
        entry('https://a.example', 'Active'),
        entry('https://b.example', 'Busy'),
        entry('https://c.example', 'Calm', { muted: true }),
        entry('https://d.example', 'Down', { muted: true }),
        entry('https://e.example', 'Quiet', { badgeMode: 'mentions-only' }),
        entry('https://f.example', 'Pinged'),
      ],
      snapshots: {
        'https://a.example': withUnread(5),
        'https://b.example': withUnread(150),
        'https://c.example': withUnread(3, 1),
        'https://d.example': withUnread(3),
        'https://e.example': withUnread(3),
        'https://f.example': withUnread(4, 2),
      },
    });
    setActiveServerUrl('https://a.example');
    setServerStatus('https://d.example', 'reconnecting');
    renderDrawer();
    // Each text is the initial, the name and then the badge. Busy caps 150 at 99+, and Calm is
    // muted, so even its mention stays hidden. Down is muted too, yet shows its lost connection.
    // Quiet counts only mentions and has none, while Pinged shows its 2 mentions rather than its 4
    // unread. Active has 5 unread but is the server on screen.
    expect(listRows().map((row) => row.textContent)).toEqual([
      'AActive',
      'BBusy99+',
      'CCalm',
      'DDown!',
      'QQuiet',
      'PPinged2',
      '+Add Server',
    ]);
  });

  it('open the server and close the drawer; Add Server leaves it open', async () => {
    const switchServer = vi.fn();
    // Replacing the store's action shows which address a row passes on, without opening a
    // connection.
    useServerStore.setState({ servers: [entry('https://b.example', 'Busy')], switchServer });
    renderDrawer();
    await userEvent.click(screen.getByRole('button', { name: 'Add Server' }));
    expect(useUiStore.getState()).toMatchObject({ activeModal: 'addServer', mobileNavOpen: true });
    await userEvent.click(screen.getByRole('button', { name: /Busy/ }));
    expect(switchServer).toHaveBeenCalledWith('https://b.example');
    expect(useUiStore.getState().mobileNavOpen).toBe(false);
  });
});

describe('the lists', () => {
  // The friends tab has no list of its own, so the drawer falls back to the servers.
  it.each<[HomeTab, string]>([
    ['dms', 'DMs'],
    ['groupChats', 'Groups'],
    ['friends', 'Servers'],
  ])('open on the Home tab %s with %s chosen', (tab, chosen) => {
    renderDrawer(tab);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(chosen);
  });

  it('list DMs newest first with their unread counts kept, and sum them on the switch', async () => {
    // Seeds 150 unread for bob before the drawer loads its conversations; the response for d1 has
    // no count and must not wipe this one.
    useDmStore.setState({ conversations: [{ id: 'd1', otherUserId: 'u2', otherUsername: 'bob', unreadCount: 150 }] });
    renderDrawer('dms');
    await vi.waitFor(() => expect(listRows()).toHaveLength(2));
    // Cy comes first with lastMessageAt 20 against bob's 10. Cy's row shows the display name
    // before the handle, while bob has none and shows the username twice.
    expect(listRows().map((row) => row.textContent)).toEqual(['CCy@cy', 'Bbob@bob99+']);
    expect(screen.getByRole('tab', { name: /DMs/ })).toHaveTextContent('DMs99+');
  });

  it('a group choice goes Home to the group and closes; the switch itself keeps the drawer open', async () => {
    const setTab = renderDrawer();
    await userEvent.click(screen.getByRole('tab', { name: 'Groups' }));
    expect(setTab).toHaveBeenLastCalledWith('groupChats');
    expect(useUiStore.getState().mobileNavOpen).toBe(true);
    // The group row appears only after the mocked request resolves, so the query has to wait for
    // it.
    await userEvent.click(await screen.findByRole('button', { name: /Owls/ }));
    expect(screen.getByRole('tabpanel')).toHaveTextContent('1 member');
    expect(useGroupChatStore.getState().activeGroupId).toBe('g1');
    expect(useUiStore.getState().mobileNavOpen).toBe(false);
  });

  it('a left swipe of a finger closes the drawer; a mouse drag does not', () => {
    renderDrawer();
    const nav = screen.getByRole('navigation', { name: 'Navigation' });
    // Moves 200 px left and 20 px down, which is long enough and clearly sideways; only the
    // pointer type differs between the two calls.
    const swipe = (pointerType: string) => {
      act(() => {
        nav.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType, clientX: 300, clientY: 200 }));
        nav.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType, clientX: 100, clientY: 220 }));
      });
    };
    // The mouse goes first, because the touch swipe closes the drawer.
    swipe('mouse');
    expect(useUiStore.getState().mobileNavOpen).toBe(true);
    swipe('touch');
    expect(useUiStore.getState().mobileNavOpen).toBe(false);
  });
});
