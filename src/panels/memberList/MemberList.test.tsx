import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { PERMISSIONS } from '@/core/permissions';
import { useUiStore } from '@/core/ui';
import { useChannelStore } from '@/servers/channels';
import { useMemberStore, type MemberPresence } from '@/servers/members';
import { MemberList } from '.';

// Counts the avatars and status lines drawn, to tell which parts of a row a change redraws.
const avatarDraws = vi.hoisted(() => ({ count: 0 }));
const statusLineDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/core/identity', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/identity')>();
  return {
    ...actual,
    AvatarImage: (props: Parameters<typeof actual.AvatarImage>[0]) => {
      avatarDraws.count += 1;
      return actual.AvatarImage(props);
    },
    ActivityStatusLine: (props: Parameters<typeof actual.ActivityStatusLine>[0]) => {
      statusLineDraws.count += 1;
      return actual.ActivityStatusLine(props);
    },
  };
});

const SERVER = 'http://chat.test';
let usersByChannel: Record<string, string[] | 'fail'> = {};
const server = setupServer(
  http.get(`${SERVER}/api/users`, ({ request }) => {
    const channelId = new URL(request.url).searchParams.get('channelId') ?? '';
    const ids = usersByChannel[channelId];
    if (ids === 'fail' || ids === undefined) return HttpResponse.json({ error: 'nope' }, { status: 500 });
    return HttpResponse.json(ids.map((id) => ({ id })));
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

const member = (id: string, fields: Partial<MemberPresence> = {}): MemberPresence => ({ id, username: id, ...fields });

function signIn(permissions = 0): void {
  useAuthStore.setState({
    serverUrl: SERVER,
    token: 'token',
    isAuthenticated: true,
    user: { id: 'me', username: 'me', accountType: 'local', permissions },
  });
}

beforeEach(() => {
  usersByChannel = {};
  signIn();
});

afterEach(() => {
  useMemberStore.getState().reset();
  useChannelStore.getState().reset();
  useUiStore.setState({ activeModal: null, modalData: null });
});

function seed(all: MemberPresence[], online: MemberPresence[]): void {
  act(() => {
    useMemberStore.getState().setAllMembers(all);
    useMemberStore.getState().setOnlineUsers(online);
  });
}

const titles = () => screen.getAllByRole('heading').map((heading) => heading.textContent);

describe('groups', () => {
  it('lists online and offline members under "Online — n" and "Offline - n" when no role is hoisted', () => {
    const all = ['me', 'a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => member(id));
    seed(all, [member('me', { status: 'online' }), member('a', { status: 'away' }), member('b', { status: 'online' })]);
    render(<MemberList />);
    expect(titles()).toEqual(['Online — 3', 'Offline - 5']);
    // The signed-in user is listed like everyone else.
    expect(screen.getByRole('button', { name: /^M\b.*me/ })).toBeInTheDocument();
  });

  it('orders hoisted groups by position, highest first, with "Members" last', () => {
    const mod = { roleHoist: true, roleName: 'Mods', rolePosition: 5 };
    const admin = { roleHoist: true, roleName: 'Admins', rolePosition: 10 };
    const online = [member('a', mod), member('b'), member('c', admin), member('d', { roleName: 'Quiet', roleHoist: false })];
    seed(
      online,
      online.map((m) => ({ ...m, status: 'online' })),
    );
    render(<MemberList />);
    expect(titles()).toEqual(['Admins — 1', 'Mods — 1', 'Members — 2']);
  });

  it('lists an invisible online user dimmed among the offline ones, without a status line', () => {
    const playing = { activityType: 'Custom', activityText: 'Hiding' };
    seed([member('ghost', playing)], [member('ghost', { status: 'invisible', ...playing })]);
    render(<MemberList />);
    expect(titles()).toEqual(['Offline - 1']);
    expect(screen.queryByText('Hiding')).toBeNull();
    expect(screen.getByRole('button', { name: /ghost/ }).querySelector('.grayscale')).not.toBeNull();
  });

  it('lets a null activity of the last presence update win over the member record', () => {
    seed(
      [member('a', { activityType: 'Custom', activityText: 'Old game' })],
      [member('a', { status: 'online', activityType: null, activityText: null })],
    );
    render(<MemberList />);
    expect(screen.queryByText('Old game')).toBeNull();
  });

  it('keeps drawing when the lists hold malformed records', () => {
    const broken = [
      member('a', { username: 42 as never, roleHoist: true, roleName: { x: 1 } as never, clients: 'desktop' as never }),
      member('b', { avatar: 7 as never, rolePosition: 'high' as never, roleStyleColors: '[1,2' }),
    ];
    seed(
      broken,
      broken.map((m) => ({ ...m, status: 'online' })),
    );
    render(<MemberList />);
    expect(titles()).toEqual(['Online — 2']);
  });
});

describe('updates', () => {
  it('shows a new status text in its row, and moves a member who goes invisible to Offline keeping every row', () => {
    seed([member('a'), member('b')], [member('a', { status: 'online' }), member('b', { status: 'online' })]);
    render(<MemberList />);
    const row = screen.getByRole('button', { name: /^B\b/ });
    const other = screen.getByRole('button', { name: /^A\b/ });
    act(() => useMemberStore.getState().updateOnlineUser('b', { customStatusText: 'back soon' }));
    expect(within(row).getByText('back soon')).toBeInTheDocument();
    act(() => useMemberStore.getState().updateOnlineUser('b', { status: 'invisible' }));
    expect(titles()).toEqual(['Online — 1', 'Offline - 1']);
    expect(screen.getByRole('button', { name: /^B\b/ })).toBe(row);
    expect(screen.getByRole('button', { name: /^A\b/ })).toBe(other);
    expect(screen.queryByText('back soon')).toBeNull();
  });

  it('follows a change of who is where under titles that stay the same', () => {
    const online = (id: string, status = 'online') => member(id, { status });
    seed(
      ['a', 'b', 'c'].map((id) => member(id)),
      [online('a'), online('b')],
    );
    render(<MemberList />);
    const names = () => screen.getAllByRole('button').map((button) => button.textContent?.[0]);
    expect(names()).toEqual(['A', 'B', 'C']);
    // b goes invisible as c comes online: still two online and one offline.
    act(() => useMemberStore.getState().setOnlineUsers([online('a'), online('b', 'invisible'), online('c')]));
    expect(titles()).toEqual(['Online — 2', 'Offline - 1']);
    expect(names()).toEqual(['A', 'C', 'B']);
  });

  it('redraws only the status line when a presence list changes nothing but a status text, and the whole row for anything else', () => {
    const online = (id: string, fields: Partial<MemberPresence> = {}) => member(id, { status: 'online', clients: ['desktop'], ...fields });
    seed([member('a'), member('b')], [online('a'), online('b')]);
    render(<MemberList />);
    const row = screen.getByRole('button', { name: /^B\b/ });
    const drawn = avatarDraws.count;
    // Every whole list brings new records and new client lists, as the socket does.
    act(() => useMemberStore.getState().setOnlineUsers([online('a'), online('b', { customStatusText: 'at lunch' })]));
    expect(within(row).getByText('at lunch')).toBeInTheDocument();
    act(() => useMemberStore.getState().setOnlineUsers([online('a'), online('b', { activityType: 'Playing', activityText: 'Chess' })]));
    expect(row).toHaveTextContent('Playing Chess');
    expect(avatarDraws.count).toBe(drawn);
    // Behind an activity a custom status does not show on the line: nothing redraws for it.
    const lines = statusLineDraws.count;
    act(() =>
      useMemberStore
        .getState()
        .setOnlineUsers([online('a'), online('b', { activityType: 'Playing', activityText: 'Chess', customStatusText: 'brb' })]),
    );
    expect(statusLineDraws.count).toBe(lines);
    expect(row).toHaveTextContent('Playing Chess');

    act(() =>
      useMemberStore
        .getState()
        .setOnlineUsers([online('a'), online('b', { status: 'away', activityType: 'Playing', activityText: 'Chess' })]),
    );
    expect(within(row).getByTitle('away (desktop)')).toBeInTheDocument();
    expect(avatarDraws.count).toBe(drawn + 1);
  });
});

describe('long lists', () => {
  it('mounts only the rows on screen', () => {
    const all = Array.from({ length: 3000 }, (_, i) => member(`user-${i}`));
    seed(all, []);
    render(<MemberList />);
    expect(titles()).toEqual(['Offline - 3000']);
    expect(screen.getAllByRole('button').length).toBeLessThan(100);
  });
});

describe('channel filter', () => {
  it('narrows the list to the members the server returns for the channel, and shows everyone when it fails', async () => {
    usersByChannel = { general: ['me', 'a'], secret: 'fail' };
    const all = ['me', 'a', 'b'].map((id) => member(id));
    seed(
      all,
      all.map((m) => ({ ...m, status: 'online' })),
    );
    act(() => useChannelStore.setState({ activeChannelId: 'general' }));
    render(<MemberList />);
    await waitFor(() => expect(titles()).toEqual(['Online — 2']));
    act(() => useChannelStore.setState({ activeChannelId: 'secret' }));
    await waitFor(() => expect(titles()).toEqual(['Online — 3']));
  });
});

describe('row actions', () => {
  beforeEach(() => {
    const all = [member('me'), member('bob')];
    seed(
      all,
      all.map((m) => ({ ...m, status: 'online' })),
    );
  });

  it('opens the profile on a click', () => {
    render(<MemberList />);
    fireEvent.click(screen.getByRole('button', { name: /bob/ }));
    expect(useUiStore.getState()).toMatchObject({ activeModal: 'profileView', modalData: { userId: 'bob' } });
  });

  it.each([
    ['no rights', 0, 'bob', ['Copy Username', 'Copy ID']],
    [
      'kick and ban rights',
      PERMISSIONS.KICK_MEMBER + PERMISSIONS.BAN_MEMBER,
      'bob',
      ['Copy Username', 'Copy ID', 'Kick Member', 'Ban Member'],
    ],
    ['administrator on the own row', PERMISSIONS.ADMINISTRATOR, 'me', ['Copy Username', 'Copy ID']],
  ])('with %s the menu of %s offers %j', (_name, permissions, target, items) => {
    signIn(permissions);
    render(<MemberList />);
    fireEvent.contextMenu(screen.getByRole('button', { name: new RegExp(target) }));
    expect(
      within(screen.getByRole('menu'))
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(items);
  });

  it('offers a central account no kick or ban on its own row, which carries the server user id', () => {
    seed([member('srv-carol'), member('bob')], [member('srv-carol', { status: 'online' }), member('bob', { status: 'online' })]);
    useAuthStore.setState({
      user: {
        id: 'central-carol',
        serverUserId: 'srv-carol',
        username: 'carol',
        accountType: 'central',
        permissions: PERMISSIONS.ADMINISTRATOR,
      },
    });
    render(<MemberList />);
    fireEvent.contextMenu(screen.getByRole('button', { name: /srv-carol/ }));
    expect(
      within(screen.getByRole('menu'))
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Copy Username', 'Copy ID']);
  });

  it('opens the ban dialog for the member and closes the menu', () => {
    signIn(PERMISSIONS.BAN_MEMBER);
    render(<MemberList />);
    fireEvent.contextMenu(screen.getByRole('button', { name: /bob/ }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Ban Member' }));
    expect(useUiStore.getState()).toMatchObject({ activeModal: 'banMember', modalData: { userId: 'bob', username: 'bob' } });
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
