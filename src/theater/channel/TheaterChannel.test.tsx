// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useAuthStore } from '@/core/auth';
import { PERMISSIONS } from '@/core/permissions';
import { providePeerVolumeSetter } from '@/core/peerVolume';
import { useUiStore } from '@/core/ui';
import { useMediaCoreStore } from '@/media/session';
import { useChannelStore, type Channel } from '@/servers/channels';
import { getTheaterPlayerAnchor } from '@/theater/frame';
import { type TheaterParticipant, useTheaterStore, type TheaterSettings } from '@/theater/store';
import { TheaterChannel } from './TheaterChannel';

const SERVER = 'http://theater-view.test';
const CINEMA: Channel = { id: 'cinema', name: 'Cinema', type: 'theater', position: 0 };
/**
 * The handler below reads this variable at each request, so a test picks the server's answer by
 * assigning it before rendering.
 */
let settings: Partial<TheaterSettings> = { theater_reactions_enabled: true };
const server = setupServer(http.get(`${SERVER}/api/theater/:id/settings`, () => HttpResponse.json(settings)));
// Requests without a handler go through instead of being reported by the mock server.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

/**
 * Signs in with a server-wide permission mask only; the channel's own mask comes with the channel
 * object. The account is local, so the view takes its server address from this session.
 */
const signIn = (permissions: number) =>
  useAuthStore.setState({ serverUrl: SERVER, token: 't', user: { id: 'me', username: 'me', accountType: 'local', permissions } });
const member = (id: string): TheaterParticipant => ({ id, username: id, avatar: null, micEnabled: true, muted: false, deafened: false });
/**
 * Puts the store straight into the joined state without calling joinTheater, so no join has to
 * succeed first. The fields come last and can override the defaults, and act lets the view
 * re-render before the next assertion.
 */
const inRoom = (fields: Partial<ReturnType<typeof useTheaterStore.getState>> = {}) =>
  act(() => useTheaterStore.setState({ activeChannelId: 'cinema', theaterServerUrl: SERVER, selfUserId: 'me', ...fields }));

// The stores are module-wide and outlive a test, so the rights, the settings answer and the panel
// state are put back to known values each time.
beforeEach(() => {
  settings = { theater_reactions_enabled: true };
  signIn(0);
  useUiStore.setState({ theaterSidePanelRetracted: false });
});
afterEach(() => {
  // Leaves the room through the store's own action, wrapped in act because a view may still be
  // mounted and subscribed.
  act(() => useTheaterStore.getState().cleanup());
  useChannelStore.setState({ unreadByChannel: {}, prefsByChannel: {} });
});

