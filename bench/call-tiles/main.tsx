// A page of the built client's own call tiles and call store. bench/call-tiles.ts drives it in
// Chromium through window.quillmotCallTilesBench.
import { commits } from '../commitProbe';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import { useSettingsStore } from '@/core/settings';
import { useDmStore } from '@/dms/conversations';
import { useCallStore } from '@/voice/calls';
import CallTiles from '@/panels/calls/CallTiles';

const container = document.getElementById('root')!;
let serial = 0;
// No ringtone: the bench times drawing, not audio.
useSettingsStore.setState({ notificationsEnabled: false });
createRoot(container).render(<CallTiles onNavigateToTab={() => undefined} />);

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
const tile = () => container.querySelector('[data-debug-name="Incoming Call Tile"]');

// Every call from another caller, so that each offer changes what the tile shows.
const offer = (serialOfCall: number) => ({
  callId: `c${serialOfCall}`,
  conversationId: `dm-${serialOfCall}`,
  callerId: `caller-${serialOfCall}`,
  callerName: `Caller ${serialOfCall}`,
  callerAvatar: null,
  mediaType: 'audio' as const,
  privacyMode: false,
  receivedAt: Date.now(),
});

async function reset(): Promise<void> {
  useCallStore.setState({ incomingDMCalls: {}, incomingGroupCalls: {} });
  while (tile()) await frame();
  await frame();
}

/** Frames from a call's arrival until the painted page shows its ringing tile (1 = the next frame). */
async function ring(): Promise<number> {
  await reset();
  serial += 1;
  useCallStore.getState().handleIncomingCall(offer(serial));
  let frames = 0;
  while (!tile()) {
    await frame();
    frames += 1;
  }
  return frames;
}

/**
 * 1 000 call and presence events in 20 tasks of 50 (as socket messages arrive), each call from a
 * new caller: the most React commits within one frame.
 */
async function burst(): Promise<number> {
  await reset();
  let framesSeen = 0;
  let counting = true;
  const perFrame: number[] = [];
  let before = commits.length;
  const tick = () => {
    perFrame.push(commits.length - before);
    before = commits.length;
    framesSeen += 1;
    if (counting) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  for (let task = 0; task < 20; task += 1) {
    for (let n = 0; n < 50; n += 1) {
      serial += 1;
      if (n % 2 === 0) useCallStore.getState().handleIncomingCall(offer(serial));
      else
        useDmStore.setState({
          conversations: [
            { id: `dm-${serial - 1}`, otherUserId: `caller-${serial - 1}`, otherStatus: n % 4 === 1 ? 'online' : 'idle' } as never,
          ],
        });
    }
    await nextTask();
  }
  await frame();
  await frame();
  counting = false;
  await frame();
  return framesSeen > 0 ? Math.max(0, ...perFrame) : Number.NaN;
}

(window as unknown as { quillmotCallTilesBench: unknown }).quillmotCallTilesBench = { ring, burst };
