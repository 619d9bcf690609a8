/*
 * Checks where the theater frame is placed, how its resize grip behaves and who may control
 * playback. The tests render the real frame and steer it through the state it reads: the two
 * stores, the slot anchor and the place kept in localStorage. That state is filled before each
 * test and reset after it, since it outlives a single render.
 */
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useAuthStore } from '@/core/auth';
import { PERMISSIONS } from '@/core/permissions';
import { useTheaterStore } from '@/theater/store';
import { setTheaterPlayerAnchor } from './playerAnchor';
import { TheaterPipFrame } from './TheaterPipFrame';

const SERVER = 'http://frame.test';
const frame = () => document.querySelector<HTMLElement>('[data-theater-frame]')!;
const grip = () => screen.getByTitle('Resize Theater PiP');
const signIn = (permissions: number) =>
  useAuthStore.setState({ serverUrl: SERVER, token: 't', user: { id: 'me', username: 'me', accountType: 'local', permissions } });

beforeEach(() => {
  // jsdom doesn't implement media playback, so both methods are replaced; play has to return a
  // promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // Must be stored before the render, as the frame loads its place once on mount. The width of 300
  // is the base for the resize numbers below.
  localStorage.setItem('quillmot.theaterPipFrame', JSON.stringify({ x: 100, y: 100, width: 300 }));
  signIn(0);
  // Self and host are the same user, so playback control is granted at the start of each test.
  useTheaterStore.setState({ activeChannelId: 'cinema', theaterServerUrl: SERVER, selfUserId: 'me', hostUserId: 'me' });
});
afterEach(() => {
  act(() => useTheaterStore.getState().cleanup());
  setTheaterPlayerAnchor(null);
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the theater frame', () => {
  it('floats at its stored place; the grip grows it by the drag, the secondary button starts nothing', () => {
    render(<TheaterPipFrame />);
    expect(frame()).toHaveAttribute('data-theater-frame', 'floating');
    expect(frame().style.width).toBe('300px');
    // The secondary button records no drag, so the move after it finds nothing to apply.
    fireEvent.pointerDown(grip(), { button: 2, pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 10, clientY: 90 });
    expect(frame().style.width).toBe('300px');
    // The 90 px downwards decide the width: at 16:9 they equal 160 px, and 300 + 160 = 460. The 10
    // px sideways would give far less.
    fireEvent.pointerDown(grip(), { button: 0, pointerId: 2, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(window, { pointerId: 2, clientX: 10, clientY: 90 });
    fireEvent.pointerUp(window, { pointerId: 2 });
    expect(frame().style.width).toBe('460px');
    // The same pointer moves on after its release; the drag is forgotten, so the width stays.
    fireEvent.pointerMove(window, { pointerId: 2, clientX: 50, clientY: 200 });
    expect(frame().style.width).toBe('460px');
  });

  it('has no handles while docked over the slot or while the player fills the screen', async () => {
    const slot = document.createElement('div');
    // jsdom does no layout and reports a size of zero, which the frame doesn't accept as a slot to
    // dock over.
    slot.getBoundingClientRect = () => ({ left: 10, top: 20, width: 640, height: 360 }) as DOMRect;
    document.body.append(slot);
    render(<TheaterPipFrame />);
    act(() => setTheaterPlayerAnchor(slot));
    expect(frame()).toHaveAttribute('data-theater-frame', 'docked');
    expect(screen.queryByTitle('Resize Theater PiP')).toBeNull();
    expect(screen.queryByTitle('Drag Theater PiP')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enter fullscreen' }));
    // Lets pending promises and the state updates they cause settle before the checks.
    await act(async () => {});
    expect(frame()).toHaveAttribute('data-theater-frame', 'fullscreen');
    expect(frame().style.zIndex).toBe('2147483647');
    expect(screen.queryByTitle('Resize Theater PiP')).toBeNull();
    slot.remove();
  });

  // The notice appears when control is missing, so its absence stands for having control. Both
  // cases begin as host and differ only in the permission left after the host changes.
  it.each([
    { name: 'the host loses playback control when the host changes', permissions: 0, after: false },
    { name: 'a manager keeps it', permissions: PERMISSIONS.MANAGE_CHANNELS, after: true },
  ])('$name', ({ permissions, after }) => {
    signIn(permissions);
    render(<TheaterPipFrame />);
    expect(screen.queryByText(/Host controls playback/)).toBeNull();
    act(() => useTheaterStore.setState({ hostUserId: 'someone-else' }));
    expect(screen.queryByText(/Host controls playback/) === null).toBe(after);
  });
});
