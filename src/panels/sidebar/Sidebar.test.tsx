import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ComponentProps } from 'react';
import type { LucideIcon } from 'lucide-react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/i18n';
import { useAuthStore, type ServerInfo } from '@/core/auth';
import { PERMISSIONS } from '@/core/permissions';
import { useVoiceStore } from '@/voice';
import { useUiStore } from '@/core/ui';
import { usePinnedItemsStore } from '@/dms/pinnedItems';
import { useChannelStore, type Channel, type ChannelCategory } from '@/servers/channels';
import { PROTOTYPE_KEYS } from '@/core/payload/hostileKeys.testing';
import { Sidebar } from '.';

// Every channel row draws one pin icon, so counting the icon's draws counts row renders. The unit
// tests import each icon from its own module (scripts/iconModules.ts).
const pinDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('lucide-react/icons/pin', async (importOriginal) => {
  const { default: Pin } = await importOriginal<{ default: LucideIcon }>();
  const CountedPin = (props: ComponentProps<LucideIcon>) => {
    pinDraws.count += 1;
    return <Pin {...props} />;
  };
  return { default: CountedPin };
});

// Every drop target of the sidebar (channel rows, group headers and zones) names itself to dnd-kit
// on each draw, so the names drawn tell which parts of the list drew again.
const droppableDraws = vi.hoisted(() => ({ ids: [] as unknown[] }));
vi.mock('@dnd-kit/core', async (importOriginal) => {
  const dnd = await importOriginal<typeof import('@dnd-kit/core')>();
  const useDroppable: typeof dnd.useDroppable = (options) => {
    droppableDraws.ids.push(options.id);
    return dnd.useDroppable(options);
  };
  return { ...dnd, useDroppable };
});

