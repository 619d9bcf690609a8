// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { expectedPositionMs, mergeSync } from './theaterSync';
import type { TheaterSyncState } from './theaterTypes';

/**
 * Serves both as the local clock reading and as the base for every stamp below, so expected
 * positions are exact sums and no fake timer is needed.
 */
const NOW = 1_000_000;
/**
 * By default the anchor is 10,000 ms, stamped 2,000 ms before NOW, so the state stands at 12,000
 * ms when read at NOW. Duration 0 means no cap, which lets a row move the position without hitting
 * an end.
 */
const playing = (fields: Partial<TheaterSyncState> = {}): TheaterSyncState => ({
  channel_id: 'c1',
  current_item_id: 'a',
  position_ms: 10_000,
  duration_ms: 0,
  playing: true,
  updated_at: NOW - 2000,
  host_user_id: 'h',
  videoUrl: '/v.mp4',
  pendingAutoAdvance: null,
  ...fields,
});

describe('merging a sync event', () => {
  // videoUrl follows a different rule from its neighbours: the key being present is enough to
  // replace the old value, so null and the number 7 both clear it, while a payload without the key
  // keeps "/v.mp4". Other fields fall through to the next usable candidate.
  it.each([
    {
      name: 'an explicit null item keeps the previous item, and a null video clears the video',
      previous: playing(),
      payload: { currentItemId: null, videoUrl: null, playing: false, positionMs: 5 },
      expected: { current_item_id: 'a', videoUrl: null, playing: false, position_ms: 5 },
    },
    {
      name: 'camel case wins over snake case, snake case over the previous state',
      previous: playing(),
      payload: { positionMs: 1, position_ms: 2, duration_ms: 3000, current_item_id: 'b', host_user_id: 'h2', playing: false },
      expected: { position_ms: 1, duration_ms: 3000, current_item_id: 'b', host_user_id: 'h2', videoUrl: '/v.mp4' },
    },
    {
      name: 'wrong types count as absent: the previous values stay',
      previous: playing(),
      payload: { positionMs: 'soon', durationMs: Infinity, playing: 'yes', currentItemId: {}, videoUrl: 7 },
      expected: { position_ms: 10_000, duration_ms: 0, playing: true, current_item_id: 'a', videoUrl: null },
    },
    {
      name: 'without a previous state the defaults stand',
      previous: null,
      payload: {},
      expected: {
        current_item_id: null,
        position_ms: 0,
        duration_ms: 0,
        playing: false,
        host_user_id: null,
        videoUrl: null,
        updated_at: NOW,
      },
    },
    {
      name: 'a paused state takes the stamp as given, even one from the future',
      previous: null,
      payload: { playing: false, updatedAt: NOW + 5000 },
      expected: { updated_at: NOW + 5000 },
    },
    {
      name: 'a playing state from the future is stamped now',
      previous: null,
      payload: { playing: true, positionMs: 0, updatedAt: NOW + 5000 },
      expected: { updated_at: NOW },
    },
    {
      name: 'the auto-advance countdown is never carried over, and kept when well formed',
      previous: playing({ pendingAutoAdvance: { startedAt: 1, endsAt: 2 } }),
      payload: { pendingAutoAdvance: { startedAt: 10, endsAt: 20, nextTitle: 'Next', evil: '<b>' } },
      expected: { pendingAutoAdvance: { startedAt: 10, endsAt: 20, nextTitle: 'Next' } },
    },
  ])('$name', ({ previous, payload, expected }) => {
    // Only the fields a row lists are compared, so each row names just those its rule touches.
    expect(mergeSync(previous, payload, 'c1', NOW)).toMatchObject(expected);
  });

  // Position is checked through expectedPositionMs because a continuing merge keeps the new anchor
  // and shifts the stamp instead. For 10,100 the previous timeline is at 12,000, so the stamp
  // becomes NOW - 1,900 and the reading is 10,100 + 1,900. The limit is strict: a difference of
  // 249 would continue, 250 is a seek.
  it.each([
    { name: 'a re-sent anchor 100 ms on continues at about 12,000 ms', payload: { positionMs: 10_100 }, at: 12_000 },
    {
      name: 'a slightly later anchor behind the local timeline does not pull it back',
      payload: { positionMs: 10_200, updatedAt: NOW },
      at: 12_000,
    },
    {
      name: 'an anchor ahead of the local timeline is followed',
      previous: playing({ updated_at: NOW }),
      payload: { positionMs: 10_200, updatedAt: NOW },
      at: 10_200,
    },
    { name: 'a jump of 250 ms or more is a seek', payload: { positionMs: 10_250, updatedAt: NOW }, at: 10_250 },
    { name: 'another item starts from its own anchor', payload: { positionMs: 10_100, currentItemId: 'b', updatedAt: NOW }, at: 10_100 },
    { name: 'another video starts from its own anchor', payload: { positionMs: 10_100, videoUrl: '/w.mp4', updatedAt: NOW }, at: 10_100 },
  ])('$name', ({ previous = playing(), payload, at }) => {
    // A row without its own previous state gets the one anchored two seconds ago; only the row
    // with an anchor ahead needs a previous state stamped NOW, which stands at 10,000.
    const next = mergeSync(previous, { playing: true, ...payload }, 'c1', NOW);
    expect(expectedPositionMs(next, NOW)).toBe(at);
  });

  it('never continues from a previous state whose record had no video field', () => {
    // Taking the key out by destructuring leaves it truly absent, as in a server record without
    // it. Item, playing flag and anchor distance still match, so the video alone stops the merge
    // from continuing at 12,000.
    const { videoUrl: _none, ...withoutVideo } = playing();
    const next = mergeSync(withoutVideo, { playing: true, positionMs: 10_100, updatedAt: NOW }, 'c1', NOW);
    expect(expectedPositionMs(next, NOW)).toBe(10_100);
  });
});

describe('the expected position', () => {
  // The cap applies to paused and playing states alike, but only for a duration above 0: 10,000 +
  // 2,000 is cut to 11,000 in one row, while 95,000 stands with duration 0. Time since the stamp
  // is floored at 0, so a stamp 500 ms ahead leaves 10,000 instead of giving 9,500.
  it.each([
    { name: 'no state', state: null, at: 0 },
    {
      name: 'paused past the end is capped at the duration',
      state: playing({ playing: false, position_ms: 95_000, duration_ms: 90_000 }),
      at: 90_000,
    },
    { name: 'paused with duration 0 has no cap', state: playing({ playing: false, position_ms: 95_000, duration_ms: 0 }), at: 95_000 },
    { name: 'playing adds the time since the stamp', state: playing(), at: 12_000 },
    { name: 'playing past the end is capped', state: playing({ duration_ms: 11_000 }), at: 11_000 },
    { name: 'a stamp from the future adds nothing', state: playing({ updated_at: NOW + 500 }), at: 10_000 },
  ])('$name: $at ms', ({ state, at }) => {
    expect(expectedPositionMs(state, NOW)).toBe(at);
  });
});
