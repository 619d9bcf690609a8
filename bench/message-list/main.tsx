// The real message list of the built client over the real message store, driven by bench/message-list.ts.
import { lastCommitPainted } from '../commitProbe';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import { ChannelMessages } from '@/messages/list/ChannelMessages';
import { useMessageStore, type ChannelMessage } from '@/messages/store';
import { movesAfter, painted } from '../frameTiming';

const root = document.getElementById('root')!;
let runs = 0;

// One page for every run, as in the client: opening a channel mounts its list anew in the same view.
let showChannel: (channelId: string | null) => void = () => undefined;
function Host() {
  const [channelId, setChannelId] = useState<string | null>(null);
  showChannel = setChannelId;
  return channelId ? <ChannelMessages key={channelId} channelId={channelId} mayRead /> : null;
}
createRoot(root).render(<Host />);

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** `count` messages, one a minute, two authors taking turns in runs of five, every seventh with two lines. */
function messagesOf(channelId: string, count: number, from = 0): ChannelMessage[] {
  const start = 1_700_000_000;
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return {
      id: `${channelId}-m${n}`,
      channel_id: channelId,
      user_id: Math.floor(n / 5) % 2 === 0 ? 'u-bob' : 'u-ann',
      username: Math.floor(n / 5) % 2 === 0 ? 'bob' : 'ann',
      content: n % 7 === 0 ? `message ${n}\nwith a second line` : `message ${n}`,
      created_at: start + n * 60,
    };
  });
}

/** The store holds the channel's messages, as after its pages came in. */
function hold(channelId: string, messages: ChannelMessage[]) {
  showChannel(null);
  useMessageStore.getState().loadSnapshot({ messagesByChannel: { [channelId]: messages }, messagesByThread: {} });
  // No server here: the list must not ask for pages.
  useMessageStore.setState({ hasMore: { [channelId]: false } });
}

function mount(channelId: string) {
  showChannel(channelId);
}

async function until(found: () => boolean, frames = 120): Promise<boolean> {
  for (let i = 0; i < frames; i += 1) {
    if (found()) return true;
    await frame();
  }
  return found();
}

const scroller = () => root.querySelector<HTMLElement>('[data-virtuoso-scroller="true"]');
const rowsOnPage = () => root.querySelectorAll('[id^="msg-"]').length;

/**
 * Milliseconds from mounting a channel of `count` messages until the frame that shows its last one
 * is painted, and until the list has settled: the frame after its last commit painted (it lays out
 * its screen and measures its rows over a few frames, each a part of the render).
 */
async function open(count: number): Promise<[number, number]> {
  const channelId = `open-${(runs += 1)}`;
  const messages = messagesOf(channelId, count);
  const last = messages[messages.length - 1]!.id;
  hold(channelId, messages);
  await frame();
  const start = performance.now();
  mount(channelId);
  for (;;) {
    await painted();
    const box = document.getElementById(`msg-${last}`)?.getBoundingClientRect();
    if (box && box.bottom <= window.innerHeight && box.bottom > 0) break;
    if (performance.now() - start > 5000) return [Number.NaN, Number.NaN];
  }
  const shown = performance.now() - start;
  return [shown, (await lastCommitPainted()) - start];
}

/** The most row elements on the page while scrolling from the end to the start of `count` messages. */
async function scrollThrough(count: number, steps: number): Promise<number> {
  const channelId = `scroll-${(runs += 1)}`;
  hold(channelId, messagesOf(channelId, count));
  mount(channelId);
  await until(() => scroller() !== null);
  const element = scroller()!;
  let most = rowsOnPage();
  for (let i = steps; i >= 0; i -= 1) {
    element.scrollTop = (element.scrollHeight * i) / steps;
    await frame();
    most = Math.max(most, rowsOnPage());
  }
  return most;
}

/**
 * How far the first row on screen moves, in pixels, when an older page of 50 lands above it from
 * the same author within a minute (so that the row also loses its header): where it comes to rest,
 * and the largest move any drawn frame showed on the way.
 */
async function olderPageDrift(): Promise<[number, number]> {
  const channelId = `older-${(runs += 1)}`;
  const older = messagesOf(channelId, 50, 0).map((m) => ({ ...m, user_id: 'u-bob', username: 'bob' }));
  const current = messagesOf(channelId, 50, 50).map((m) => ({ ...m, user_id: 'u-bob', username: 'bob' }));
  hold(channelId, current);
  mount(channelId);
  await until(() => scroller() !== null);
  const element = scroller()!;
  const firstRow = () => document.getElementById(`msg-${current[0]!.id}`);
  // The list settles at its end first; then the user goes up to its top.
  for (let i = 0; i < 10; i += 1) await frame();
  await until(() => {
    element.scrollTop = 0;
    return firstRow() !== null;
  });
  // The user looks at the top a moment while the page is on its way.
  for (let i = 0; i < 30; i += 1) await frame();
  return movesAfter(`msg-${current[0]!.id}`, () => {
    useMessageStore.getState().loadSnapshot({ messagesByChannel: { [channelId]: [...older, ...current] }, messagesByThread: {} });
    useMessageStore.setState({ hasMore: { [channelId]: false } });
  });
}

(window as unknown as { quillmotMessageListBench: unknown }).quillmotMessageListBench = { open, scrollThrough, olderPageDrift };
