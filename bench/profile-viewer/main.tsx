// The built client's profile viewer on a big server (5 000 members online), opened from a click as
// a member row opens it, driven by bench/profile-viewer.ts through window.quillmotProfileViewerBench.
// The chat server's answers come from the bench at the network boundary, which counts them.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import { PERMISSIONS } from '@/core/permissions';
import { useUiStore } from '@/core/ui';
import { useMemberStore } from '@/servers/members';
import { ProfileViewerModal } from '@/profiles/viewer';
import { untilPainted } from '../frameTiming';

const BENCH_SERVER = 'http://chat.bench.test';
const MEMBERS = 5_000;
const VIEWED = 'member-2500';

useAuthStore.setState({
  user: { id: 'viewer', username: 'viewer', accountType: 'local', permissions: Number(PERMISSIONS.MANAGE_ROLES) } as never,
  token: 'bench-token',
  serverUrl: BENCH_SERVER,
  serverInfo: { name: 'Bench Hall' } as never,
});
const members = Array.from({ length: MEMBERS }, (_, i) => ({
  id: `member-${i}`,
  username: `member_${i}`,
  status: i % 4 === 0 ? 'away' : 'online',
  customStatusText: i % 5 === 0 ? 'Around' : null,
  activityType: i === 2500 ? 'Playing' : null,
  activityText: i === 2500 ? 'Chess Arena' : null,
  activityStartedAt: i === 2500 ? Math.floor(Date.now() / 1000) - 600 : null,
}));
useMemberStore.setState({ allMembers: members, onlineUsers: members });

const container = document.getElementById('root')!;
const opener = document.createElement('button');
opener.textContent = 'member_2500';
opener.addEventListener('click', () => useUiStore.getState().openModal('profileView', { userId: VIEWED }));
document.body.append(opener);
const root = createRoot(container);
flushSync(() => root.render(<ProfileViewerModal />));

const shown = () => [...container.querySelectorAll('[role="dialog"] h3')].some((heading) => heading.textContent?.includes('Member 2500'));

/** Closed, then opened by a click on the member; milliseconds until the frame showing the profile is painted. */
async function open(): Promise<number> {
  flushSync(() => useUiStore.getState().closeModal());
  const elapsed = await untilPainted(() => opener.click());
  if (!shown()) {
    // The first opening loads; later ones must draw the profile in the click's own frame.
    const began = performance.now();
    await new Promise<void>((resolve, reject) => {
      const wait = () => {
        if (shown()) resolve();
        else if (performance.now() - began > 10_000) reject(new Error(`the profile did not show: ${container.textContent}`));
        else setTimeout(wait, 5);
      };
      wait();
    });
    return Number.NaN;
  }
  return elapsed;
}

(window as unknown as { quillmotProfileViewerBench: unknown }).quillmotProfileViewerBench = { open };