describe('the theater channel view', () => {
  it('shows the join screen until the room is joined', () => {
    render(<TheaterChannel channel={CINEMA} />);
    expect(screen.getByText('Synchronized video watching with other members')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Join Theater' })).toBeVisible();
  });

  // The queue below holds item 'a' alone. Case 'b' therefore has a current id that matches no
  // entry and falls back to the video address, while the last case has neither.
  it.each([
    { name: 'the item title', state: { current_item_id: 'a', videoUrl: '/x' }, text: 'Alpha' },
    { name: '"Playing video" without the item', state: { current_item_id: 'b', videoUrl: '/x' }, text: 'Playing video' },
    { name: '"Nothing playing"', state: { current_item_id: null, videoUrl: null }, text: 'Nothing playing' },
  ])('the header reads $name, with one own tile and the count 1 right after joining', ({ state, text }) => {
    // Rendered before the room is joined, so the same mounted view has to switch from the join
    // screen to the room.
    render(<TheaterChannel channel={CINEMA} />);
    inRoom({
      queue: [
        {
          id: 'a',
          title: 'Alpha',
          thumbnail_url: null,
          duration_seconds: 0,
          added_by: null,
          added_by_username: null,
          cache_status: 'ready',
          cache_progress: 0,
          votes: 0,
          myVote: false,
        },
      ],
      state: {
        channel_id: 'cinema',
        position_ms: 0,
        duration_ms: 0,
        playing: false,
        updated_at: 0,
        host_user_id: null,
        pendingAutoAdvance: null,
        ...state,
      },
    });
    expect(screen.getByLabelText('Theater header')).toHaveTextContent(text);
    // No user list was set, yet the count and the strip must both show one person: the own tile
    // does not wait for the server's list.
    expect(screen.getByLabelText('1 watching')).toHaveTextContent('1');
    expect(within(screen.getByRole('list', { name: 'Theater participants' })).getAllByRole('listitem')).toHaveLength(1);
  });

  // The channel's mask decides about PLAY_IN_THEATER: a mask of 0 denies it despite the
  // server-wide right, and a missing mask does not fall back to that right. MANAGE_CHANNELS held
  // server-wide is enough even with a channel mask of 0.
  it.each([
    { name: 'PLAY_IN_THEATER in the channel', user: 0, channel: PERMISSIONS.PLAY_IN_THEATER, skip: true },
    { name: 'PLAY_IN_THEATER server-wide only', user: PERMISSIONS.PLAY_IN_THEATER, channel: 0, skip: false },
    { name: 'PLAY_IN_THEATER server-wide, a channel without a mask', user: PERMISSIONS.PLAY_IN_THEATER, channel: undefined, skip: false },
    { name: 'MANAGE_CHANNELS', user: PERMISSIONS.MANAGE_CHANNELS, channel: 0, skip: true },
  ])('Skip with $name: $skip', ({ user, channel, skip }) => {
    signIn(user);
    render(<TheaterChannel channel={{ ...CINEMA, effective_permissions: channel }} />);
    // An item is playing, since Skip needs one, and the host is 'h' rather than 'me', so the
    // button cannot appear through being host.
    inRoom({
      state: {
        channel_id: 'cinema',
        current_item_id: 'a',
        position_ms: 0,
        duration_ms: 0,
        playing: true,
        updated_at: 0,
        host_user_id: 'h',
        pendingAutoAdvance: null,
      },
    });
    // Queried without throwing, so one assertion covers both the present and the absent button.
    expect(screen.queryByRole('button', { name: 'Skip current theater item' }) !== null).toBe(skip);
  });

  it('registers the player slot while the room is shown', () => {
    const { unmount } = render(<TheaterChannel channel={CINEMA} />);
    inRoom();
    // Compares the element itself: the player has to lie over this very box. After unmounting the
    // anchor must be null, or the player would follow a detached element.
    expect(getTheaterPlayerAnchor()).toBe(screen.getByLabelText('Theater player'));
    unmount();
    expect(getTheaterPlayerAnchor()).toBeNull();
  });

  it('opens no menu on the own tile without the right; a manager gets Grant Host but no Kick there, 260 px inside the edges', () => {
    const { rerender } = render(<TheaterChannel channel={CINEMA} />);
    // Someone else is host, so the own user has no control until the permission changes further
    // down.
    inRoom({ hostUserId: 'someone' });
    // A function rather than a stored element, so each use finds the tile that is in the document
    // after the re-render.
    const tile = () => within(screen.getByRole('list', { name: 'Theater participants' })).getAllByRole('listitem')[0]!;
    // The pointer lies far outside the window, which forces the menu's position to be limited.
    fireEvent.contextMenu(tile(), { clientX: 10_000, clientY: 10_000 });
    expect(screen.queryByRole('menu')).toBeNull();
    signIn(PERMISSIONS.MANAGE_CHANNELS);
    // Renders again so that the view takes up the mask just set by signIn.
    rerender(<TheaterChannel channel={CINEMA} />);
    fireEvent.contextMenu(tile(), { clientX: 10_000, clientY: 10_000 });
    const menu = screen.getByRole('menu');
    // In a window 1024 px wide the menu's left edge is 1024 - 260 = 764 px instead of 10000.
    expect(menu.style.left).toBe(`${window.innerWidth - 260}px`);
    expect(menu.style.top).toBe(`${window.innerHeight - 260}px`);
    expect(within(menu).getByRole('menuitem', { name: 'Grant Host' })).toBeVisible();
    expect(within(menu).queryByRole('menuitem', { name: 'Kick from Theater' })).toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it("offers another member's volume in steps of 5 up to 300, changed through the voice volumes", () => {
    const changes: [string, number][] = [];
    // Replaces the setter behind the voice volumes with a recorder, so the test sees what the
    // slider asks for without a voice connection.
    providePeerVolumeSetter((userId, volume) => changes.push([userId, volume]));
    render(<TheaterChannel channel={CINEMA} />);
    inRoom({ users: [member('bob'), member('me')] });
    // The first tile is bob's, as the slider's name confirms below.
    fireEvent.contextMenu(within(screen.getByRole('list', { name: 'Theater participants' })).getAllByRole('listitem')[0]!);
    const menu = screen.getByRole('menu');
    // The label and the value are separate elements; their text is joined without a space.
    expect(menu).toHaveTextContent('User Volume50%');
    const slider = within(menu).getByRole('slider', { name: 'Volume for bob' });
    expect(slider).toHaveAttribute('min', '0');
    expect(slider).toHaveAttribute('max', '300');
    expect(slider).toHaveAttribute('step', '5');
    fireEvent.change(slider, { target: { value: '150' } });
    // Exactly one call with the slider's raw value; the menu must stay open afterwards so the
    // volume can be adjusted further.
    expect(changes).toEqual([['bob', 150]]);
    expect(screen.getByRole('menu')).toBeVisible();
  });

  it("shows the own camera and another member's camera only while that member has it on", () => {
    // jsdom does not implement media playback, so play is replaced by a promise that resolves at
    // once.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // A bare object with an id stands in for a stream, as jsdom has no MediaStream.
    const stream = (id: string) => ({ id }) as unknown as MediaStream;
    // Both streams exist from the start. Bob's track alone must not show his camera, so the later
    // change of cameraEnabled is the one thing that can make it appear.
    useMediaCoreStore.setState({
      localCameraStream: stream('own'),
      remoteTracks: { 'bob:v': { participantId: 'bob', source: 'camera', kind: 'video', mediaStream: stream('bob') } as never },
    });
    render(<TheaterChannel channel={CINEMA} />);
    inRoom({ users: [member('me'), member('bob')] });
    expect(screen.getByLabelText('Camera of me')).toBeInTheDocument();
    expect(screen.queryByLabelText('Camera of bob')).toBeNull();
    inRoom({ users: [member('me'), { ...member('bob'), cameraEnabled: true }] });
    expect(screen.getByLabelText('Camera of bob')).toBeInTheDocument();
    // The shared clean-up does not touch the media store, so the streams are taken out here.
    useMediaCoreStore.setState({ localCameraStream: null, remoteTracks: {} });
  });

  it('badges unread chat as "99+" on the tab and on Show Panel while retracted, none on a muted channel', () => {
    // 100 is the smallest count that needs the shortened form "99+".
    useChannelStore.setState({ unreadByChannel: { cinema: 100 } });
    render(<TheaterChannel channel={CINEMA} />);
    inRoom();
    expect(screen.getByRole('tab', { name: /Theater Chat/ })).toHaveTextContent('99+');
    act(() => useUiStore.setState({ theaterSidePanelRetracted: true }));
    expect(screen.getByRole('button', { name: 'Show Theater side panel' })).toHaveTextContent('Show Panel99+');
    // The count of 100 stays stored; muting alone has to hide it. The anchored pattern below fails
    // if any badge text follows the label.
    act(() => useChannelStore.setState({ prefsByChannel: { cinema: { muted: true } as never } }));
    expect(screen.getByRole('button', { name: 'Show Theater side panel' })).toHaveTextContent(/^Show Panel$/);
  });

  it('shows the reactions row only once the settings allow it', async () => {
    settings = { theater_reactions_enabled: false };
    const { unmount } = render(<TheaterChannel channel={CINEMA} />);
    inRoom();
    // Waits in real time so the settings can arrive. Checked right away, the missing button would
    // prove nothing, because the row is hidden while the settings are still unknown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button', { name: '😊 React' })).toBeNull();
    // The first view goes before the answer changes, so the second one starts afresh and reads the
    // new settings.
    unmount();
    settings = { theater_reactions_enabled: true };
    render(<TheaterChannel channel={CINEMA} />);
    fireEvent.click(await screen.findByRole('button', { name: '😊 React' }));
    // Counted inside the group, so the React button that opens it is not among the ten.
    expect(within(screen.getByRole('group', { name: 'Reactions' })).getAllByRole('button')).toHaveLength(10);
  });
});
