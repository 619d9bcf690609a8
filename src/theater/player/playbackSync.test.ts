/*
 * Drives `PlaybackSync` with a scripted player, a hand-moved clock and a recorder for outgoing
 * patches. `setup` builds a fresh set for each test, and its `pass` imitates a sync after the
 * video has loaded. Tests then advance the clock and feed in player events, because several rules
 * depend on the time since the last pass or recovery. Results are read from the player's spies,
 * the recorded patches and the public fields of the sync.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TheaterSyncState } from '@/theater/store';
import type { EmbeddedPlayer } from './embeddedPlayer';
import { EMBED_FAILED, EMBED_REFUSED, EMBED_STOPPED_EARLY, PlaybackSync, type PlaybackPatch } from './playbackSync';

/**
 * Shared by the room's `videoUrl` and the player's reported video, so both sides agree on what is
 * loaded.
 */
const ID = 'abcdefghijk';

/**
 * The spies record calls but move nothing: after `seekTo` the time is still the scripted one.
 * Codes follow the YouTube player: -1 unstarted, 0 ended, 1 playing, 2 paused.
 */
function scriptedPlayer(time = 0, duration = 0, code = -1) {
  const player = {
    time,
    duration,
    code,
    videoId: ID,
    loadVideoById: vi.fn(),
    cueVideoById: vi.fn(),
    seekTo: vi.fn(),
    playVideo: vi.fn(),
    pauseVideo: vi.fn(),
    getCurrentTime: () => player.time,
    getDuration: () => player.duration,
    getPlayerState: () => player.code,
    getVideoData: () => ({ video_id: player.videoId }),
  };
  // `satisfies` checks the shape yet keeps the spy types, so tests can still read `seekTo.mock`.
  return player satisfies EmbeddedPlayer;
}

function setup(canControl = true) {
  let now = 100_000;
  const sent: PlaybackPatch[] = [];
  const sync = new PlaybackSync({
    now: () => now,
    // Records just the patch and drops the first argument.
    control: (_, patch) => sent.push(patch),
    debug: () => undefined,
    changed: () => undefined,
  });
  sync.setRoom('c1', canControl);
  // `updated_at` takes the clock's value when the state is built, so a state made after `advance`
  // counts as fresh.
  const state = (fields: Partial<TheaterSyncState> = {}): TheaterSyncState => ({
    channel_id: 'c1',
    current_item_id: 'i1',
    position_ms: 10_000,
    duration_ms: 60_000,
    playing: true,
    updated_at: now,
    host_user_id: 'u1',
    videoUrl: `youtube:${ID}`,
    pendingAutoAdvance: null,
    ...fields,
  });
  /** A pass with the video already loaded, as after the first load. */
  const pass = (player: EmbeddedPlayer, s: TheaterSyncState) => {
    // Set beforehand so the pass treats the video as present and exercises drift and play rules
    // instead of a load.
    sync.loadedVideoId = ID;
    sync.takeState(s);
    sync.syncYouTube(player, s, ID, false);
  };
  return { sync, sent, state, pass, advance: (ms: number) => (now += ms), now: () => now };
}

