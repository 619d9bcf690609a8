// @vitest-environment node
// A follower's player kept on the room's position over a simulated 10 minutes, with state events
// arriving late by a jittered delay and the server's clock ahead of ours ("theaterFollower" in
// bench/budgets.json). Pure: fake time, a scripted player that plays at the true rate.
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { TheaterSyncState } from '@/theater/store';
import { PlaybackSync } from '@/theater/player/playbackSync';

const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).theaterFollower as {
  maxLagMs: number;
  maxSeeksPerWindow: number;
};

const MINUTES = 10;
const STEP_MS = 50;
const SKEW_MS = 120;
const ID = 'abcdefghijk';

/** A small seeded random source, so every run sees the same jitter. */
function seeded(seed: number) {
  let value = seed;
  return () => ((value = (value * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
}

it('keeps a follower within the lag budget with at most one seek per correction window', () => {
  const random = seeded(7);
  let now = 1_000_000;
  let playerMs = 0;
  let playing = false;
  const seeks: number[] = [];
  const player = {
    loadVideoById: ({ startSeconds }: { startSeconds: number }) => {
      playerMs = startSeconds * 1000;
      playing = true;
    },
    seekTo: (seconds: number) => {
      playerMs = seconds * 1000;
      seeks.push(now);
    },
    playVideo: () => (playing = true),
    pauseVideo: () => (playing = false),
    getCurrentTime: () => playerMs / 1000,
    getDuration: () => 3600,
    getPlayerState: () => (playing ? 1 : 2),
    getVideoData: () => ({ video_id: ID }),
  };
  const sync = new PlaybackSync({ now: () => now, control: () => undefined, debug: () => undefined, changed: () => undefined });
  const startedAt = now;
  const roomMs = (at: number) => at - startedAt;
  // The server stamps its states with its own clock, SKEW_MS ahead of ours.
  const stateAt = (at: number): TheaterSyncState => ({
    channel_id: 'c1',
    current_item_id: 'i1',
    position_ms: roomMs(at),
    duration_ms: 3_600_000,
    playing: true,
    updated_at: at + SKEW_MS,
    host_user_id: 'host',
    videoUrl: `youtube:${ID}`,
    pendingAutoAdvance: null,
  });
  const pending: { arrives: number; state: TheaterSyncState }[] = [];
  let nextEmit = now;
  let worstLagMs = 0;
  let first = true;
  const passMicros: number[] = [];
  for (; now < startedAt + MINUTES * 60_000; now += STEP_MS) {
    if (playing) playerMs += STEP_MS;
    if (now >= nextEmit) {
      pending.push({ arrives: now + 40 + random() * 400, state: stateAt(now) });
      nextEmit = now + 2000 + random() * 6000;
    }
    while (pending.length > 0 && pending[0]!.arrives <= now) {
      const { state } = pending.shift()!;
      const { videoChanged } = sync.takeState(state);
      const started = performance.now();
      sync.syncYouTube(player, state, ID, first && videoChanged);
      passMicros.push((performance.now() - started) * 1000);
      first = false;
    }
    if (now - startedAt > 1000) worstLagMs = Math.max(worstLagMs, Math.abs(playerMs - roomMs(now)));
  }
  const windows = new Map<number, number>();
  for (const at of seeks) windows.set(Math.floor(at / 2000), (windows.get(Math.floor(at / 2000)) ?? 0) + 1);
  expect(worstLagMs).toBeLessThanOrEqual(budgets.maxLagMs);
  expect(Math.max(0, ...windows.values())).toBeLessThanOrEqual(budgets.maxSeeksPerWindow);
  passMicros.sort((a, b) => a - b);
  console.log(`follower: worst lag ${worstLagMs} ms, ${seeks.length} seeks, ${passMicros.length} passes, median pass ${passMicros[passMicros.length >> 1]!.toFixed(1)} µs`);
});
