// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaTrack, MediaTrackPublication, RemoteMediaParticipant } from './port';
import { provideScreenShareReceiverStats, type ReceivedScreenShare } from './receiverStats';
import {
  addRemoteTrack,
  buildCallTrackEntry,
  buildRemoteTrackEntry,
  releaseAllRemoteTracks,
  removeRemoteTrack,
  startPendingMedia,
  type RemoteTracks,
} from './remoteTracks';

// Emptying the body lets each test count media elements from zero, and restoring the spies gives
// back the real play, pause and clearInterval. The queue of pending starts is module state in
// remoteTracks.ts and is not reset here.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Metadata reaches the entry builders as a JSON string, so an object given here is serialized
 * first. The publications map can stay empty, because the builders read the publication passed to
 * them.
 */
const participant = (identity: string, metadata?: unknown): RemoteMediaParticipant => ({
  identity,
  metadata: metadata === undefined ? undefined : JSON.stringify(metadata),
  trackPublications: new Map(),
});

/**
 * Never reset between tests, so two tracks never share a sid and their entries never collide on
 * the same map key by accident.
 */
let serial = 0;
/**
 * Track and publication carry the same sid, and the entry is later removed by the publication's.
 * The bare object standing for the stream is enough: streamOf returns any truthy mediaStream as it
 * is and constructs nothing. An empty trackName matches neither share prefix.
 */
function subscribed(kind: 'audio' | 'video', source: string, trackName = '') {
  const sid = `TR_${(serial += 1)}`;
  const track: MediaTrack = {
    sid,
    kind,
    source,
    mediaStreamTrack: { kind, id: sid } as MediaStreamTrack,
    mediaStream: {} as MediaStream,
    attach: () => document.createElement(kind),
    detach: () => [],
  };
  const publication: MediaTrackPublication = { trackSid: sid, trackName, source, kind, isMuted: false, track };
  return { track, publication };
}

const settings = { outputDeviceId: null, channelId: 'c1' };
/**
 * Building an entry also queues its start, except for share audio, so nothing is in the page until
 * startPendingMedia or the frame runs.
 */
const entryIn = (who: RemoteMediaParticipant, kind: 'audio' | 'video', source: string, name?: string) => {
  const { track, publication } = subscribed(kind, source, name);
  return buildRemoteTrackEntry(track, publication, who, settings);
};
/**
 * Counts only what is in the document. Voice layers and video elements both carry this data
 * attribute, so one selector covers them.
 */
const mediaElements = () => document.querySelectorAll('[data-media-session]').length;

