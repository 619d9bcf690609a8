/*
 * Checks the connection banner at two levels. The first group feeds plain inputs to
 * describeConnectionBanner and compares the view it returns, with no rendering. The second renders
 * ConnectionBanner against the real ui and auth stores, changes those stores inside act and reads
 * the text of the status role. The stores are module state shared between tests, so each rendered
 * test starts from a reset and ends with the session disconnected.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { loadRealtimeReconnectIntent, saveRealtimeReconnectIntent } from '@/core/realtime';
import { useUiStore, type RealtimeReconnectPrompt } from '@/core/ui';
import { initialUiFields } from '@/core/ui/uiStore';
import { useVoiceStore } from '@/voice';
import { ConnectionBanner } from './ConnectionBanner';
import { describeConnectionBanner, type ConnectionBannerInput } from './connectionBanner';

const SERVER = 'https://lantern.example';
/**
 * An http address, needed for the insecure rule, which looks at the scheme of the server and at
 * whether the page itself is secure.
 */
const PLAIN = 'http://plain.example';
/**
 * Only the server varies, because that is the field compared with the current server when deciding
 * whether a prompt is drawn.
 */
const prompt = (serverUrl: string): RealtimeReconnectPrompt => ({ kind: 'voice', serverUrl, channelId: 'v1', channelName: 'Lounge' });

/**
 * A quiet starting point that draws nothing by itself: connected, no restart, no prompt and no
 * blocked server. Each row therefore names only the fields that matter to its case.
 */
const base: ConnectionBannerInput = {
  isCentral: true,
  currentServerUrl: SERVER,
  connectionStatus: 'connected',
  serverRestartPending: false,
  prompt: null,
  sslBlockedServerUrl: null,
  securePage: true,
};

describe('what the connection banner draws', () => {
  it.each<[string, Partial<ConnectionBannerInput>, ReturnType<typeof describeConnectionBanner>]>([
    ['nothing while connected', {}, { kind: 'none' }],
    [
      'nothing for a central account at Home whatever the status',
      { currentServerUrl: null, connectionStatus: 'disconnected', prompt: prompt(SERVER) },
      { kind: 'none' },
    ],
    [
      'the restart bar at Home, without a status line',
      { currentServerUrl: null, serverRestartPending: true, connectionStatus: 'disconnected' },
      { kind: 'bars', prompt: null, restart: true, status: null },
    ],
    ['the insecure bar at Home for a blocked server', { currentServerUrl: null, sslBlockedServerUrl: PLAIN }, { kind: 'insecure' }],
    [
      'only the insecure bar for an http server on an https page',
      { currentServerUrl: PLAIN, connectionStatus: 'disconnected', prompt: prompt(PLAIN) },
      { kind: 'insecure' },
    ],
    ['no insecure bar on a plain page', { currentServerUrl: PLAIN, securePage: false }, { kind: 'none' }],
    [
      '"Reconnecting..." while reconnecting',
      { connectionStatus: 'reconnecting' },
      { kind: 'bars', prompt: null, restart: false, status: 'reconnecting' },
    ],
    [
      '"Disconnected" when lost',
      { connectionStatus: 'disconnected' },
      { kind: 'bars', prompt: null, restart: false, status: 'disconnected' },
    ],
    [
      'the restart bar in place of the status line',
      { connectionStatus: 'disconnected', serverRestartPending: true },
      { kind: 'bars', prompt: null, restart: true, status: null },
    ],
    [
      'the prompt of the current server',
      { prompt: prompt(SERVER) },
      { kind: 'bars', prompt: prompt(SERVER), restart: false, status: null },
    ],
    ['no prompt saved for another server', { prompt: prompt('https://other.example') }, { kind: 'none' }],
    [
      'a local account’s own server',
      { isCentral: false, connectionStatus: 'reconnecting' },
      { kind: 'bars', prompt: null, restart: false, status: 'reconnecting' },
    ],
  ])('%s', (_label, input, expected) => {
    // The row is spread last, so its fields replace those of the base. The comparison is by value,
    // which lets the separate objects made by two prompt(SERVER) calls match.
    expect(describeConnectionBanner({ ...base, ...input })).toEqual(expected);
  });
});

