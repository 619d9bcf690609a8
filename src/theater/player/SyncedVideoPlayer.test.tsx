/*
 * Renders the player against the real stores and checks what a viewer sees: the hiding bar, the
 * placeholders and errors, full screen, and the overlays. Room states are written straight into
 * the theater store, and the clock is faked, so advancing it moves both timers and `Date.now()`.
 * Next to the player a small component prints the shared full-screen flag. As the stores and the
 * desktop bridge are global, they are set up before each test and reset after it.
 */
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useAuthStore } from '@/core/auth';
import { PERMISSIONS } from '@/core/permissions';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { useChannelStore } from '@/servers/channels';
import { type TheaterQueueItem, type TheaterReaction, type TheaterSyncState, useTheaterStore } from '@/theater/store';
import { useTheaterPipActive } from './pipActive';
import { SyncedVideoPlayer } from './SyncedVideoPlayer';

const SERVER = 'http://player.test';
/**
 * The fake clock starts here, and the room states and banner times are offsets from it. Month 0 is
 * January.
 */
const NOW = Date.UTC(2026, 0, 1, 12);

/**
 * An 8 s clip that started playing just now. Each test overrides only the fields it is about.
 */
const roomState = (fields: Partial<TheaterSyncState> = {}): TheaterSyncState => ({
  channel_id: 'cinema',
  current_item_id: 'a',
  position_ms: 0,
  duration_ms: 8000,
  playing: true,
  updated_at: NOW,
  host_user_id: 'host',
  videoUrl: '/uploads/clip.mp4',
  pendingAutoAdvance: null,
  ...fields,
});

/**
 * Shows the flag as text, "true" or "false", read through the same hook that other components can
 * use.
 */
function PipFlag() {
  return <span data-testid="pip">{String(useTheaterPipActive())}</span>;
}

/**
 * Its id matches `current_item_id` above, and "ready" lets the native video show. The length of 0
 * leaves the room state as the only source of a duration.
 */
const item = (fields: Partial<TheaterQueueItem> = {}): TheaterQueueItem => ({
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
  ...fields,
});

/**
 * The flag is a sibling of the player, so it can be read whatever the player draws.
 */
const renderPlayer = (canControl = false, currentItem: TheaterQueueItem | null = null) =>
  render(
    <>
      <SyncedVideoPlayer channelId="cinema" canControl={canControl} currentItem={currentItem} />
      <PipFlag />
    </>,
  );

/**
 * Looked up anew at each call, so an assertion sees the element as it is after the last render.
 */
