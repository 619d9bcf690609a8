// The JS heap of the channel message lists in Chromium, from the production build ("memory" in
// bench/budgets.json): after opening 60 channels of 60 messages one after another, and after 20
// server switches over five servers that open three more channels each time, each read after a
// forced collection; and how much of it the lists hold: the growth over the heap once the first
// channel is open (its code loaded and compiled), which the size of the client's code does not
// change. Then, on the same page, what a long session keeps per item: 100 DMs opened one after
// another, 50 group chats, 30 servers visited, and the heap after all of it. Every run starts from
// a freshly loaded page. The channel pages come through the real REST client from answers given
// here, shaped as the test realm gives them; the DMs and group chats as bench/memory/main.tsx says.
import type { CDPSession, Page } from '@playwright/test';
import { newUser } from '../test/realm/chat/state';
import { newMessage } from '../test/realm/chat/messages';
import { pageOf } from '../test/realm/paging';
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & {
  quillmotMemoryBench: {
    openChannels(prefix: string, from: number, to: number, messages: number): Promise<void>;
    switchServers(count: number, servers: number, channelsEach: number, messages: number): Promise<void>;
    openDms(count: number, messages: number): Promise<void>;
    openGroups(count: number, messages: number): Promise<void>;
    visitServers(count: number, channels: number, members: number, channelsEach: number, messages: number): Promise<void>;
  };
};

const CHANNELS = 60;
const MESSAGES = 60;
const SWITCHES = 20;
const SERVERS = 5;
const CHANNELS_EACH = 3;
const DMS = 100;
const DM_MESSAGES = 50;
const GROUPS = 50;
const GROUP_MESSAGES = 60;
const VISITS = 30;
const VISIT_CHANNELS = 20;
const VISIT_MEMBERS = 50;
const MiB = 1024 * 1024;

const AUTHORS = ['bob', 'ann', 'cleo'].map((username, i) =>
  newUser({
    id: `u-${username}`,
    username,
    accountType: i === 2 ? 'central' : 'local',
    role: i === 0 ? 'admin' : 'member',
    displayName: `${username[0]!.toUpperCase()}${username.slice(1)} of the lantern`,
    avatar: `/avatars/${username}.png`,
  }),
);

/** A channel's history: a message a minute, authors taking turns in runs of three, some with a reaction or a link. */
function historyOf(channelId: string) {
  return Array.from({ length: MESSAGES }, (_, i) =>
    newMessage(AUTHORS[Math.floor(i / 3) % AUTHORS.length]!, {
      id: `${channelId}-m${i}`,
      channel_id: channelId,
      content: `${channelId}: message ${i} about the evening's plans, with a few more words so that it reads like a real line${i % 5 === 0 ? ' https://example.org/notes' : ''}`,
      created_at: 1_700_000_000 + i * 60,
      reactions: i % 4 === 0 ? [{ emoji: '👍', count: 2, users: ['u-bob', 'u-ann'] }] : [],
    }),
  );
}

async function answerPages(tab: Page): Promise<void> {
  await tab.route('**/api/messages/*', (route) => {
    const url = new URL(route.request().url());
    const channelId = decodeURIComponent(url.pathname.split('/').pop() ?? '');
    const page = pageOf(historyOf(channelId), url.searchParams.get('limit'), url.searchParams.get('before'));
    return route.fulfill({ json: page });
  });
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / MiB;
}

async function run(tab: Page): Promise<number[]> {
  await tab.reload();
  await tab.waitForFunction(() => 'quillmotMemoryBench' in window);
  const cdp = await tab.context().newCDPSession(tab);
  try {
    const openChannels = (from: number, to: number) =>
      tab.evaluate(
        ([first, end, messages]) => (window as unknown as BenchWindow).quillmotMemoryBench.openChannels('s0', first!, end!, messages!),
        [from, to, MESSAGES],
      );
    await openChannels(0, 1);
    const start = await heapAfterCollection(cdp);
    await openChannels(1, CHANNELS);
    const afterChannels = await heapAfterCollection(cdp);
    await tab.evaluate(
      ([count, servers, each, messages]) =>
        (window as unknown as BenchWindow).quillmotMemoryBench.switchServers(count!, servers!, each!, messages!),
      [SWITCHES, SERVERS, CHANNELS_EACH, MESSAGES],
    );
    const afterSwitches = await heapAfterCollection(cdp);
    type Bench = BenchWindow['quillmotMemoryBench'];
    const call = <K extends 'openDms' | 'openGroups' | 'visitServers'>(name: K, ...args: Parameters<Bench[K]>) =>
      tab.evaluate(
        ([member, values]) => ((window as unknown as BenchWindow).quillmotMemoryBench[member] as (...a: number[]) => Promise<void>)(...values),
        [name, args as number[]] as const,
      );
    await call('openDms', DMS, DM_MESSAGES);
    const afterDms = await heapAfterCollection(cdp);
    await call('openGroups', GROUPS, GROUP_MESSAGES);
    const afterGroups = await heapAfterCollection(cdp);
    await call('visitServers', VISITS, VISIT_CHANNELS, VISIT_MEMBERS, CHANNELS_EACH, MESSAGES);
    const afterVisits = await heapAfterCollection(cdp);
    return [
      afterChannels,
      afterSwitches,
      afterChannels - start,
      afterSwitches - start,
      ((afterDms - afterSwitches) * 1024) / DMS,
      ((afterGroups - afterDms) * 1024) / GROUPS,
      (afterVisits - afterGroups) / VISITS,
      afterVisits,
    ];
  } finally {
    await cdp.detach();
  }
}

await runChromiumBench({
  page: 'bench/memory/index.html',
  section: 'memory',
  ready: 'quillmotMemoryBench',
  beforeLoad: answerPages,
  // Only the heap is read: the channels open as fast as frames can run, not at the display's rate.
  unthrottledFrames: true,
  cases: [
    {
      label: 'JS heap',
      runs: 3,
      warmupRuns: 1,
      measures: [
        { label: `JS heap after opening ${CHANNELS} channels of ${MESSAGES} messages`, budgetKey: 'afterChannelsMiB', unit: 'MiB' },
        { label: `JS heap after ${SWITCHES} server switches`, budgetKey: 'afterSwitchesMiB', unit: 'MiB' },
        { label: `JS heap held by the ${CHANNELS} channels' lists`, budgetKey: 'channelsGrowthMiB', unit: 'MiB' },
        { label: `JS heap held by the lists after ${SWITCHES} server switches`, budgetKey: 'switchesGrowthMiB', unit: 'MiB' },
        { label: `JS heap kept per DM, ${DMS} DMs of ${DM_MESSAGES} messages opened`, budgetKey: 'perDmKiB', unit: 'KiB' },
        { label: `JS heap kept per group chat, ${GROUPS} of ${GROUP_MESSAGES} messages opened`, budgetKey: 'perGroupKiB', unit: 'KiB' },
        { label: `JS heap kept per server, ${VISITS} visited (${VISIT_CHANNELS} channels, ${VISIT_MEMBERS} members, ${CHANNELS_EACH} channels opened)`, budgetKey: 'perServerMiB', unit: 'MiB' },
        { label: `JS heap after the whole session`, budgetKey: 'sessionMiB', unit: 'MiB' },
      ],
      run,
    },
  ],
});