const SERVER = 'http://chat.test';
const prefsCalls: unknown[] = [];
const server = setupServer(
  http.get(`${SERVER}/api/categories`, () => HttpResponse.json(useChannelStore.getState().categories)),
  http.patch(`${SERVER}/api/channels/:id/prefs`, async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    prefsCalls.push(body);
    return HttpResponse.json({ muted: body.muted ?? false, lastReadAt: body.lastReadAt ?? null });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

const channel = (id: string, fields: Partial<Channel> = {}): Channel => ({ id, name: id, type: 'basic', position: 0, ...fields });
const CATEGORIES: ChannelCategory[] = [
  { id: 'cat-talk', name: 'Talk', position: 0 },
  { id: 'cat-empty', name: 'Quiet', position: 1 },
];
const CHANNELS: Channel[] = [
  channel('welcome', { type: 'rules', category_id: 'cat-talk', position: 0 }),
  channel('general', { category_id: 'cat-talk', position: 1 }),
  channel('voice-1', { name: '  VOICE chat channel ', type: 'voice', category_id: 'cat-talk', position: 2 }),
  channel('lobby', { position: 3 }),
  channel('lost', { category_id: 'cat-gone', position: 4 }),
  channel('voice chat channel', { position: 5 }),
];

function signIn(permissions: number, extra: Record<string, unknown> = {}): void {
  useAuthStore.setState({
    serverUrl: SERVER,
    token: 'token',
    isAuthenticated: true,
    serverInfo: { name: 'Test Realm', serverBanner: null, serverIcon: null } as unknown as ServerInfo,
    user: { id: 'me', username: 'me', accountType: 'local', permissions, ...extra },
  });
}

function seed(fields: Partial<ReturnType<typeof useChannelStore.getState>> = {}): void {
  act(() => useChannelStore.setState({ channels: CHANNELS, categories: CATEGORIES, categoryListFetchedAt: Date.now(), ...fields }));
}

const groupTitles = () =>
  [...document.querySelectorAll('[data-debug-name^="Sidebar Category Group: "]')].map((el) =>
    el.getAttribute('data-debug-name')!.slice(24),
  );
const rowOf = (name: string) => document.querySelector(`[data-debug-name="Sidebar Channel Row: ${name}"]`) as HTMLElement;
const rowNames = () =>
  [...document.querySelectorAll('[data-debug-name^="Sidebar Channel Row: "]')].map((el) => el.getAttribute('data-debug-name')!.slice(21));

beforeEach(() => {
  prefsCalls.length = 0;
  signIn(0);
});
afterEach(() => {
  useChannelStore.getState().reset();
  usePinnedItemsStore.setState({ pinnedItems: [], pendingConfirm: null });
  useUiStore.setState({ activeModal: null, modalData: null });
});

describe('channel groups', () => {
  it('lists rules channels under System only, then uncategorized (with channels of unknown categories), then each category', () => {
    seed();
    render(<Sidebar />);
    expect(groupTitles()).toEqual(['System', 'Uncategorized', 'Talk', 'Quiet']);
    expect(rowNames()).toEqual(['welcome', 'lobby', 'lost', 'voice chat channel', 'general', '  VOICE chat channel ']);
    expect(screen.getByText('No channels')).toBeInTheDocument();
  });

  it('has no System group without rules channels', () => {
    seed({ channels: CHANNELS.filter((c) => c.type !== 'rules') });
    render(<Sidebar />);
    expect(groupTitles()).toEqual(['Uncategorized', 'Talk', 'Quiet']);
  });

  it('shows the default voice name in the user language only for voice channels', () => {
    seed();
    render(<Sidebar />);
    expect(within(rowOf('  VOICE chat channel ')).getByText('Voice Chat Channel')).toBeInTheDocument();
    expect(within(rowOf('voice chat channel')).getByText('voice chat channel')).toBeInTheDocument();
  });

  it('draws channels whose ids and types are prototype keys as plain channels, with their counts', () => {
    const hostile = PROTOTYPE_KEYS.map((key, position) => channel(key, { type: key as Channel['type'], position: 10 + position }));
    const counts = Object.fromEntries(PROTOTYPE_KEYS.map((key) => [key, 2]));
    seed({ channels: [...CHANNELS, ...hostile], unreadByChannel: counts });
    render(<Sidebar />);
    for (const key of PROTOTYPE_KEYS) expect(within(rowOf(key)).getByText('2')).toBeInTheDocument();
    act(() => useChannelStore.setState({ unreadByChannel: {} }));
    for (const key of PROTOTYPE_KEYS) expect(within(rowOf(key)).queryByText(/\d/)).not.toBeInTheDocument();
  });

  it('survives malformed channel records', () => {
    seed({ channels: [...CHANNELS, { id: 'odd', name: null, type: 'weird', position: 9 } as unknown as Channel] });
    render(<Sidebar />);
    expect(rowOf('null')).toBeInTheDocument();
  });
});

describe('channel list events', () => {
  const withChannel = (id: string, fields: Partial<Channel>) =>
    CHANNELS.map((candidate) => (candidate.id === id ? { ...candidate, ...fields } : { ...candidate }));
  const NAMES = ['welcome', 'lobby', 'lost', 'voice chat channel', 'general', '  VOICE chat channel '];
  // A change, the drop targets and rows that draw again for it (none but the changed channel's
  // unless a channel moved, changed type or rights), and the rows' names after it.
  it.each([
    ['the same list again', CHANNELS.map((candidate) => ({ ...candidate })), [], 0, NAMES],
    ['one channel renamed', withChannel('general', { name: 'chat' }), ['row:general'], 1, NAMES.with(4, 'chat')],
    ['one channel marked for adults', withChannel('lobby', { nsfw: true }), ['row:lobby'], 1, NAMES],
  ])('%s draws again only what changed', (_label, list, redrawn, rowDraws, names) => {
    seed({ activeChannelId: 'welcome' });
    render(<Sidebar />);
    droppableDraws.ids = [];
    pinDraws.count = 0;
    act(() => useChannelStore.getState().applyChannelList(list));
    expect(droppableDraws.ids).toEqual(redrawn);
    expect(pinDraws.count).toBe(rowDraws);
    expect(rowNames()).toEqual(names);
  });

  it('lays the rows out again when a channel moves to another category or changes type', () => {
    seed({ activeChannelId: 'welcome' });
    const { container } = render(<Sidebar />);
    const rowOf = (name: string) => container.querySelector(`[data-debug-name="Sidebar Channel Row: ${name}"]`);
    const lobby = rowOf('lobby');
    act(() => useChannelStore.getState().applyChannelList(withChannel('lobby', { category_id: 'cat-empty' })));
    expect(rowNames()).toEqual(['welcome', 'lost', 'voice chat channel', 'general', '  VOICE chat channel ', 'lobby']);
    // The moved channel keeps its row: rows are keyed by channel, not by place.
    expect(rowOf('lobby')).toBe(lobby);
    expect(screen.queryByText('No channels')).not.toBeInTheDocument();
    act(() => useChannelStore.getState().applyChannelList(withChannel('lobby', { category_id: 'cat-empty', type: 'rules' })));
    expect(groupTitles()).toEqual(['System', 'Uncategorized', 'Talk', 'Quiet']);
    expect(rowNames()).toEqual(['welcome', 'lobby', 'lost', 'voice chat channel', 'general', '  VOICE chat channel ']);
  });
});

describe('marks and counts', () => {
  it.each([
    ['mentions win in red', { general: 3 }, { general: 10 }, '3', 'bg-danger'],
    ['unread alone in white', {}, { general: 10 }, '10', 'bg-white'],
  ])('%s', (_name, mentionByChannel, unreadByChannel, text, colour) => {
    seed({ mentionByChannel, unreadByChannel });
    render(<Sidebar />);
    expect(within(rowOf('general')).getByText(text)).toHaveClass(colour);
  });

  it('keeps the badge of a muted channel and shows the muted mark', () => {
    seed({ unreadByChannel: { general: 2 }, prefsByChannel: { general: { muted: true, lastReadAt: null } } });
    render(<Sidebar />);
    expect(within(rowOf('general')).getByTitle('Muted')).toBeInTheDocument();
    expect(within(rowOf('general')).getByText('2')).toBeInTheDocument();
  });

  it('marks a channel read from its menu and clears its badge at once', async () => {
    seed({ unreadByChannel: { general: 4 } });
    render(<Sidebar />);
    fireEvent.contextMenu(rowOf('general'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Mark As Read' }));
    expect(within(rowOf('general')).queryByText('4')).toBeNull();
    await act(async () => undefined);
    expect(prefsCalls).toEqual([{ lastReadAt: expect.any(Number) }]);
  });
});

describe('rights', () => {
  const menuItems = () =>
    within(screen.getByRole('menu'))
      .getAllByRole('menuitem')
      .map((item) => item.textContent);

  it('offers no mute, read, duplicate or delete for a rules channel, and renames it', () => {
    signIn(PERMISSIONS.MANAGE_CHANNELS);
    seed();
    render(<Sidebar />);
    fireEvent.contextMenu(rowOf('welcome'));
    expect(menuItems()).toEqual(['Copy Channel ID', 'Pin to Taskbar', 'Rename Channel']);
  });

  it('gives channel managers the create buttons, the create menu and the full channel menu', () => {
    signIn(PERMISSIONS.MANAGE_CHANNELS);
    seed();
    render(<Sidebar />);
    expect(screen.getByTitle('Create Channel')).toBeInTheDocument();
    fireEvent.contextMenu(rowOf('general'));
    expect(menuItems()).toEqual([
      'Mute Channel',
      'Mark As Read',
      'Copy Channel ID',
      'Pin to Taskbar',
      'Edit Channel',
      'Duplicate Channel',
      'Delete Channel',
    ]);
    fireEvent.contextMenu(screen.getByLabelText('Channels'));
    expect(menuItems()).toEqual(['Create Channel', 'Create Category']);
  });

  it('takes every management power away while viewing the server as a role', () => {
    signIn(PERMISSIONS.ADMINISTRATOR, { viewAsRole: { roleId: 'r', roleName: 'Guest' } });
    seed();
    render(<Sidebar />);
    expect(screen.queryByTitle('Realm Settings')).toBeNull();
    expect(screen.queryByTitle('Create Channel')).toBeNull();
    fireEvent.contextMenu(screen.getByLabelText('Channels'));
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(screen.getByText('Talk'));
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(rowOf('general'));
    expect(menuItems()).toEqual(['Mute Channel', 'Mark As Read', 'Copy Channel ID', 'Pin to Taskbar']);
  });

  it('opens the realm settings for server managers', () => {
    signIn(PERMISSIONS.MANAGE_SERVER);
    seed();
    render(<Sidebar />);
    fireEvent.click(screen.getByTitle('Realm Settings'));
    expect(useUiStore.getState().activeModal).toBe('adminSettings');
  });
});

describe('rows and menus', () => {
  it('opens a channel on a click', () => {
    seed({ activeChannelId: 'lobby' });
    render(<Sidebar />);
    fireEvent.click(within(rowOf('general')).getByText('general'));
    expect(useChannelStore.getState().activeChannelId).toBe('general');
  });

  it('pins with Shift at once, without opening the channel', () => {
    seed({ activeChannelId: 'lobby' });
    render(<Sidebar />);
    fireEvent.click(within(rowOf('general')).getByTitle('Pin to taskbar (Shift to skip confirmation)'), { shiftKey: true });
    expect(usePinnedItemsStore.getState().pinnedItems).toEqual([
      {
        type: 'channel',
        serverUrl: SERVER,
        channelId: 'general',
        name: 'general',
        channelType: 'basic',
        serverIcon: null,
        serverName: 'Test Realm',
      },
    ]);
    expect(useChannelStore.getState().activeChannelId).toBe('lobby');
    expect(within(rowOf('general')).getByTitle('Unpin from taskbar (Shift to skip confirmation)')).toBeInTheDocument();
  });

  it('closes the menu on Escape and on a click elsewhere', () => {
    seed();
    render(<Sidebar />);
    fireEvent.contextMenu(rowOf('general'));
    // Escape goes where the browser sends it: to the focused item, which the menu took on opening.
    expect(screen.getByRole('menuitem', { name: 'Mute Channel' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(rowOf('general'));
    fireEvent.click(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('leaves out the footer when asked', () => {
    seed();
    const { rerender } = render(<Sidebar />);
    expect(screen.getByTitle('Log Out')).toBeInTheDocument();
    rerender(<Sidebar showFooter={false} />);
    expect(screen.queryByTitle('Log Out')).toBeNull();
  });
});

describe('call clock', () => {
  afterEach(() => {
    vi.useRealTimers();
    useVoiceStore.setState({ voiceRoomStartedAt: {} });
  });

  it('advances every second while no channel row draws again', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    useVoiceStore.setState({ voiceRoomStartedAt: { 'voice-1': Date.now() - 5_000 } });
    seed();
    render(<Sidebar />);
    const clock = within(rowOf('  VOICE chat channel ')).getByTitle('Call elapsed');
    expect(clock).toHaveTextContent('0:05');
    expect(rowNames()).toHaveLength(6);

    pinDraws.count = 0;
    for (const shown of ['0:06', '0:07', '0:08']) {
      act(() => vi.advanceTimersByTime(1_000));
      expect(clock).toHaveTextContent(shown);
    }
    expect(pinDraws.count).toBe(0);
  });
});