const controls = () => document.querySelector('[data-debug-name="Synced Video Controls"]')!;
const playerRoot = () => document.querySelector<HTMLElement>('[data-debug-name="Synced Video Player"]')!;
/**
 * Wrapped in `act` so that state set by the timers is rendered before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
type BridgeWindow = Window & { quillmotDesktop?: unknown };

beforeEach(() => {
  // Has to come before a render: the component reads the clock in its first render and starts its
  // intervals in effects.
  vi.useFakeTimers({ now: NOW });
  // `play` must return a promise, as in a browser; with both methods stubbed, no test depends on
  // real media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  useAuthStore.setState({ serverUrl: SERVER, token: 't', user: { id: 'me', username: 'me', accountType: 'local', permissions: 0 } });
  useTheaterStore.setState({ activeChannelId: 'cinema', theaterServerUrl: SERVER, theaterChannelName: 'Cinema', state: roomState() });
});
afterEach(() => {
  // In `act`, since a player that is still mounted renders again when the store changes.
  act(() => useTheaterStore.getState().cleanup());
  useSettingsStore.setState({ debugTheaterStates: false });
  useChannelStore.setState({ channels: [] });
  // The bridge sits on the window and would otherwise turn later tests into desktop ones.
  delete (window as BridgeWindow).quillmotDesktop;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the controls bar hides itself', () => {
  it('2 500 ms after the last movement over a playing video, and shows again on the next', () => {
    renderPlayer();
    // One millisecond short of the limit, so the two steps pin it to exactly 2 500 ms.
    advance(2499);
    expect(controls()).toHaveAttribute('data-visible', 'true');
    advance(1);
    expect(controls()).toHaveAttribute('data-visible', 'false');
    expect(controls()).toHaveClass('pointer-events-none');
    fireEvent.pointerMove(playerRoot());
    expect(controls()).toHaveAttribute('data-visible', 'true');
    advance(2000);
    // Focus counts like a movement. 4 000 ms after the pointer moved but only 2 000 after the
    // focus, the bar still shows.
    fireEvent.focus(screen.getByRole('button', { name: 'Enter fullscreen' }));
    advance(2000);
    expect(controls()).toHaveAttribute('data-visible', 'true');
  });

  // Neither state gives a video to show, so the auto-hide is switched off and even 10 s of rest
  // leave the bar up.
  it.each([
    { name: 'a refused address', state: { videoUrl: 'javascript:alert(1)' } },
    { name: 'nothing playing', state: { videoUrl: null, current_item_id: null } },
  ])('never while it shows $name', ({ state }) => {
    useTheaterStore.setState({ state: roomState(state) });
    renderPlayer();
    advance(10_000);
    expect(controls()).toHaveAttribute('data-visible', 'true');
  });

  it('stops counting on unmount', () => {
    const view = renderPlayer();
    // The page's storage event of the saved volume is the browser's own timer.
    advance(0);
    // Timers must be running first, or the zero after the unmount would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the surface and the bar', () => {
  // The first two items land in the progress placeholder, where a missing progress reads as 0. The
  // failed one takes the error path instead.
  it.each([
    {
      name: 'a download under way',
      current: item({ cache_status: 'downloading', cache_progress: 42 }),
      texts: ['Downloading video…', '42%'],
    },
    {
      name: 'a download waiting',
      current: item({ cache_status: 'pending', cache_progress: null as never }),
      texts: ['Downloading video…', '0%'],
    },
    { name: 'a failed download', current: item({ cache_status: 'error' }), texts: ['Failed to load video'] },
  ])('shows $name instead of the video, and keeps the bar', ({ current, texts }) => {
    renderPlayer(false, current);
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(document.querySelector('video')).toBeNull();
    // Twice the idle limit, so a bar that could hide would be gone by now.
    advance(5000);
    expect(controls()).toHaveAttribute('data-visible', 'true');
  });

  it('tells a video that cannot load, keeps the bar, and starts the next address clean', () => {
    renderPlayer(false, item());
    act(() => {
      // Dispatched on the element itself, where the component adds its own listener.
      document.querySelector('video')!.dispatchEvent(new Event('error'));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load video');
    advance(5000);
    expect(controls()).toHaveAttribute('data-visible', 'true');

    // The failure is remembered by address. The new address doesn't match it, so the alert goes
    // without a reset.
    act(() => useTheaterStore.setState({ state: roomState({ current_item_id: 'b', videoUrl: '/uploads/next.mp4' }) }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Both states lack an address; the `currentItem` prop alone decides between the two texts.
  it.each([
    { name: 'a current item without an address', state: { videoUrl: null }, current: item(), text: 'Preparing…' },
    { name: 'no current item', state: { videoUrl: null, current_item_id: null }, current: null, text: 'Nothing in queue' },
  ])('reads "$text" for $name', ({ state, current, text }) => {
    useTheaterStore.setState({ state: roomState(state) });
    renderPlayer(false, current);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // 3 723 s are 1 h, 2 min and 3 s. 59.9 s read 0:59, so the fraction is cut and not rounded up to
  // a minute.
  it.each([
    { positionMs: 3_723_000, text: '1:02:03' },
    { positionMs: 59_900, text: '0:59' },
  ])('without a known length shows $text alone and no seek bar', ({ positionMs, text }) => {
    // Paused, so the position stays put. With no length in the room state or the item, the
    // duration comes out as 0.
    useTheaterStore.setState({ state: roomState({ playing: false, position_ms: positionMs, duration_ms: 0 }) });
    renderPlayer(true, item());
    // The lookahead fails if a slash and a total follow the time.
    expect(controls()).toHaveTextContent(new RegExp(`^${text}(?! /)`));
    expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull();
  });
});

describe('the full-screen mode', () => {
  it('fills the window when the page offers no full screen, shows the room row, and ends on Escape', async () => {
    renderPlayer();
    fireEvent.click(screen.getByRole('button', { name: 'Enter fullscreen' }));
    // Toggling is asynchronous. The empty async `act` lets its promises settle and React render
    // before the checks.
    await act(async () => {});
    {
      expect(playerRoot()).toHaveClass('fixed', 'inset-0');
      expect(screen.getByTestId('pip')).toHaveTextContent('true');
      const row = screen.getByRole('group', { name: 'Theater controls' });
      expect(within(row).getByText('Cinema')).toBeInTheDocument();
      expect(within(row).getByRole('button', { name: 'Enable mic' })).toHaveTextContent('Muted');
      expect(within(row).getByRole('button', { name: 'Deafen' })).toHaveTextContent('Deafen');
      // The channel list is empty here, so no permission can be found and the camera isn't
      // offered.
      expect(within(row).queryByRole('button', { name: 'Turn theater camera on' })).toBeNull();
      // Sent to the window, not to the player, so Escape works wherever the focus is.
      fireEvent.keyDown(window, { key: 'Escape' });
      expect(playerRoot()).not.toHaveClass('fixed');
      expect(screen.getByTestId('pip')).toHaveTextContent('false');
      expect(screen.queryByRole('group', { name: 'Theater controls' })).toBeNull();
    }
  });

  it('leaves full screen for the voice settings, and its row folds the side panel and leaves the room', async () => {
    // Replaces the store's action with a spy, so the test can read which modal and which tab were
    // asked for.
    const openModal = vi.spyOn(useUiStore.getState(), 'openModal');
    useUiStore.setState({ openModal, theaterSidePanelRetracted: false });
    renderPlayer();
    fireEvent.click(screen.getByRole('button', { name: 'Enter fullscreen' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Hide Theater side panel' }));
    expect(useUiStore.getState().theaterSidePanelRetracted).toBe(true);
    expect(screen.getByRole('button', { name: 'Show Theater side panel' })).toHaveTextContent('Show Panel');
    fireEvent.click(screen.getByRole('button', { name: 'Open voice settings' }));
    // The player leaves full screen first and opens the modal after that, so both results need the
    // promises to settle.
    await act(async () => {});
    expect(openModal).toHaveBeenCalledWith('profileSettings', { initialTab: 'voice' });
    expect(screen.getByTestId('pip')).toHaveTextContent('false');
    // Opening the settings ended full screen and took the row away; it has to be entered again to
    // reach the leave button.
    fireEvent.click(screen.getByRole('button', { name: 'Enter fullscreen' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Leave Theater' }));
    expect(useTheaterStore.getState().activeChannelId).toBeNull();
  });

  it('offers the camera only with the CAMERA bit on a channel of the list', async () => {
    // The id must match the player's `channelId`, and the bit is read from the effective
    // permissions of that entry.
    useChannelStore.setState({
      channels: [{ id: 'cinema', name: 'Cinema', type: 'theater', position: 0, effective_permissions: PERMISSIONS.CAMERA }],
    });
    renderPlayer();
    fireEvent.click(screen.getByRole('button', { name: 'Enter fullscreen' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Turn theater camera on' })).toHaveTextContent('Camera');
  });

  it('asks the desktop window for the opposite of its state, then follows its event', async () => {
    let listener: (fullscreen: boolean) => void = () => {};
    const bridge = {
      getWindowFullscreen: vi.fn(async () => false),
      setWindowFullscreen: vi.fn(async () => undefined),
      onWindowFullscreenChanged: vi.fn((next: (fullscreen: boolean) => void) => {
        // Keeps the player's callback so that the test can play the window's part and report a
        // change itself.
        listener = next;
        return () => {};
      }),
    };
    (window as BridgeWindow).quillmotDesktop = bridge;
    renderPlayer();
    fireEvent.click(screen.getByRole('button', { name: 'Enter fullscreen' }));
    await act(async () => {});
    expect(bridge.setWindowFullscreen).toHaveBeenCalledWith(true);
    // The request alone changes nothing: the mode follows the window's event, which hasn't come
    // yet.
    expect(screen.getByTestId('pip')).toHaveTextContent('false');
    act(() => listener(true));
    expect(screen.getByTestId('pip')).toHaveTextContent('true');
    act(() => listener(false));
    expect(screen.getByTestId('pip')).toHaveTextContent('false');
  });

  it('inverts on its own when the desktop window refuses', async () => {
    // The answer is an object and not a boolean, so the window's state is unknown and the player
    // expands within the page instead.
    (window as BridgeWindow).quillmotDesktop = {
      getWindowFullscreen: async () => ({ ok: false, reason: 'unsupported' }),
      setWindowFullscreen: async () => undefined,
    };
    renderPlayer();
    fireEvent.click(screen.getByRole('button', { name: 'Enter fullscreen' }));
    await act(async () => {});
    expect(screen.getByTestId('pip')).toHaveTextContent('true');
  });

  it('clears the shared flag on unmount', async () => {
    const view = renderPlayer();
    fireEvent.click(screen.getByRole('button', { name: 'Enter fullscreen' }));
    await act(async () => {});
    // Drops the player but still shows the flag, which lives outside it and would stay "true"
    // without a cleanup.
    view.rerender(<PipFlag />);
    expect(screen.getByTestId('pip')).toHaveTextContent('false');
  });
});

describe('the overlays', () => {
  // The number makes each id unique, which matters because reactions are told apart by id.
  const reaction = (n: number, emoji = '🔥'): TheaterReaction => ({ id: `r${n}`, userId: 'u', emoji, at: NOW + n });
  const floating = () => document.querySelector('[data-testid="theater-floating-reactions"]')!.children;

  it('float the room reactions, twenty at most, each for 3.5 s, and drop an emoji that is not a short text', () => {
    renderPlayer();
    // One more than the limit. The first has another emoji, so a 🔥 in front shows that the oldest
    // was dropped.
    for (let n = 1; n <= 21; n += 1) act(() => useTheaterStore.getState().addReaction(reaction(n, n === 1 ? '😮' : '🔥')));
    expect(floating()).toHaveLength(20);
    expect(floating()[0]).toHaveTextContent('🔥');
    // 17 letters are no short text, so nothing is added for them.
    act(() => useTheaterStore.getState().addReaction(reaction(22, 'x'.repeat(17))));
    expect(floating()).toHaveLength(20);
    // The clock stood still while they were added, so all their timers end together.
    advance(3500);
    expect(floating()).toHaveLength(0);
  });

  // 8 000 ms before the end read 8s. An end that lies 1 000 ms back reads 0s and not a negative
  // number. Without an adder the heading drops the name.
  it.each([
    {
      name: 'counts down with the adder',
      next: { startedAt: NOW - 2000, endsAt: NOW + 8000, nextTitle: 'Beta', nextAddedByUsername: 'bob' },
      heading: '@bob Video is Up Next!',
      countdown: '8s',
    },
    { name: 'reads 0s once passed', next: { startedAt: NOW - 2000, endsAt: NOW - 1000 }, heading: 'Video is Up Next!', countdown: '0s' },
  ])('the up-next banner $name', ({ next, heading, countdown }) => {
    useTheaterStore.setState({ state: roomState({ pendingAutoAdvance: next }) });
    renderPlayer();
    const banner = screen.getByRole('status', { name: 'Up next' });
    expect(banner).toHaveTextContent(heading);
    expect(banner).toHaveTextContent(countdown);
  });

  it('the banner keeps counting down while the room is paused', () => {
    // A paused room needs no redraw for its position, so only the pending item keeps the clock
    // ticking: 5 000 - 2 000 ms leave 3s.
    useTheaterStore.setState({ state: roomState({ playing: false, pendingAutoAdvance: { startedAt: NOW, endsAt: NOW + 5000 } }) });
    renderPlayer();
    advance(2000);
    expect(screen.getByRole('status', { name: 'Up next' })).toHaveTextContent('3s');
  });

  it('the debug overlay shows the room beside the player, without the resolved address', () => {
    useSettingsStore.setState({ debugTheaterStates: true });
    useTheaterStore.setState({ state: roomState({ playing: false, position_ms: 1500 }) });
    renderPlayer();
    const overlay = screen.getByRole('region', { name: 'Theater Debug' });
    expect(overlay).toHaveTextContent('Source: Native video');
    expect(overlay).toHaveTextContent('Server: paused pos=1.50s dur=8.00s');
    // The address appears as the room state holds it, still relative to the server.
    expect(overlay).toHaveTextContent('Server URL: /uploads/clip.mp4');
    expect(overlay).not.toHaveTextContent('token');
  });
});
