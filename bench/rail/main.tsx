// A page of the built client's own rail and store, fed 200 servers in 20 folders, three of them open.
// bench/rail.ts drives it in Chromium through window.quillmotRailBench.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import { setActiveServerUrl } from '@/core/serverState';
import { useServerConnectionStore } from '@/servers/connection';
import { ServerRail } from '@/panels/rail';
import { EMPTY_SNAPSHOT, normalizeServerPrefs, useServerStore, type ServerFolder, type ServerListEntry } from '@/servers/serverList';

const SERVERS = 200;
const FOLDERS = 20;
const OPEN_FOLDERS = 3;

const url = (i: number) => `http://bench.invalid/server-${i}`;
const servers: ServerListEntry[] = Array.from({ length: SERVERS }, (_, i) => ({
  url: url(i),
  name: `Server ${i}`,
  token: 'token',
  info: { name: `Server ${i}` } as ServerListEntry['info'],
  prefs: normalizeServerPrefs(i % 3 === 0 ? { badgeMode: 'mentions-only' } : {}),
  realmTrust: { state: 'trusted' },
}));
const folders: ServerFolder[] = Array.from({ length: FOLDERS }, (_, f) => ({
  id: `folder-${f}`,
  name: `Folder ${f + 1}`,
  color: '#5865F2',
  serverUrls: Array.from({ length: SERVERS / FOLDERS }, (_, s) => url(f * (SERVERS / FOLDERS) + s)),
  // Three open folders: with the other seventeen buttons, fifty items to drag across.
  isOpen: f < OPEN_FOLDERS,
}));

function seed(): void {
  useAuthStore.setState({ user: { id: 'me', username: 'me', accountType: 'central', permissions: 0 } });
  setActiveServerUrl(url(5));
  useServerConnectionStore.setState({ statusByServer: Object.fromEntries(servers.map((entry) => [entry.url, 'connected' as const])) });
  useServerStore.setState({
    servers,
    serverLayout: folders.map((folder) => ({ type: 'folder' as const, folderId: folder.id })),
    serverFolders: folders,
    snapshots: Object.fromEntries(
      servers
        .filter((_, i) => i % 4 === 0)
        .map((entry, i) => [entry.url, { ...EMPTY_SNAPSHOT, unreadByChannel: { c: i + 1 }, mentionByChannel: { c: i % 3 } }]),
    ),
    // The bench writes no stored copy.
    persistServers: () => undefined,
  });
}

/** Resolves in the first task after the browser painted what React committed. */
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

let root: Root | null = null;
const container = document.getElementById('root')!;

async function mount(): Promise<number> {
  root?.unmount();
  // The last rail's removal is laid out before the clock starts.
  await painted();
  seed();
  root = createRoot(container);
  const start = performance.now();
  flushSync(() => root!.render(<ServerRail onNavigateToHomeTab={() => undefined} />));
  // Style and layout of what was committed, forced here; painting is the compositor's.
  void container.offsetHeight;
  const laidOut = performance.now() - start;
  await painted();
  return laidOut;
}

const mouse = (type: string, target: EventTarget, x: number, y: number) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: 1 }));

/**
 * A server dragged down across 50 rail items, two pointer moves per item: the median of the work
 * each move causes (handlers, render, layout) until the next task.
 */
async function dragMove(): Promise<number> {
  await mount();
  const buttons = [...container.querySelectorAll<HTMLElement>('[data-rail-item]')];
  const first = buttons[2];
  if (!first) throw new Error('rail did not render');
  const box = first.getBoundingClientRect();
  const x = box.left + box.width / 2;
  let y = box.top + box.height / 2;
  mouse('mousedown', first, x, y);
  mouse('mousemove', document, x, y + 10);
  await painted();
  const times: number[] = [];
  for (let step = 0; step < 100; step += 1) {
    y += 28;
    const start = performance.now();
    mouse('mousemove', document, x, y);
    await nextTask();
    void container.offsetHeight;
    times.push(performance.now() - start);
  }
  // Back where it started, so the drop changes nothing.
  mouse('mousemove', document, x, box.top + box.height / 2);
  mouse('mouseup', document, x, box.top + box.height / 2);
  await painted();
  return [...times].sort((a, b) => a - b)[times.length >> 1] ?? Number.NaN;
}

declare global {
  interface Window {
    quillmotRailBench: { mount: typeof mount; dragMove: typeof dragMove };
  }
}
window.quillmotRailBench = { mount, dragMove };