describe('the connection banner', () => {
  beforeEach(() => {
    // The status is set to connected on top of the reset, so no status line adds its text to what
    // a test reads.
    useUiStore.setState({ ...initialUiFields(true), connectionStatus: 'connected' });
    // A local account has no Home, so its banner follows the session's server, and the user id
    // matches the intent saved further down.
    useAuthStore.setState({ isAuthenticated: true, serverUrl: SERVER, user: { id: 'u1', username: 'ann', accountType: 'local' } });
  });
  afterEach(() => {
    // Fake timers stay installed until they are switched back, so this runs even when the
    // countdown test fails halfway.
    vi.useRealTimers();
    useAuthStore.getState().disconnect();
  });

  it('counts the restart down each second to the waiting text, and starts again at 10 for the next restart', () => {
    // Has to come before the countdown starts: a timer created with the real clock would not move
    // with advanceTimersByTime or show up in getTimerCount.
    vi.useFakeTimers();
    const { unmount } = render(<ConnectionBanner />);
    act(() => useUiStore.getState().setServerRestartPending(true));
    expect(screen.getByRole('status')).toHaveTextContent('Realm is restarting... Reconnecting in 10s');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole('status')).toHaveTextContent('Reconnecting in 7s');
    // 3 s and 7 s add up to the full 10 s, so the seconds left reach 0 and restartText switches to
    // the waiting text.
    act(() => vi.advanceTimersByTime(7000));
    expect(screen.getByRole('status')).toHaveTextContent('Realm is restarting... Waiting for Realm to start...');
    // At 0 nothing ticks any more.
    expect(vi.getTimerCount()).toBe(0);

    act(() => useUiStore.getState().setServerRestartPending(false));
    expect(screen.queryByRole('status')).toBeNull();
    // The previous countdown ended at 0, so reading 10 here proves that a new restart begins
    // afresh rather than resuming.
    act(() => useUiStore.getState().setServerRestartPending(true));
    expect(screen.getByRole('status')).toHaveTextContent('Reconnecting in 10s');
    // Leaves the countdown at 8, with a tick still pending, so the unmount that follows has a
    // timer to clear.
    act(() => vi.advanceTimersByTime(2000));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"Reconnect" rejoins the room and "Its Good" forgets the saved intent', async () => {
    const joinVoice = vi.fn();
    // Replaces the store's action with a spy, so the click is recorded and no room is joined.
    useVoiceStore.setState({ joinVoice });
    // The saved intent and the prompt in the ui store are separate: the prompt makes the banner
    // show, the intent is what could be loaded later. The test follows both.
    saveRealtimeReconnectIntent({ kind: 'voice', serverUrl: SERVER, channelId: 'v1', channelName: 'Lounge', userId: 'u1' });
    useUiStore.setState({ realtimeReconnectPrompt: prompt(SERVER) });
    render(<ConnectionBanner />);
    expect(screen.getByRole('status')).toHaveTextContent('Zibs was unable to automatically reconnect you but you can try');

    await userEvent.click(screen.getByRole('button', { name: 'Reconnect' }));
    expect(joinVoice).toHaveBeenCalledWith('v1');
    expect(useUiStore.getState().realtimeReconnectPrompt).toBeNull();
    // The store that joins clears the intent on success, not the banner.
    expect(loadRealtimeReconnectIntent()).toMatchObject({ kind: 'voice', channelId: 'v1' });

    // Reconnect has emptied the prompt, so it is put back to draw the second button. The intent is
    // still the one saved at the start.
    act(() => useUiStore.setState({ realtimeReconnectPrompt: prompt(SERVER) }));
    await userEvent.click(screen.getByRole('button', { name: 'Its Good' }));
    expect(loadRealtimeReconnectIntent()).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