describe('the sync pass', () => {
  // The room is at 10 s in each row, so the player's time minus 10 is the drift. Playing tolerates
  // 2 s and paused 0.75 s, both limits included.
  it.each([
    ['playing, drift 2.00 s', true, 12, false],
    ['playing, drift 2.01 s', true, 12.01, true],
    ['paused, drift 0.75 s', false, 10.75, false],
    ['paused, drift 0.76 s', false, 10.76, true],
  ])('%s', (_, playing, playerSec, seeks) => {
    const { state, pass } = setup();
    // The player's code already matches the room, which leaves drift as the only difference.
    const player = scriptedPlayer(playerSec, 60, playing ? 1 : 2);
    pass(player, state({ playing }));
    expect(player.seekTo.mock.calls.length > 0).toBe(seeks);
    if (seeks) expect(player.seekTo).toHaveBeenCalledWith(10, true);
  });

  // The duration is 60 s: a room position of 61 s counts as past the end, 60.99 s does not yet.
  it.each([
    ['duration + 1 s pauses a running player and does not start it', 61_000, 1, 'pause'],
    ['duration + 0.99 s still starts a stopped player', 60_990, 2, 'play'],
  ])('stale end: %s', (_, position_ms, code, expected) => {
    const { state, pass } = setup();
    // At 60 s the player is at most 1 s off, inside the playing tolerance, so drift plays no part.
    const player = scriptedPlayer(60, 60, code);
    pass(player, state({ position_ms }));
    expect(player.pauseVideo).toHaveBeenCalledTimes(expected === 'pause' ? 1 : 0);
    expect(player.playVideo).toHaveBeenCalledTimes(expected === 'play' ? 1 : 0);
  });

  it('loads when playing and cues when paused, counting only a load past 0 as started', () => {
    const { sync, state } = setup();
    const player = scriptedPlayer();
    // Called directly instead of through `pass`, with the last argument true to ask for a load.
    // The three calls share one sync, so the flag goes false, true, false.
    sync.syncYouTube(player, state({ position_ms: 0 }), ID, true);
    expect(player.loadVideoById).toHaveBeenCalledWith({ videoId: ID, startSeconds: 0 });
    expect(sync.startedPlayback).toBe(false);
    sync.syncYouTube(player, state({ position_ms: 5000 }), ID, true);
    expect(sync.startedPlayback).toBe(true);
    sync.syncYouTube(player, state({ playing: false }), ID, true);
    expect(player.cueVideoById).toHaveBeenCalledWith({ videoId: ID, startSeconds: 10 });
    expect(sync.startedPlayback).toBe(false);
  });

  it('cues again at 0 when paused at the start with the player at 0.2 s', () => {
    const { sync, state, pass } = setup();
    // 0.2 s is within the paused tolerance, so the drift rule alone would leave the player there.
    const player = scriptedPlayer(0.2, 60, 2);
    // Set to true first, so that false at the end proves the cue cleared it.
    sync.startedPlayback = true;
    pass(player, state({ playing: false, position_ms: 0 }));
    expect(player.pauseVideo).toHaveBeenCalled();
    expect(player.cueVideoById).toHaveBeenCalledWith({ videoId: ID, startSeconds: 0 });
    expect(sync.startedPlayback).toBe(false);
  });

  it('leaves a playing room with a pending advance alone', () => {
    const { state, pass } = setup();
    // Paused and 10 s behind, this player would normally get both a seek and a play call.
    const player = scriptedPlayer(0, 60, 2);
    pass(player, state({ pendingAutoAdvance: { startedAt: 1, endsAt: 2 } }));
    expect(player.seekTo).not.toHaveBeenCalled();
    expect(player.playVideo).not.toHaveBeenCalled();
  });
});

describe('the end rule', () => {
  // The margin is 2 s before the end, but a short video needs at least 1 s played: for 2.5 s the
  // margin alone would allow 0.5 s, yet 0.99 s still counts as early.
  it.each([
    ['d − 2 after a real start is a normal end', 58, 60, true],
    ['d − 2.01 is an early stop', 57.99, 60, false],
    ['a 2.5 s video ends normally from 1 s', 1, 2.5, true],
    ['a 2.5 s video stops early at 0.99 s', 0.99, 2.5, false],
  ])('%s', (_, time, duration, normal) => {
    const { sync, sent, state, pass, advance } = setup();
    const player = scriptedPlayer(time, duration, 1);
    // The room position equals the player's time, so the pass itself doesn't seek and a later seek
    // must come from the recovery.
    pass(player, state({ duration_ms: duration * 1000, position_ms: time * 1000 }));
    // Steps just out of the quiet period after the pass, in which an ended event would be dropped.
    advance(1600);
    // The playing event is what makes the start real; the end is judged by position only after it.
    sync.onStateChange(player, 1);
    sync.onStateChange(player, 0);
    expect(sent.some((patch) => patch.playing === false)).toBe(normal);
    expect(player.seekTo.mock.calls.length > 0).toBe(!normal);
  });

  // Both limits are exclusive. Measured from the pass, the event at 1599 ms is dropped, the one at
  // 1600 ms recovers, and the one at 2799 ms falls 1199 ms after that recovery and is dropped.
  it('ignores an ended event inside 1600 ms of a pass and inside 1200 ms of a recovery', () => {
    const { sync, state, pass, advance } = setup();
    const player = scriptedPlayer(5, 60, 1);
    pass(player, state());
    advance(1599);
    sync.onStateChange(player, 0);
    expect(sync.recoveryCount).toBe(0);
    advance(1);
    sync.onStateChange(player, 0);
    expect(sync.recoveryCount).toBe(1);
    advance(1199);
    sync.onStateChange(player, 0);
    expect(sync.recoveryCount).toBe(1);
  });

  it('treats an end after a load at 0 with no playing event as an early stop', () => {
    const { sync, sent, state, advance } = setup();
    // 59 s of 60 lies within the normal-end margin, so only the absent playing event can make this
    // an early stop.
    const player = scriptedPlayer(59, 60, 0);
    sync.takeState(state({ position_ms: 0 }));
    sync.syncYouTube(player, state({ position_ms: 0 }), ID, true);
    advance(1600);
    sync.onStateChange(player, 0);
    expect(sent.filter((patch) => patch.playing === false)).toEqual([]);
    expect(sync.recoveryCount).toBe(1);
  });

  it('recovers twice in a 10 s window, then shows the error; a stop after the window recovers again', () => {
    const { sync, state, pass, advance } = setup();
    const player = scriptedPlayer(5, 60, 1);
    pass(player, state());
    // 1600 ms clears both the quiet period after the pass and the shorter one after a recovery, so
    // each call counts as a new stop.
    const stop = () => {
      advance(1600);
      sync.onStateChange(player, 0);
    };
    stop();
    stop();
    expect(sync.recoveryCount).toBe(2);
    expect(sync.playerError).toBeNull();
    // The third stop, 4800 ms after the pass, finds both recoveries used, so the play count below
    // stays at 2.
    stop();
    expect(sync.playerError).toBe(EMBED_STOPPED_EARLY);
    expect(player.playVideo).toHaveBeenCalledTimes(2);
    // Adds 5201 ms to the 4800 already passed. With the 1600 ms inside `stop`, the next event
    // comes 11,601 ms after the pass, which is 10,001 ms after the first recovery at 1600, and the
    // count starts again at 1.
    advance(10_000 - 3 * 1600 + 1);
    stop();
    expect(sync.recoveryCount).toBe(1);
    expect(player.playVideo).toHaveBeenCalledTimes(3);
  });

  it('shows the early-stop error at once while the room is paused', () => {
    const { sync, state, pass, advance } = setup();
    const player = scriptedPlayer(5, 60, 2);
    // No recovery has been used here, so the error comes from the paused room and not from an
    // exhausted limit.
    pass(player, state({ playing: false }));
    advance(1600);
    sync.onStateChange(player, 0);
    expect(sync.playerError).toBe(EMBED_STOPPED_EARLY);
  });
});

