/*
 * Exercises the adapter between the media port and LiveKit with real but unconnected Room objects.
 * Events are emitted on the wrapped room by hand, and the local participant's methods are replaced
 * by spies whose arguments are then compared. Publish options are mostly tested directly on
 * liveKitPublishOptions, the mapping that publishTrack runs before it calls LiveKit. The cases
 * share no rooms, so their order does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioPresets, ConnectionState, DataPacket_Kind, Room, RoomEvent, VideoPreset } from 'livekit-client';
import { liveKitPublishOptions, wrapLiveKitRoom } from './liveKitRoom';

// No media server runs here: the adapter is driven through a LiveKit room's own events, unconnected.
describe('the LiveKit room behind the media port', () => {
  it('passes the room events on under the same names, with the data topic moved into place', () => {
    const room = new Room();
    const media = wrapLiveKitRoom(room);
    const seen: unknown[][] = [];
    // Each handler stores the event name before its arguments, so one comparison checks names,
    // argument order and the sequence of events.
    for (const event of [
      'connectionStateChanged',
      'participantConnected',
      'trackSubscribed',
      'activeSpeakersChanged',
      'dataReceived',
    ] as const)
      media.on(event, (...args: unknown[]) => seen.push([event, ...args]));
    const ana = { identity: 'ana' };
    const payload = new Uint8Array([1, 2]);
    room.emit(RoomEvent.ConnectionStateChanged, ConnectionState.Connecting);
    room.emit(RoomEvent.ParticipantConnected, ana as never);
    room.emit(RoomEvent.TrackSubscribed, 'track' as never, 'publication' as never, ana as never);
    room.emit(RoomEvent.ActiveSpeakersChanged, [ana] as never);
    // LiveKit gives the packet kind third and the topic fourth. The wrapper drops the kind, so the
    // topic must arrive as the port's third argument.
    room.emit(RoomEvent.DataReceived, payload, ana as never, DataPacket_Kind.RELIABLE, 'quillmot:screen-share-watch');
    expect(seen).toEqual([
      ['connectionStateChanged', 'connecting'],
      ['participantConnected', ana],
      ['trackSubscribed', 'track', 'publication', ana],
      ['activeSpeakersChanged', [ana]],
      ['dataReceived', payload, ana, 'quillmot:screen-share-watch'],
    ]);
  });

  it("hands publishing and the media client's own capture to the local participant in its terms", async () => {
    const room = new Room();
    const local = room.localParticipant;
    // The mocked methods resolve at once, so an unconnected room is enough to see what LiveKit
    // would be given.
    const publish = vi.spyOn(local, 'publishTrack').mockResolvedValue('publication' as never);
    const microphone = vi.spyOn(local, 'setMicrophoneEnabled').mockResolvedValue(undefined);
    const media = wrapLiveKitRoom(room);
    const track = { kind: 'video' } as MediaStreamTrack;
    await media.localParticipant.publishTrack(track, {
      source: 'camera',
      name: 'quillmot:voice:camera',
      stream: 'camera',
      videoEncoding: { maxBitrate: 1_500_000, maxFramerate: 30, priority: 'medium' },
    });
    await media.localParticipant.setMicrophoneEnabled(true, 'mic-2');
    await media.localParticipant.setMicrophoneEnabled(false);
    expect(publish).toHaveBeenCalledWith(track, {
      source: 'camera',
      name: 'quillmot:voice:camera',
      stream: 'camera',
      videoEncoding: { maxBitrate: 1_500_000, maxFramerate: 30, priority: 'medium' },
    });
    // A device id is wrapped into LiveKit's capture options. Without one the second argument stays
    // undefined instead of becoming an object with an empty id.
    expect(microphone.mock.calls).toEqual([
      [true, { deviceId: 'mic-2' }],
      [false, undefined],
    ]);
  });

  it("publishes a screen share with its codec, no backup codec, its lower layers as LiveKit's screen share presets and its degradation", () => {
    const options = liveKitPublishOptions({
      source: 'screen_share',
      name: 'quillmot:screen-share-video:1080p60',
      stream: 'screen_share',
      videoEncoding: { maxBitrate: 9_000_000, maxFramerate: 60, priority: 'high' },
      videoCodec: 'h264',
      backupCodec: false,
      simulcast: true,
      videoSimulcastLayers: [{ width: 640, height: 360, maxBitrate: 1_200_000, maxFramerate: 24, priority: 'medium' }],
      degradationPreference: 'maintain-framerate',
    });
    expect(options).toMatchObject({ videoCodec: 'h264', backupCodec: false, simulcast: true, degradationPreference: 'maintain-framerate' });
    // LiveKit takes a screen share's layers from this field only; under the camera's they were dropped.
    expect(options.videoSimulcastLayers).toBeUndefined();
    const [low] = options.screenShareSimulcastLayers ?? [];
    // The class is checked apart from the fields because toMatchObject alone would also accept a
    // plain object of the same shape.
    expect(low).toBeInstanceOf(VideoPreset);
    // The port's layer is flat, while the preset nests bitrate, frame rate and priority under
    // encoding.
    expect(low).toMatchObject({ width: 640, height: 360, encoding: { maxBitrate: 1_200_000, maxFramerate: 24, priority: 'medium' } });
  });

  it("gives a camera's lower layers as LiveKit's video presets", () => {
    const options = liveKitPublishOptions({
      source: 'camera',
      name: 'camera',
      simulcast: true,
      videoSimulcastLayers: [{ width: 320, height: 180, maxBitrate: 150_000, maxFramerate: 15 }],
    });
    // The same input field lands in a different LiveKit field depending on the source, so each of
    // the two cases also checks that the other field stays unset.
    expect(options.screenShareSimulcastLayers).toBeUndefined();
    expect(options.videoSimulcastLayers).toEqual([new VideoPreset(320, 180, 150_000, 15)]);
  });

  it("gives a share's sound LiveKit's stereo music preset, forced stereo, and neither DTX nor RED", () => {
    const options = liveKitPublishOptions({
      source: 'screen_share_audio',
      name: 'quillmot:screen-share-audio:app',
      stream: 'screen_share',
      audioPreset: 'musicHighQualityStereo',
      forceStereo: true,
      dtx: false,
      red: false,
    });
    // The false values must survive the mapping: dtx and red are tested against undefined, not for
    // truth, since dropping them would hand the choice back to LiveKit's defaults.
    expect(options).toEqual({
      source: 'screen_share_audio',
      name: 'quillmot:screen-share-audio:app',
      stream: 'screen_share',
      audioPreset: AudioPresets.musicHighQualityStereo,
      forceStereo: true,
      dtx: false,
      red: false,
    });
    // Pins the bitrate behind the preset's name, so a LiveKit release that changes it fails here.
    expect(options.audioPreset).toEqual({ maxBitrate: 128_000 });
  });

  it('leaves no device-change listener behind when a room is left, joined or not', async () => {
    const devices = new EventTarget();
    // Holds one entry per devicechange registration, undefined when it came without an abort
    // signal.
    const signals: (AbortSignal | undefined)[] = [];
    const add = devices.addEventListener.bind(devices);
    devices.addEventListener = (type, listener, options) => {
      if (type === 'devicechange') signals.push(typeof options === 'object' ? options.signal : undefined);
      add(type, listener, options);
    };
    // Inheriting from the real navigator keeps its other properties readable. The stub must be in
    // place before the rooms are made, since that is when LiveKit registers its listener.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { mediaDevices: devices }));
    try {
      const rooms = Array.from({ length: 3 }, () => wrapLiveKitRoom(new Room()));
      // Without this count the final check would also pass if no listener had ever been
      // registered.
      expect(signals).toHaveLength(3);
      for (const room of rooms) await room.disconnect();
      // A registration without a signal counts as left behind too, because undefined is not
      // aborted.
      expect(signals.filter((signal) => !signal?.aborted)).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the stubbed navigator does not reach other tests.
      vi.unstubAllGlobals();
    }
  });
});
