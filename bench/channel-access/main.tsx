// A member of a big server (500 channels in 25 categories, 250 roles, every channel and category
// with overwrites for 60 roles and 10 members) viewing it as one of its roles, with the real
// sidebar and the real view-as-role banner over the real stores, the server answered in the page.
// bench/channel-access.ts drives it in Chromium through window.quillmotChannelAccessBench: a view
// started as the role dialog starts it, and ended through the banner's own button, each timed
// until the sidebar shows what the role (or the member again) may see.
import { lastCommitPainted } from '../commitProbe';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '@/core/i18n';
import { ViewAsRoleBanner } from '@/app/layout/ViewAsRoleBanner';
import { useAuthStore, type ServerInfo } from '@/core/auth';
import { PERMISSIONS } from '@/core/permissions';
import { useViewAsRoleStore, type ViewAsRoleRecord } from '@/core/viewAsRole';
import { Sidebar } from '@/panels/sidebar';
import { useChannelStore, type Channel, type ChannelCategory } from '@/servers/channels';
import { startViewAsRole } from '@/servers/viewAsRole';

const SERVER = 'http://access.bench.invalid';
const CHANNELS = 500;
const CATEGORIES = 25;
const ROLES = 250;
const ROLE_ENTRIES = 60;
const MEMBER_ENTRIES = 10;
const MEMBER_MASK = 2 ** 43 - 1;
const ROLE_MASK = Number(PERMISSIONS.VIEW_CHANNELS | PERMISSIONS.SEND_MESSAGES);

const roles: ViewAsRoleRecord[] = Array.from({ length: ROLES }, (_, i) => ({
  id: `role-${i}`,
  name: i === 0 ? 'Member' : `Role ${i}`,
  color: null,
  permissions: (i * 7919) % 2 ** 18,
  position: i,
  is_default: i === 0 ? 1 : 0,
}));
const viewed = roles[7]!;

const overwrites = (at: number) => [
  ...Array.from({ length: ROLE_ENTRIES }, (_, k) => ({
    target_type: 'role',
    target_id: `role-${(at * 13 + k * 4) % ROLES}`,
    allow: (at + k) % 64,
    deny: (at * k) % 3,
  })),
  ...Array.from({ length: MEMBER_ENTRIES }, (_, k) => ({ target_type: 'user', target_id: `u-${(at + k) % 40}`, allow: 1, deny: 4 })),
];
const categories: ChannelCategory[] = Array.from({ length: CATEGORIES }, (_, i) => ({
  id: `cat-${i}`,
  name: `Category ${i}`,
  position: i,
  permission_overwrites: overwrites(i),
}));
/** The channels as the server lists them: all of them for the member, every third one hidden from the role. */
const channelsAs = (asRole: boolean): Channel[] =>
  Array.from({ length: CHANNELS }, (_, i): Channel => ({
    id: `ch-${i}`,
    name: `channel-${i}`,
    type: i % 10 === 0 ? 'voice' : 'basic',
    position: i,
    category_id: i % 20 === 0 ? null : `cat-${i % CATEGORIES}`,
    effective_permissions: asRole ? ROLE_MASK : MEMBER_MASK,
    permission_overwrites: overwrites(i),
  })).filter((_, i) => !asRole || i % 3 !== 1);
const member = { id: 'u-3', username: 'member', accountType: 'local' as const, role: 'admin', permissions: MEMBER_MASK };

// The server as far as a role view asks: it takes the view, and its record and channel list follow it.
let viewing = false;
function answer(config: InternalAxiosRequestConfig): unknown {
  const path = new URL(config.url ?? '', SERVER).pathname;
  if (path === '/api/roles/view-as') {
    viewing = config.method === 'post';
    return {};
  }
  if (path === '/api/auth/me') {
    return {
      user: viewing
        ? { ...member, permissions: ROLE_MASK, viewAsRole: { roleId: viewed.id, roleName: viewed.name } }
        : { ...member, viewAsRole: null },
    };
  }
  if (path === '/api/channels') return JSON.parse(channelLists[viewing ? 'role' : 'member']) as unknown;
  throw new Error(`the bench has no answer for ${config.method} ${path}`);
}
// Each list as the server's answer hands it over: text, parsed afresh for every answer.
const channelLists = { member: JSON.stringify(channelsAs(false)), role: JSON.stringify(channelsAs(true)) };
axios.defaults.adapter = async (config) => ({ data: answer(config), status: 200, statusText: 'OK', headers: {}, config });

useAuthStore.setState({
  token: 'bench-token',
  serverUrl: SERVER,
  serverInfo: { name: 'Bench Realm', serverBanner: null, serverIcon: null } as unknown as ServerInfo,
  isAuthenticated: true,
  user: member,
});
useChannelStore.setState({ channels: channelsAs(false), categories, categoryListFetchedAt: Date.now(), channelListFetchedAt: Date.now() });

function Banner() {
  const active = useViewAsRoleStore((s) => s.active);
  const role = useViewAsRoleStore((s) => s.role);
  return active && role ? <ViewAsRoleBanner role={role} serverUrl={SERVER} /> : null;
}

const container = document.getElementById('root')!;
flushSync(() =>
  createRoot(container).render(
    <>
      <Banner />
      <div style={{ width: 240, minHeight: 0, flex: 1 }}>
        <Sidebar />
      </div>
    </>,
  ),
);

// An uncategorized channel near the top: on screen for the member, hidden from the role.
const rowOf = (name: string) => container.querySelector(`[data-debug-name="Sidebar Channel Row: ${name}"]`);
const bannerShown = () => [...container.querySelectorAll('[role="status"]')].some((one) => one.textContent?.startsWith('Viewing server as'));
const shows = (asRole: boolean) =>
  Boolean(rowOf('channel-20')) && Boolean(rowOf('channel-40')) !== asRole && bannerShown() === asRole;

/** Milliseconds from the work's start to the painted frame after its last commit, checked to show the view. */
async function timed(asRole: boolean, work: () => Promise<unknown> | void): Promise<number> {
  await lastCommitPainted();
  if (!shows(!asRole)) throw new Error('the sidebar does not show the view the run starts from');
  const start = performance.now();
  await work();
  const at = await lastCommitPainted();
  if (!shows(asRole)) throw new Error(asRole ? 'the sidebar does not show the role view' : 'the sidebar does not show the member view again');
  return at - start;
}

Object.assign(window, {
  quillmotChannelAccessBench: {
    /** A role view started as the role dialog starts it. */
    start: () => timed(true, () => startViewAsRole(SERVER, viewed, roles)),
    /** The view ended through the banner's End Session button. */
    end: () =>
      timed(false, () => {
        const button = [...container.querySelectorAll('button')].find((one) => one.textContent === 'End Session');
        if (!button) throw new Error('no End Session button');
        const ended = new Promise<void>((resolve) => {
          const stop = useViewAsRoleStore.subscribe((state) => {
            if (state.active) return;
            stop();
            resolve();
          });
        });
        button.click();
        return ended;
      }),
  },
});