describe('errors and commands', () => {
  it.each([
    [101, EMBED_REFUSED],
    [150, EMBED_REFUSED],
    [5, EMBED_FAILED],
  ])('error code %i', (code, text) => {
    const { sync } = setup();
    sync.onError(code);
    expect(sync.playerError).toBe(text);
    // The code goes into the diagnostics text alone; `playerError` stays without it.
    expect(sync.diagnostics.lastError).toBe(`${text} (code ${code})`);
  });

  // 0 is dropped, 60,000 is sent, 60,499 is held back as only 499 ms away, and 30,000 is far
  // enough off to be sent.
  it('sends a duration once per 500 ms of change, never 0, and keeps it across native sources', () => {
    const { sync, sent } = setup();
    sync.reportDuration(0);
    sync.reportDuration(60_000);
    sync.reportDuration(60_499);
    sync.resetForSource(null);
    sync.reportDuration(30_000);
    expect(sent).toEqual([{ durationMs: 60_000 }, { durationMs: 30_000 }]);
  });

  it('sends nothing without the right to control', () => {
    const { sync, sent, state, pass, advance } = setup(false);
    // 59 s of 60 makes the ended event below a normal end, which would send `playing: false` if
    // control were allowed.
    const player = scriptedPlayer(59, 60, 1);
    pass(player, state());
    sync.reportDuration(60_000);
    sync.togglePlayback({ currentSec: 1, durationSec: 60 });
    sync.reportSeek(3, { currentSec: 1, durationSec: 60 });
    advance(1600);
    sync.onStateChange(player, 1);
    sync.onStateChange(player, 0);
    expect(sent).toEqual([]);
  });

  // Seconds become whole milliseconds: 1.2345 s goes out as 1234. A null, NaN or zero duration is
  // left out of the patch instead of being sent.
  it('sends play, seek and completion with the position and a known duration only', () => {
    const { sync, sent, state } = setup();
    sync.takeState(state({ playing: false, duration_ms: 0, position_ms: 4000 }));
    sync.togglePlayback({ currentSec: 1.2345, durationSec: null });
    // The seek carries `playing: false` although a play patch has just gone out: it follows the
    // last state taken, not the last patch sent.
    sync.reportSeek(7.5, { currentSec: null, durationSec: 30 });
    sync.reportCompletedPlayback('native', { currentSec: 12, durationSec: Number.NaN });
    expect(sent).toEqual([
      { playing: true, positionMs: 1234 },
      { positionMs: 7500, playing: false, durationMs: 30_000 },
      { playing: false, positionMs: 12_000 },
    ]);
  });
});
