// A page of the built client's own modules: the real stores and components, fed synthetic servers.
// bench/sidebar-members.ts drives it in Chromium through window.quillmotBench.
import { commits, commitsSince, frameState, lastCommitPainted } from '../commitProbe';
import { painted, untilPainted } from '../frameTiming';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import type { ServerInfo } from '@/core/auth';
import type { HandlerBag, ServerRun } from '@/core/realtime';
import { MemberList } from '@/panels/memberList';
import { Sidebar } from '@/panels/sidebar';
import { useChannelStore, type Channel, type ChannelCategory } from '@/servers/channels';
import { presenceEventHandlers, useMemberStore, type MemberPresence } from '@/servers/members';
import { useServerStore } from '@/servers/serverList';
import { useVoiceStore } from '@/voice';
import { notifySpeakers } from '@/media/session/speakers';

interface ServerSpec {
  url: string;
  members: number;
  online: number;
  channels: number;
  /** Put before every member id, so the server's members are other people. */
  idPrefix?: string;
  /** Members carry badges: every second one verified, every tenth a bot. */
  badges?: boolean;
}

const BIG: ServerSpec = { url: 'http://big.bench.invalid', members: 50_000, online: 20_000, channels: 500 };
const MID: ServerSpec = { url: 'http://mid.bench.invalid', members: 5_000, online: 2_000, channels: 60 };
const MID_BADGED: ServerSpec = { ...MID, url: 'http://badged.bench.invalid', badges: true };
// The servers of the switch differ only in their members; each switch starts from other people.
const SMALL: ServerSpec = { url: 'http://small.bench.invalid', members: 100, online: 40, channels: 60 };
const LARGE: ServerSpec = { url: 'http://large.bench.invalid', members: 50_000, online: 20_000, channels: 60 };
const START: ServerSpec = { url: 'http://start.bench.invalid', members: 100, online: 40, channels: 60, idPrefix: 'start-' };
const CATEGORIES = 25;
const BURST = 1_000;
const STREAM = 200;
/** Between two presence lists: a few arrive in each frame. */
const STREAM_GAP_MS = 4;
const IDLE_MS = 1_000;
/** Occupants of the voice channel at the top of the big server's sidebar, the user among them. */
const VOICE_OCCUPANTS = 200;
const VOICE_CHANNEL = 'ch-0';

const roles = [
  { roleName: 'Admins', rolePosition: 10, roleHoist: true, roleColor: '#f87171' },
  { roleName: 'Mods', rolePosition: 5, roleHoist: true, roleColor: '#60a5fa', roleStyleType: 'glow' },
  { roleName: 'Regulars', rolePosition: 2, roleHoist: false },
];

const member = (i: number, idPrefix = '', badges = false): MemberPresence => ({
  ...(badges ? { verified: i % 2 === 0, isBot: i % 10 === 0 } : {}),
  id: `${idPrefix}user-${i}`,
  username: `user${i}`,
  displayName: i % 3 === 0 ? null : `User ${i}`,
  accountType: i % 5 === 0 ? 'central' : 'local',
  ...(i < 50 ? roles[i % 2] : roles[2]),
});
const online = (i: number, step: number, idPrefix = '', badges = false): MemberPresence => ({
  ...member(i, idPrefix, badges),
  status: (i + step) % 7 === 0 ? 'away' : 'online',
  clients: i % 2 === 0 ? ['desktop'] : ['desktop', 'mobile'],
  ...(i % 4 === 0 ? { activityType: 'Playing', activityText: `Game ${i % 9}`, activityStartedAt: 1_700_000_000 } : {}),
});
const categories: ChannelCategory[] = Array.from({ length: CATEGORIES }, (_, i) => ({
  id: `cat-${i}`,
  name: `Category ${i}`,
  position: i,
}));
const channelList = (count: number): Channel[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `ch-${i}`,
    name: `channel-${i}`,
    type: i % 10 === 0 ? 'voice' : 'basic',
    position: i,
    category_id: i % 20 === 0 ? null : `cat-${i % CATEGORIES}`,
  }));

