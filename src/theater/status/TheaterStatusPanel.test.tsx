import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useMediaCoreStore } from '@/media/session';
import { useTheaterStore } from '@/theater/store';
import { TheaterStatusPanel } from './TheaterStatusPanel';

const copies = vi.hoisted(() => ({ texts: [] as string[], ok: true }));
vi.mock('@/core/clipboard', () => ({
  copyTextToClipboard: (text: string) => {
    copies.texts.push(text);
    return Promise.resolve(copies.ok);
  },
}));

// The room's socket: each "voice:ping" waits for the test to answer it.
const pings = vi.hoisted(() => ({ answers: [] as ((reply: unknown) => void)[] }));
vi.mock('@/theater/store', async (actual) => ({
  ...(await actual<typeof import('@/theater/store')>()),
  getTheaterSocket: () => ({
    emit: (event: string, ack: (reply: unknown) => void) => {
      if (event === 'voice:ping') pings.answers.push(ack);
    },
  }),
}));

const lines = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `d${i}`, at: 0, message: `line ${i + 1}` }));
let joins = 0;
const join = (fields: Partial<ReturnType<typeof useTheaterStore.getState>> = {}) =>
  act(() =>
    useTheaterStore.setState({
      activeChannelId: 'cinema',
      theaterJoinedAt: (joins += 1),
      theaterServerUrl: null,
      theaterChannelName: 'Cinema',
      users: [{ id: 'me', username: 'me', avatar: null, muted: true, deafened: false, micEnabled: false }],
      selfUserId: 'me',
      ...fields,
    }),
  );

beforeEach(() => {
  copies.texts = [];
  pings.answers = [];
  copies.ok = true;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
  useMediaCoreStore.setState({ statusLabel: 'Connected', connectionState: 'connected' });
});
afterEach(() => {
  act(() => useTheaterStore.getState().cleanup());
  useTheaterStore.setState({ roomStartedAtByChannel: {}, debugEvents: [] });
  vi.useRealTimers();
});

const unfold = () => fireEvent.click(screen.getByRole('button', { name: /Theater LiveKit/ }));
const copy = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(() => Promise.resolve());
};

describe('the theater status panel', () => {
  it('renders nothing outside a room', () => {
    const { container } = render(<TheaterStatusPanel />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the connection with the time since the room started, and alone without a start time', () => {
    vi.setSystemTime(100_000);
    join({ roomStartedAtByChannel: { cinema: 100_000 - 62_000 } });
    render(<TheaterStatusPanel />);
    expect(screen.getByRole('button', { name: /Theater LiveKit/ })).toHaveTextContent('Theater LiveKit Connected - 1:02');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: /Theater LiveKit/ })).toHaveTextContent('Connected - 1:03');
    join({ roomStartedAtByChannel: {} });
    expect(screen.getByRole('button', { name: /Theater LiveKit/ })).toHaveTextContent(/^Theater LiveKit ConnectedServer Ping - ms/);
    expect(screen.getByRole('button', { name: /Theater LiveKit/ })).toHaveTextContent('Cinema / Quillmot');
  });

  it.each([
    { name: 'a host not among the users', hostUserId: 'gone', host: 'Host: Unknown' },
    { name: 'no host', hostUserId: null, host: 'Host: -' },
  ])('unfolded, reads "$host" for $name', ({ hostUserId, host }) => {
    join({ hostUserId });
    render(<TheaterStatusPanel />);
    unfold();
    expect(screen.getByRole('list', { name: 'Theater details' })).toHaveTextContent(host);
  });

  it('with 30 lines shows and copies all the last 12, and copies 30 as media debug; with 60 the media text has 50', async () => {
    join({ debugEvents: lines(30) });
    render(<TheaterStatusPanel />);
    unfold();
    const shown = screen.getAllByRole('listitem').filter((item) => item.textContent?.includes(' line '));
    expect(shown.map((item) => item.textContent?.split(' ').slice(1).join(' '))).toEqual(
      lines(30)
        .slice(-12)
        .map((l) => l.message),
    );
    await copy('Copy All');
    await copy('Copy Media Debug');
    const [all, media] = copies.texts;
    expect(all!.split('\n').filter((line) => / line \d+$/.test(line))).toHaveLength(12);
    expect(all!.split('\n').slice(0, 4)).toEqual([
      'Theater LiveKit Connected - Server Ping - ms',
      'Media Path LiveKit SFU / connected',
      'Cinema / Quillmot',
      'Viewers: 1',
    ]);
    expect(media!.split('\n').filter((line) => / line \d+$/.test(line))).toHaveLength(30);
    act(() => useTheaterStore.setState({ debugEvents: lines(60) }));
    act(() => vi.advanceTimersByTime(1200));
    await copy('Copy Media Debug');
    expect(copies.texts[2]!.split('\n').filter((line) => / line \d+$/.test(line))[0]).toMatch(/ line 11$/);
  });

  it('reads "Copied!" for 1200 ms after a copy, and a failed copy leaves the label', async () => {
    join();
    render(<TheaterStatusPanel />);
    unfold();
    await copy('Copy All');
    expect(screen.getByRole('button', { name: 'Copied!' })).toHaveAttribute('title', 'Copy all theater debug info');
    act(() => vi.advanceTimersByTime(1199));
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeVisible();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Copy All' })).toBeVisible();
    copies.ok = false;
    await copy('Copy Media Debug');
    expect(screen.getByRole('button', { name: 'Copy Media Debug' })).toBeVisible();
  });

  it('pings every 2 s only while in a room, and rates the last round trip', () => {
    const { container } = render(<TheaterStatusPanel />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(pings.answers).toHaveLength(0);
    join();
    act(() => vi.advanceTimersByTime(2000));
    expect(pings.answers).toHaveLength(1);
    act(() => vi.advanceTimersByTime(150));
    act(() => pings.answers[0]!({ ok: true }));
    expect(screen.getByText('Server Ping 150 ms - Media Path LiveKit SFU')).toHaveClass('text-warning');
    act(() => vi.advanceTimersByTime(1850));
    act(() => vi.advanceTimersByTime(50));
    act(() => pings.answers[1]!({ ok: true }));
    expect(screen.getByText('Server Ping 50 ms - Media Path LiveKit SFU')).toHaveClass('text-success');
    unfold();
    expect(screen.getByText('Server Avg Ping: 100 ms')).toBeVisible();
    act(() => useTheaterStore.getState().cleanup());
    act(() => vi.advanceTimersByTime(10_000));
    expect(pings.answers).toHaveLength(2);
    expect(container).toBeEmptyDOMElement();
  });

  it('folds when the room is left', () => {
    join();
    render(<TheaterStatusPanel />);
    fireEvent.doubleClick(screen.getByRole('button', { name: /Theater LiveKit/ }));
    expect(screen.getByRole('list', { name: 'Theater details' })).toBeVisible();
    act(() => useTheaterStore.getState().cleanup());
    join();
    expect(screen.queryByRole('list', { name: 'Theater details' })).toBeNull();
  });
});
