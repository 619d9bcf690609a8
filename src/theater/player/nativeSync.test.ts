/*
 * Runs `syncNativeVideo` against a plain object in place of a video element and checks what it
 * writes to it. The clock is passed in as an argument, so no timers are faked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TheaterSyncState } from '@/theater/store';
import { syncNativeVideo } from './nativeSync';

/**
 * Also the default `updated_at`, so no time has passed since the state and the room stands at
 * exactly 10 s.
 */
const NOW = 50_000;
const state = (fields: Partial<TheaterSyncState> = {}): TheaterSyncState => ({
  channel_id: 'c1',
  current_item_id: 'i1',
  position_ms: 10_000,
  duration_ms: 0,
  playing: true,
  updated_at: NOW,
  host_user_id: null,
  videoUrl: '/media/a.mp4',
  pendingAutoAdvance: null,
  ...fields,
});
/**
 * `play` rejects as a browser does when it refuses autoplay, so these tests also exercise the path
 * that swallows the refusal.
 */
const video = (currentTime: number, paused = true) => ({
  currentTime,
  paused,
  ended: false,
  src: 'old',
  play: vi.fn(() => Promise.reject(new Error('autoplay refused'))),
  pause: vi.fn(),
});

describe('syncNativeVideo', () => {
  // The limit itself is still tolerated: 13 − 10 = 3 is not above 3 and the time stays, while 3.01
  // is and the video jumps to 10.
  it.each([
    [13, 13],
    [13.01, 10],
  ])('a video at %s s for a room at 10 s ends at %s s', (at, expected) => {
    const element = video(at);
    syncNativeVideo(element, state(), state(), null, NOW);
    expect(element.currentTime).toBe(expected);
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  it('pauses with the room and loads a new source at the room position', () => {
    // At 0 s for a room at 2 s the drift is within tolerance, so the expected `currentTime` of 2
    // can come only from the source change.
    const element = video(0, false);
    syncNativeVideo(
      element,
      state({ playing: false, videoUrl: '/media/b.mp4', position_ms: 2000 }),
      state(),
      'http://s/media/b.mp4?token=t',
      NOW,
    );
    expect(element.pause).toHaveBeenCalled();
    expect(element).toMatchObject({ src: 'http://s/media/b.mp4?token=t', currentTime: 2 });
  });

  it('leaves the same video alone while the room waits to move on', () => {
    // Paused and 10 s behind, this video would be both moved and started if the pending advance
    // didn't end the call early.
    const element = video(0);
    syncNativeVideo(element, state({ pendingAutoAdvance: { startedAt: 1, endsAt: 2 } }), state(), null, NOW);
    expect(element.currentTime).toBe(0);
    expect(element.play).not.toHaveBeenCalled();
  });
});