function signIn(url: string): void {
  useAuthStore.setState({
    serverUrl: url,
    serverInfo: { name: 'Bench Realm', serverBanner: null, serverIcon: null } as unknown as ServerInfo,
    user: { id: 'user-1', username: 'user1', accountType: 'local', permissions: 2 ** 43 },
  });
}

/** The lists of each server as the socket or an answer of the server hands them over: JSON text, written once per page. */
const deliveries = new Map<ServerSpec, { members: string; online: string }>();
function deliveryOf(spec: ServerSpec): { members: string; online: string } {
  let texts = deliveries.get(spec);
  if (!texts) {
    texts = {
      members: JSON.stringify(Array.from({ length: spec.members }, (_, i) => member(i, spec.idPrefix, spec.badges))),
      online: JSON.stringify(Array.from({ length: spec.online }, (_, i) => online(i, 0, spec.idPrefix, spec.badges))),
    };
    deliveries.set(spec, texts);
  }
  return texts;
}

/**
 * The stores as they are once a server's lists have all arrived, parsed anew for every seed, so
 * that each run gets fresh records with the shapes and the interned short texts that JSON.parse gives.
 */
function seed(spec: ServerSpec): void {
  signIn(spec.url);
  const texts = deliveryOf(spec);
  useMemberStore.getState().reset();
  useMemberStore.getState().setAllMembers(JSON.parse(texts.members) as MemberPresence[]);
  useMemberStore.getState().setOnlineUsers(JSON.parse(texts.online) as MemberPresence[]);
  useChannelStore.getState().reset();
  useChannelStore.setState({
    channels: channelList(spec.channels),
    categories,
    categoryListFetchedAt: Date.now(),
    unreadByChannel: { 'ch-3': 4 },
    mentionByChannel: { 'ch-5': 1 },
  });
}

// Script time per frame: every animation-frame callback (with the microtasks it leaves, where
// React renders) counts to its frame, every event task to the frame after it; commits likewise.
interface Booked {
  at: number;
  inFrame: boolean;
  value: number;
}
let frameStarts: number[] = [];
let work: Booked[] = [];
const requestFrame = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) =>
  requestFrame((time) => {
    const start = performance.now();
    frameState.inFrame = true;
    callback(time);
    queueMicrotask(() => {
      frameState.inFrame = false;
      work.push({ at: start, inFrame: true, value: performance.now() - start });
    });
  });
function countFrames(): () => void {
  let on = true;
  frameStarts = [];
  const tick = () => {
    frameStarts.push(performance.now());
    if (on) requestFrame(tick);
  };
  requestFrame(tick);
  return () => {
    on = false;
  };
}
// Timer callbacks count as tasks: batching waits on timers.
const startTimer = window.setTimeout.bind(window);
window.setTimeout = ((callback: TimerHandler, ms?: number, ...args: unknown[]) =>
  startTimer(() => (typeof callback === 'function' ? timed(() => callback(...args)) : undefined), ms)) as typeof window.setTimeout;
const sleep = (ms: number) => new Promise<void>((resolve) => startTimer(resolve, ms));
function timed(task: () => void): void {
  const start = performance.now();
  task();
  queueMicrotask(() => work.push({ at: start, inFrame: false, value: performance.now() - start }));
}
/** The most any one frame holds of the booked values. */
function mostInOneFrame(entries: Booked[]): number {
  const sums = new Map<number, number>();
  for (const { at, inFrame, value } of entries) {
    const next = frameStarts.findIndex((frameStart) => frameStart > at);
    const after = next === -1 ? frameStarts.length : next;
    const frame = inFrame ? after - 1 : after;
    sums.set(frame, (sums.get(frame) ?? 0) + value);
  }
  return Math.max(0, ...sums.values());
}

let root: Root | null = null;
const container = document.getElementById('root')!;
/** Whether the big server's sidebar, mounted by `mount`, is on screen: the rename runs share its set-up. */
let bigSidebarShown = false;

function render(view: 'members' | 'sidebar' | 'both'): void {
  root?.unmount();
  bigSidebarShown = false;
  root = createRoot(container);
  const content =
    view === 'members' ? (
      <MemberList />
    ) : view === 'sidebar' ? (
      <Sidebar />
    ) : (
      <>
        <div style={{ width: 240, height: '100%' }}>
          <Sidebar />
        </div>
        <div style={{ width: 240, height: '100%' }}>
          <MemberList />
        </div>
      </>
    );
  flushSync(() => root!.render(content));
}

