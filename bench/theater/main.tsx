// The theater store and queue of the built client for the benchmark (bench/theater.ts), through
// window.quillmotTheater: state events applied to the store, a queue of 1 000 items from an empty
// page to paint, the same queue reordered, and the player's controls following new room states.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import { SyncedVideoPlayer } from '@/theater/player';
import { TheaterQueuePanel } from '@/theater/queue';
import { useTheaterStore, type TheaterQueueItem } from '@/theater/store';
import { painted, untilPainted } from '../frameTiming';

const CHANNEL = 'bench-cinema';
const EVENTS = 10_000;
const ITEMS: TheaterQueueItem[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `item-${i}`,
  title: `A film about lamps and benches, part ${i}`,
  thumbnail_url: null,
  duration_seconds: 60 + i,
  added_by: `u-${i % 30}`,
  added_by_username: `member${i % 30}`,
  cache_status: (['ready', 'pending', 'downloading', 'error'] as const)[i % 4]!,
  cache_progress: i % 100,
  votes: i % 5,
  myVote: i % 7 === 0,
}));

const root = createRoot(document.getElementById('root')!);
const show = (node: React.ReactNode) => flushSync(() => root.render(node));
const panel = (
  <div className="flex h-full w-96 flex-col">
    <TheaterQueuePanel
      channelId={CHANNEL}
      canControl
      selfUserId="u-1"
      settings={{
        theater_open_queuing: true,
        theater_skip_voting_enabled: true,
        theater_queue_voting_enabled: true,
        theater_reactions_enabled: true,
      }}
      currentItemId={null}
    />
  </div>
);

/** Microseconds per "theater:sync" event as the socket wiring hands them over: fresh records, a playing room. */
function syncEvents(): number {
  useTheaterStore.setState({ activeChannelId: CHANNEL, state: null });
  const store = useTheaterStore.getState();
  const start = performance.now();
  for (let i = 0; i < EVENTS; i += 1) {
    store.handleSync({
      channelId: CHANNEL,
      currentItemId: 'item-1',
      positionMs: 1000 + i * 40,
      durationMs: 600_000,
      playing: true,
      videoUrl: '/v.mp4',
      updatedAt: Date.now(),
      hostUserId: 'u-1',
    });
  }
  const perEvent = ((performance.now() - start) * 1000) / EVENTS;
  store.clearDebugEvents();
  return perEvent;
}

/** The queue of 1 000 from an empty page to paint. */
async function renderQueue(): Promise<number> {
  show(null);
  useTheaterStore.setState({ activeChannelId: CHANNEL, queue: ITEMS });
  await painted();
  return untilPainted(() => show(panel));
}

/** The last item voted to the top: one row moves, none draws again. */
async function reorderQueue(): Promise<number> {
  show(null);
  useTheaterStore.setState({ queue: ITEMS });
  show(panel);
  await painted();
  const moved = [ITEMS[ITEMS.length - 1]!, ...ITEMS.slice(0, -1)];
  return untilPainted(() => flushSync(() => useTheaterStore.setState({ queue: moved })));
}

const CONTROL_UPDATES = 200;

/** Milliseconds per room state until the player (its controls, time and seek bar) has committed it. */
async function controlsUpdate(): Promise<number> {
  show(null);
  const state = (positionMs: number) => ({
    channel_id: CHANNEL,
    current_item_id: 'item-1',
    position_ms: positionMs,
    duration_ms: 600_000,
    playing: false,
    updated_at: Date.now(),
    host_user_id: 'u-1',
    videoUrl: null,
    pendingAutoAdvance: null,
  });
  useTheaterStore.setState({ activeChannelId: CHANNEL, state: state(0), queue: ITEMS.slice(0, 2) });
  show(
    <div className="relative h-[450px] w-[800px]">
      <SyncedVideoPlayer channelId={CHANNEL} canControl currentItem={ITEMS[1]!} />
    </div>,
  );
  await painted();
  const start = performance.now();
  for (let i = 1; i <= CONTROL_UPDATES; i += 1) flushSync(() => useTheaterStore.setState({ state: state(i * 1000) }));
  return (performance.now() - start) / CONTROL_UPDATES;
}

declare global {
  interface Window {
    quillmotTheater: {
      syncEvents(): number;
      renderQueue(): Promise<number>;
      reorderQueue(): Promise<number>;
      controlsUpdate(): Promise<number>;
    };
  }
}

window.quillmotTheater = { syncEvents, renderQueue, reorderQueue, controlsUpdate };
