import { AudioPresets, Room, RoomEvent, VideoPreset, type Track, type TrackPublishOptions } from 'livekit-client';
import type {
  LocalMediaParticipant,
  LocalMediaTrackPublication,
  MediaRoom,
  MediaRoomOptions,
  MediaVideoEncoding,
  PublishTrackOptions,
  RemoteMediaParticipant,
} from '@/media/session';

type LooseEmitter = { on(event: string, handler: (...args: unknown[]) => void): unknown };

const liveKitEncoding = (encoding: MediaVideoEncoding) => ({
  maxBitrate: encoding.maxBitrate,
  maxFramerate: encoding.maxFramerate,
  priority: encoding.priority as RTCPriorityType | undefined,
});

/** Our publish options in LiveKit's words; the fields a caller left out stay LiveKit's defaults. */
export function liveKitPublishOptions(options: PublishTrackOptions): TrackPublishOptions {
  return {
    source: options.source as Track.Source,
    name: options.name,
    ...(options.stream ? { stream: options.stream } : {}),
    ...(options.videoEncoding ? { videoEncoding: liveKitEncoding(options.videoEncoding) } : {}),
    ...(options.videoCodec ? { videoCodec: options.videoCodec } : {}),
    ...(options.backupCodec === false ? { backupCodec: false } : {}),
    ...(options.simulcast !== undefined ? { simulcast: options.simulcast } : {}),
    ...(options.videoSimulcastLayers
      ? {
          // LiveKit reads a screen share's lower layers from a field of their own, and ignores the camera's there.
          [options.source === 'screen_share' ? 'screenShareSimulcastLayers' : 'videoSimulcastLayers']: options.videoSimulcastLayers.map(
            (layer) => new VideoPreset(layer.width, layer.height, layer.maxBitrate, layer.maxFramerate, liveKitEncoding(layer).priority),
          ),
        }
      : {}),
    ...(options.degradationPreference ? { degradationPreference: options.degradationPreference } : {}),
    ...(options.audioPreset ? { audioPreset: AudioPresets[options.audioPreset] } : {}),
    ...(options.forceStereo !== undefined ? { forceStereo: options.forceStereo } : {}),
    ...(options.dtx !== undefined ? { dtx: options.dtx } : {}),
    ...(options.red !== undefined ? { red: options.red } : {}),
  };
}

/** The media port over a LiveKit room: our event names are LiveKit's own; only data messages move their topic. */
export function wrapLiveKitRoom(room: Room): MediaRoom {
  const local = room.localParticipant;
  const localParticipant: LocalMediaParticipant = {
    get identity() {
      return local.identity;
    },
    get name() {
      return local.name;
    },
    get metadata() {
      return local.metadata;
    },
    get connectionQuality() {
      return local.connectionQuality;
    },
    publishTrack: async (track, options) =>
      (await local.publishTrack(track, liveKitPublishOptions(options))) as unknown as LocalMediaTrackPublication,
    unpublishTrack: (track, stopOnUnpublish) => local.unpublishTrack(track, stopOnUnpublish),
    setMicrophoneEnabled: async (enabled, deviceId) =>
      (await local.setMicrophoneEnabled(enabled, deviceId ? { deviceId } : undefined)) as unknown as LocalMediaTrackPublication | undefined,
    setCameraEnabled: async (enabled) => (await local.setCameraEnabled(enabled)) as unknown as LocalMediaTrackPublication | undefined,
    publishData: (data, options) => local.publishData(new Uint8Array(data), options),
  };
  const emitter = room as unknown as LooseEmitter;
  return {
    localParticipant,
    get remoteParticipants() {
      return room.remoteParticipants as unknown as ReadonlyMap<string, RemoteMediaParticipant>;
    },
    on: (event, handler) => {
      const call = handler as (...args: unknown[]) => void;
      if (event === 'dataReceived')
        emitter.on(RoomEvent.DataReceived, (payload, participant, _kind, topic) => call(payload, participant, topic));
      else emitter.on(event, call);
    },
    connect: (url, token, options) => room.connect(url, token, { autoSubscribe: options.autoSubscribe }),
    // A room left is never joined again. Disposing it also drops the device-change listener LiveKit
    // puts on navigator.mediaDevices when the room is made, which disconnect leaves behind: one per
    // voice join and per call, for the whole session.
    disconnect: () => room.dispose(),
  };
}

/** The production room factory. */
export const createLiveKitRoom = (options: MediaRoomOptions): MediaRoom =>
  wrapLiveKitRoom(new Room({ adaptiveStream: { pixelDensity: options.adaptiveStream.pixelDensity }, dynacast: options.dynacast }));