/** Mount to first paint of the member list of the big server, or of the sidebar of 500 channels. */
async function mount(view: 'members' | 'sidebar'): Promise<number> {
  root?.unmount();
  root = null;
  seed(BIG);
  await painted();
  const ms = await untilPainted(() => {
    render(view);
    // The first frame must show rows, not an empty list that fills in later.
    if (!container.querySelector('button')) throw new Error('the list drew no rows in its first frame');
  });
  bigSidebarShown = view === 'sidebar';
  return ms;
}

/** The big server's sidebar on screen and settled, mounted anew only when another view shows. */
async function sidebarShown(): Promise<void> {
  if (!bigSidebarShown) await mount('sidebar');
  await lastCommitPainted();
}

let round = 0;

/** A channel list that renames one of the 500 channels on screen, as the socket hands it over: the time until it is painted. */
async function channelRename(): Promise<number> {
  await sidebarShown();
  round += 1;
  // The second uncategorized channel: its row is on screen.
  const list = channelList(BIG.channels).map((channel) => (channel.id === 'ch-20' ? { ...channel, name: `renamed-${round}` } : channel));
  return untilPainted(() => useChannelStore.getState().applyChannelList(list));
}

/** 1 000 presence changes in one task: the store work, the commits, and the time until they are on screen. */
async function presenceBurst(): Promise<number[]> {
  // Freshly seeded: the changes then meet the records as a server's lists left them.
  await mount('members');
  await lastCommitPainted();
  round += 1;
  const start = performance.now();
  let storeMs = 0;
  const total = await untilPainted(() => {
    const store = useMemberStore.getState();
    const begin = performance.now();
    for (let i = 0; i < BURST; i += 1) {
      const id = (i * 7 + round) % BIG.online;
      store.updateOnlineUser(`user-${id}`, { status: (i + round) % 3 === 0 ? 'away' : 'online', customStatusText: `note ${round}` });
    }
    storeMs = performance.now() - begin;
  });
  return [storeMs, commitsSince(start), total];
}

/**
 * The presence lists of the stream, as text: each sets one more member's custom status than the
 * one before. Written once; every run starts from freshly seeded stores, so each list changes them.
 */
let streamed: string[] | null = null;
function streamTexts(): string[] {
  streamed ??= Array.from({ length: STREAM }, (_, n) =>
    JSON.stringify(
      Array.from({ length: MID.online }, (_, i) => ({ ...online(i, 0), ...(i <= n ? { customStatusText: 'back soon' } : {}) })),
    ),
  );
  return streamed;
}

/** Whole presence lists arriving one per task through the socket handlers: commits and script per frame. */
async function presenceStream(): Promise<number[]> {
  await mountAt(MID);
  const listeners = new Map<string, (payload: unknown) => void>();
  const bag = { on: (event: string, handler: (payload: unknown) => void) => listeners.set(event, handler) } as unknown as HandlerBag;
  const run = { url: MID.url, token: 'token', isCentral: false, socket: null } as unknown as ServerRun;
  const hooks = presenceEventHandlers.attach?.(run, bag);
  // Each list arrives as text and is parsed in its task, outside the time booked: that is the
  // socket's work, not the client's.
  const texts = streamTexts();
  const deliver = listeners.get('presence:update')!;
  work = [];
  const stop = countFrames();
  const start = performance.now();
  for (const text of texts) {
    const list: unknown = JSON.parse(text);
    // The gap's timer is set before the task is timed: the end of a timed task is read in a
    // microtask, after the rest of its task, and setting the timer is the bench's work.
    const gap = sleep(STREAM_GAP_MS);
    timed(() => deliver(list));
    await gap;
  }
  await sleep(120);
  await painted();
  stop();
  hooks?.cleanup?.();
  const booked = commits.filter((commit) => commit.at >= start).map((commit) => ({ ...commit, value: 1 }));
  return [mostInOneFrame(booked), mostInOneFrame(work)];
}

