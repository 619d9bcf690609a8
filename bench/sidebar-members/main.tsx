// A page of the built client's own modules: the real stores and components, fed a synthetic server.
// bench/sidebar-members.ts drives it in Chromium through window.quillmotBench.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@/index.css';
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import type { ServerInfo } from '@/core/auth';
import { MemberList } from '@/servers/memberList';
import { Sidebar } from '@/servers/sidebar';
import { useChannelStore, type Channel, type ChannelCategory } from '@/servers/channels';
import { useMemberStore, type MemberPresence } from '@/servers/members';

const MEMBERS = 5000;
const ONLINE = 2000;
const CHANNELS = 500;
const CATEGORIES = 25;
const SERVER = 'http://bench.invalid';

const roles = [
  { roleName: 'Admins', rolePosition: 10, roleHoist: true, roleColor: '#f87171' },
  { roleName: 'Mods', rolePosition: 5, roleHoist: true, roleColor: '#60a5fa', roleStyleType: 'glow' },
  { roleName: 'Regulars', rolePosition: 2, roleHoist: false },
];

const member = (i: number): MemberPresence => ({
  id: `user-${i}`,
  username: `user${i}`,
  displayName: i % 3 === 0 ? null : `User ${i}`,
  accountType: i % 5 === 0 ? 'central' : 'local',
  ...(i < 50 ? roles[i % 2] : roles[2]),
});
const online = (i: number, step: number): MemberPresence => ({
  ...member(i),
  status: (i + step) % 7 === 0 ? 'away' : 'online',
  clients: i % 2 === 0 ? ['desktop'] : ['desktop', 'mobile'],
  ...(i % 4 === 0 ? { activityType: 'Playing', activityText: `Game ${i % 9}`, activityStartedAt: 1_700_000_000 } : {}),
});
const categories: ChannelCategory[] = Array.from({ length: CATEGORIES }, (_, i) => ({
  id: `cat-${i}`,
  name: `Category ${i}`,
  position: i,
}));
const channels: Channel[] = Array.from({ length: CHANNELS }, (_, i) => ({
  id: `ch-${i}`,
  name: `channel-${i}`,
  type: i % 10 === 0 ? 'voice' : 'basic',
  position: i,
  category_id: i % 20 === 0 ? null : `cat-${i % CATEGORIES}`,
}));

function seed(): void {
  useAuthStore.setState({
    serverUrl: SERVER,
    serverInfo: { name: 'Bench Realm', serverBanner: null, serverIcon: null } as unknown as ServerInfo,
    user: { id: 'user-1', username: 'user1', accountType: 'local', permissions: 2 ** 43 },
  });
  useMemberStore.getState().reset();
  useMemberStore.getState().setAllMembers(Array.from({ length: MEMBERS }, (_, i) => member(i)));
  useMemberStore.getState().setOnlineUsers(Array.from({ length: ONLINE }, (_, i) => online(i, 0)));
  useChannelStore.setState({
    channels,
    categories,
    categoryListFetchedAt: Date.now(),
    unreadByChannel: { 'ch-3': 4 },
    mentionByChannel: { 'ch-5': 1 },
  });
}

/** Resolves after the browser has laid out and painted what React committed. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

let root: Root | null = null;
const container = document.getElementById('root')!;

async function mount(view: 'members' | 'sidebar'): Promise<number> {
  root?.unmount();
  seed();
  root = createRoot(container);
  const start = performance.now();
  flushSync(() => root!.render(view === 'members' ? <MemberList /> : <Sidebar />));
  await painted();
  return performance.now() - start;
}

let burst = 0;
/** 1 000 presence updates as the socket wiring applies them, then the time until they are on screen. */
async function presenceBurst(): Promise<number> {
  await mount('members');
  burst += 1;
  const start = performance.now();
  const store = useMemberStore.getState();
  for (let i = 0; i < 1000; i += 1) {
    const id = (i * 7 + burst) % ONLINE;
    store.updateOnlineUser(`user-${id}`, { status: (i + burst) % 3 === 0 ? 'away' : 'online', customStatusText: `note ${burst}` });
  }
  await painted();
  return performance.now() - start;
}

declare global {
  interface Window {
    quillmotBench: { mount: typeof mount; presenceBurst: typeof presenceBurst };
  }
}
window.quillmotBench = { mount, presenceBurst };