describe('remote track entries', () => {
  it("counts a native share's tracks as the share, whatever the publication says", () => {
    // The identity alone marks this participant as a share, as it has no metadata. The track's
    // kind then picks the source, and the empty track name leads to the system audio fallback.
    const ingress = participant('quillmot-ingress:u42:screen:x1');
    expect(entryIn(ingress, 'video', 'unknown')).toMatchObject({ source: 'screen_share', kind: 'video' });
    expect(entryIn(ingress, 'audio', 'unknown')).toMatchObject({
      source: 'screen_share_audio',
      audioPlayback: null,
      screenShareAudioStatus: { mode: 'system', label: 'System audio', requested: true, available: true },
    });
    // Marked a share by its own metadata, it is still no one else's share: its identity is kept.
    const marked = participant('u7', { mediaRole: 'screen-share-ingress', ownerIdentity: 'u1' });
    expect(entryIn(marked, 'video', 'camera')).toMatchObject({ participantId: 'u7', source: 'screen_share' });
    // The identity pattern needs "screen" as its third part, so this one keeps the publication's
    // own source.
    expect(entryIn(participant('quillmot-ingress:u42:camera:x1'), 'video', 'camera').source).toBe('camera');
  });

  // In turn: the name gives both numbers; "1440p" lacks a frame rate, so the metadata decides and
  // its "720" becomes 720; "tall" turns into NaN, which voids the whole target; the trailing "x"
  // fails the anchored pattern and no metadata is there to fall back on.
  it.each([
    ['quillmot:screen-share-video:1440p48', undefined, { height: 1440, fps: 48 }],
    ['quillmot:screen-share-video:1440p', { screenShareVideoTarget: { height: '720', fps: 30 } }, { height: 720, fps: 30 }],
    ['quillmot:screen-share-video:1440p', { screenShareVideoTarget: { height: 'tall', fps: 30 } }, null],
    ['quillmot:screen-share-video:1080p60x', undefined, null],
  ])('reads the share target of %s (metadata %j) as %j', (name, metadata, target) => {
    expect(entryIn(participant('u1', metadata), 'video', 'screen_share', name).screenShareVideoTarget).toEqual(target);
  });

  it('a second share replaces the first and keeps the camera; removing an unknown entry changes nothing', () => {
    const ana = participant('ana');
    const camera = entryIn(ana, 'video', 'camera');
    const first = entryIn(ana, 'video', 'screen_share');
    const second = entryIn(ana, 'video', 'screen_share');
    let map: RemoteTracks = addRemoteTrack(addRemoteTrack({}, camera), first);
    // The first share has to be mounted before it is replaced, or its element would still be null
    // and the removal below would prove nothing.
    startPendingMedia();
    expect(first.element?.isConnected).toBe(true);
    // The sids differ, so the match is made on participant, kind and source, not on the key.
    map = addRemoteTrack(map, second);
    expect(Object.values(map)).toEqual([camera, second]);
    expect(first.element?.isConnected).toBe(false);
    // toBe checks for the same object: a removal that finds nothing must not produce a new map.
    expect(removeRemoteTrack(map, 'ana', 'TR_none')).toBe(map);
    expect(removeRemoteTrack(map, 'ben', camera.publicationSid)).toBe(map);
  });

  it('gives screen-share audio a playback of its own in a call room only', () => {
    const ana = participant('ana');
    const { track, publication } = subscribed('audio', 'screen_share_audio', 'quillmot:screen-share-audio:app');
    expect(buildRemoteTrackEntry(track, publication, ana, settings)).toMatchObject({
      audioPlayback: null,
      screenShareAudioStatus: { mode: 'app', label: 'App audio' },
    });
    // The same track and publication go through the call builder, which queues a playback for any
    // audio.
    const inCall = buildCallTrackEntry(track, publication, ana, settings);
    startPendingMedia();
    expect(inCall.audioPlayback).not.toBeNull();
    expect(inCall).toMatchObject({ source: 'screen_share_audio', element: null, screenShareVideoTarget: null });
  });

  it('starts media once a frame, and never for an entry gone before it', () => {
    const ana = participant('ana');
    const gone = entryIn(ana, 'video', 'camera');
    const kept = entryIn(ana, 'video', 'screen_share');
    let map = addRemoteTrack(addRemoteTrack({}, gone), kept);
    map = removeRemoteTrack(map, 'ana', gone.publicationSid);
    expect(mediaElements()).toBe(0);
    // Stands in for the animation frame. The removed entry has already left the queue, so its
    // attach is never called.
    startPendingMedia();
    expect([gone.element, kept.element?.isConnected]).toEqual([null, true]);
    expect(mediaElements()).toBe(1);
    releaseAllRemoteTracks(map);
  });

  it('releasing every entry takes out its elements and stops its timers', () => {
    const watched: ReceivedScreenShare[] = [];
    provideScreenShareReceiverStats((share) => {
      watched.push(share);
      return setInterval(() => undefined, 5000);
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
    // The spy still calls through, so the five-second interval is really stopped.
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    const ana = participant('ana');
    let map: RemoteTracks = {};
    for (const [kind, source] of [
      ['audio', 'microphone'],
      ['video', 'camera'],
      ['video', 'screen_share'],
      ['audio', 'screen_share_audio'],
    ] as const)
      map = addRemoteTrack(map, entryIn(ana, kind, source));
    // Three voice layers and two videos make five elements; the share audio adds none.
    startPendingMedia();
    const shareVideo = Object.values(map).find((entry) => entry.source === 'screen_share')!;
    expect(shareVideo.receiverStatsInterval).not.toBeNull();
    // Only the shared screen is watched, with its room's channel and the element it plays in.
    expect(watched).toEqual([
      expect.objectContaining({ channelId: 'c1', identity: 'ana', trackSid: shareVideo.publicationSid, element: shareVideo.element }),
    ]);
    // The voice plays through three stacked elements, the two videos through one each.
    expect(mediaElements()).toBe(5);
    releaseAllRemoteTracks(map);
    expect(mediaElements()).toBe(0);
    expect(cleared).toHaveBeenCalledWith(shareVideo.receiverStatsInterval);
  });
});