async function mountAt(spec: ServerSpec): Promise<void> {
  root?.unmount();
  root = null;
  seed(spec);
  render('members');
  await lastCommitPainted();
}

let switching = false;
/** Parks the servers of the switch in the server list's snapshots. */
function parkServers(): void {
  for (const spec of [SMALL, LARGE, START]) {
    seed(spec);
    useServerStore.getState().saveSnapshot(spec.url);
  }
}

async function switchTo(spec: ServerSpec): Promise<number> {
  useServerStore.getState().switchServer(START.url);
  signIn(START.url);
  await lastCommitPainted();
  return untilPainted(() => {
    useServerStore.getState().switchServer(spec.url);
    signIn(spec.url);
  });
}

/** From a parked snapshot to the painted sidebar and member list: the small server, the big one, and their ratio. */
async function switchServers(): Promise<number[]> {
  if (!switching) {
    switching = true;
    parkServers();
    render('both');
  }
  const small = await switchTo(SMALL);
  const big = await switchTo(LARGE);
  return [small, big, big / small];
}

/**
 * The media room's active speakers changing while the user sits in a voice channel of 200: the
 * voice store's speaking pass, and the whole script of the frame (the pass, and the sidebar's
 * render and commit of the rings), both in milliseconds.
 */
async function speakingChange(): Promise<number[]> {
  await sidebarShown();
  const occupants = Array.from({ length: VOICE_OCCUPANTS }, (_, i) => ({
    id: `user-${i}`,
    username: `user${i}`,
    muted: false,
    deafened: false,
  }));
  if (useVoiceStore.getState().activeChannelId !== VOICE_CHANNEL) {
    useVoiceStore.getState().handleUsers({ channelId: VOICE_CHANNEL, users: occupants, you: 'user-1', startedAt: 1 });
    await lastCommitPainted();
  }
  round += 1;
  // One of the first rows, on screen under the channel, takes over from the one before.
  const speaker = `user${2 + (round % 10)}`;
  const figures = await new Promise<number[]>((resolve) =>
    requestFrame(() => {
      const start = performance.now();
      notifySpeakers('voice', new Set([`user-${2 + (round % 10)}`]));
      const pass = performance.now() - start;
      // React renders a store's change in a microtask queued by the pass, before this one.
      queueMicrotask(() => resolve([pass, performance.now() - start]));
    }),
  );
  const row = container.querySelector(`[data-debug-name="Sidebar Voice Member: ${speaker}"]`);
  if (!row?.querySelector('.ring-success')) throw new Error(`the sidebar did not light ${speaker}'s ring in the frame of the change`);
  return figures;
}

/** The member list of 5 000 to first paint without badges and with them, and their ratio. */
async function badgeCost(): Promise<number[]> {
  const firstPaint = async (spec: ServerSpec) => {
    root?.unmount();
    root = null;
    seed(spec);
    await painted();
    return untilPainted(() => render('members'));
  };
  // Each the fastest of eight, taken in turn and in both orders: the bench beside this one slows
  // single paints at random, and the second paint of a pair pays for the first one's garbage, so a
  // ratio of one pair, or of the fastest of four, said more about those than about the badges.
  const plainPaints: number[] = [];
  const badgedPaints: number[] = [];
  for (let i = 0; i < 8; i += 1) {
    if (i % 2 === 0) {
      plainPaints.push(await firstPaint(MID));
      badgedPaints.push(await firstPaint(MID_BADGED));
    } else {
      badgedPaints.push(await firstPaint(MID_BADGED));
      plainPaints.push(await firstPaint(MID));
    }
  }
  const plain = Math.min(...plainPaints);
  const badged = Math.min(...badgedPaints);
  return [plain, badged, badged / plain];
}

/** Commits per second while the member list of the big server shows and nothing changes. */
async function idle(): Promise<number> {
  await mountAt(BIG);
  await sleep(200);
  const start = performance.now();
  await sleep(IDLE_MS);
  return (commitsSince(start) * 1000) / (performance.now() - start);
}

const bench = { mount, badgeCost, channelRename, presenceBurst, presenceStream, switchServers, speakingChange, idle };
declare global {
  interface Window {
    quillmotBench: typeof bench;
  }
}
window.quillmotBench = bench;
