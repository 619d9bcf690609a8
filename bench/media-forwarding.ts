// The realm's media server under a room's load ("mediaForwarding" in bench/budgets.json): five
// speakers publish a tone each, one of them a painted 720p screen too, and a sixth page listens,
// so every track goes to five subscribers. Over ten seconds of that: the CPU this process (the
// media server, and Playwright's side of the pages) spends, in cores, and the listener page's
// longest task (none may pass 50 ms). A task is held by the time its main thread ran it, read
// from a trace: on a shared machine its length on the clock includes its waits for a core (beside
// busy work, a ping's send with a millisecond of its own read 136 ms).
import { readFileSync } from 'node:fs';
import { TrackSource } from '@livekit/protocol';
import { withMediaRoom, type MediaRoomPage } from './mediaRoomBench';

const ROOM = 'voice:forwarding';
const LISTENER_MARK = 'quillmot-listener';
const SPEAKERS = 5;
const WINDOW_MS = 10_000;
const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).mediaForwarding as {
  serverCores: number;
  longestTaskMs: number;
};

type TraceEvent = { name: string; ph: string; pid: number; tid: number; tdur?: number };

/** The longest task, in milliseconds of its thread's own time, on the thread that made `mark` in a Chromium trace. */
function longestOwnTask(trace: Buffer, mark: string): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const thread = events.find((event) => event.name === mark);
  if (!thread) throw new Error('the listener left no mark in the trace');
  const tasks = events.filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === 'X' && event.name === 'ThreadControllerImpl::RunTask');
  if (tasks.length === 0) throw new Error("the trace holds none of the listener's tasks");
  return Math.max(...tasks.map((task) => (task.tdur ?? 0) / 1000));
}

await withMediaRoom(ROOM, async (open, media) => {
  const speakers = [];
  for (let i = 0; i < SPEAKERS; i += 1) speakers.push(await open(`speaker-${i}`));
  const listener = await open('listener');
  for (const speaker of speakers) await speaker.evaluate(() => (window as unknown as MediaRoomPage).quillmotMediaRoom.speak());
  for (const speaker of speakers) await speaker.evaluate(() => (window as unknown as MediaRoomPage).quillmotMediaRoom.gate(true));
  await speakers[0]!.evaluate(() => (window as unknown as MediaRoomPage).quillmotMediaRoom.share());
  for (const page of [listener, ...speakers.slice(1)])
    await page.waitForFunction(() => (window as unknown as MediaRoomPage).quillmotMediaRoom.videos() === 1, undefined, { timeout: 20_000 });
  // The streams settle before the window.
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  const browser = listener.context().browser()!;
  await browser.startTracing(listener, { categories: ['toplevel', 'blink.user_timing'] });
  // Tells the listener's main thread among the trace's threads.
  await listener.evaluate((mark) => performance.mark(mark), LISTENER_MARK);

  // What the media server receives of the share, to tell what it forwards.
  const shared = () => {
    const publications = [...(media.server.find(ROOM)?.participants.values() ?? [])].flatMap((participant) => [...participant.publications.values()]);
    const share = publications.find((publication) => publication.info.source === TrackSource.SCREEN_SHARE);
    return { bytes: share?.bytes ?? 0, width: share?.info.width ?? 0, height: share?.info.height ?? 0 };
  };
  const sentBefore = shared().bytes;
  const cpu = process.cpuUsage();
  const began = performance.now();
  await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
  const used = process.cpuUsage(cpu);
  const cores = (used.user + used.system) / 1000 / (performance.now() - began);
  const longest = longestOwnTask(await browser.stopTracing(), LISTENER_MARK);
  const share = shared();
  console.log(`the share as received: ${share.width}x${share.height}, ${(((share.bytes - sentBefore) * 8) / WINDOW_MS).toFixed(0)} kbit/s received`);

  const coresOk = cores <= budgets.serverCores;
  const tasksOk = longest <= budgets.longestTaskMs;
  console.log(`media server, 5 tones and a 720p share to 5 subscribers each: ${cores.toFixed(2)} cores (budget ${budgets.serverCores}) ${coresOk ? 'ok' : 'OVER BUDGET'}`);
  console.log(
    `listener page while receiving: longest task ${longest.toFixed(1)} ms of its main thread's time (budget ${budgets.longestTaskMs} ms) ${tasksOk ? 'ok' : 'OVER BUDGET'}`,
  );
  return coresOk && tasksOk;
});
