/**
 * The media port: what the media session needs of a media-server room. Production fills it with
 * the LiveKit client (src/media/livekit), tests and the test build with the room fake
 * (src/media/fake). The shapes follow the LiveKit client's own, so its objects pass through.
 */

/** The connection states, worded as the views show them. */
export type MediaConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'signalReconnecting';

/** The media client's source words; the views compare against these. */
export type MediaTrackSource = 'microphone' | 'camera' | 'screen_share' | 'screen_share_audio' | 'unknown';

export type MediaTrackKind = 'audio' | 'video';

export interface MediaTrack {
  sid?: string;
  kind: MediaTrackKind | string;
  source: MediaTrackSource | string;
  mediaStreamTrack: MediaStreamTrack;
  mediaStream?: MediaStream;
  /** The element plays the track from now on (a new one when none is given); the media server sizes the video to it. */
  attach(element?: HTMLMediaElement): HTMLMediaElement;
  /** A published local track sends another media track's sound from now on (a rebuilt microphone chain). */
  replaceTrack?(track: MediaStreamTrack): Promise<unknown>;
  /** The element no longer plays the track (every element when none is given). */
  detach(element?: HTMLMediaElement): HTMLMediaElement[];
  /** A published local video track: the sender its encodings are set on, and its statistics per layer. */
  sender?: RTCRtpSender;
  getSenderStats?(): Promise<MediaSenderLayerStats[]>;
  /** A received track: the receiver its statistics are read from. */
  receiver?: RTCRtpReceiver;
  /** A received video track: its size as the media server last reported it. */
  dimensions?: { width: number; height: number };
  /**
   * A received video track under adaptive stream: the media server also sends for this size
   * hint, as for an element of that size, beside the elements the track is attached to.
   */
  observeElementInfo?(info: MediaSizeHint): void;
  stopObservingElementInfo?(info: MediaSizeHint): void;
}

/** A size a received video track is sent for, whatever its elements show (the media client's own shape). */
export interface MediaSizeHint {
  element: object;
  width(): number;
  height(): number;
  visible: boolean;
  pictureInPicture: boolean;
  visibilityChangedAt: number | undefined;
  /** Set by the media client while it observes the hint. */
  handleResize?: () => void;
  handleVisibilityChanged?: () => void;
  observe(): void;
  stopObserving(): void;
}

/** One layer's entry of a local video track's sender statistics. */
export interface MediaSenderLayerStats {
  /** The outbound stream's id in the connection's statistics report. */
  streamId?: string;
  timestamp: number;
  framesPerSecond?: number;
  targetBitrate?: number;
  bytesSent?: number;
  framesSent?: number;
  qualityLimitationReason?: string;
}

export interface MediaTrackPublication {
  trackSid: string;
  trackName: string;
  source: MediaTrackSource | string;
  kind: MediaTrackKind | string;
  isMuted: boolean;
  track?: MediaTrack;
}

export interface LocalMediaTrackPublication extends MediaTrackPublication {
  mute(): Promise<unknown>;
  unmute(): Promise<unknown>;
}

export interface MediaParticipantHandle {
  identity: string;
  name?: string;
  metadata?: string;
  connectionQuality?: string;
}

export interface RemoteMediaParticipant extends MediaParticipantHandle {
  trackPublications: Map<string, MediaTrackPublication>;
}

export interface MediaVideoEncoding {
  maxBitrate: number;
  maxFramerate: number;
  priority?: string;
}

/** A lower simulcast layer: its size and its encoding. */
export interface MediaSimulcastLayer extends MediaVideoEncoding {
  width: number;
  height: number;
}

export interface PublishTrackOptions {
  source: MediaTrackSource;
  name: string;
  stream?: string;
  videoEncoding?: MediaVideoEncoding;
  videoCodec?: 'vp8' | 'vp9' | 'h264' | 'h265' | 'av1';
  /** False: no second codec is published beside the chosen one. */
  backupCodec?: false;
  simulcast?: boolean;
  /** The layers below the full one, the lowest first. */
  videoSimulcastLayers?: MediaSimulcastLayer[];
  degradationPreference?: RTCDegradationPreference;
  /** An audio track's encoding, by the media client's preset name (music in stereo, 128 kbit/s). */
  audioPreset?: 'musicHighQualityStereo';
  /** Sent in two channels even where the source reads as mono. */
  forceStereo?: boolean;
  /** False: silence is sent as it is, not gated out (discontinuous transmission off). */
  dtx?: boolean;
  /** False: no redundant copy of each audio packet. */
  red?: boolean;
}

export interface LocalMediaParticipant extends MediaParticipantHandle {
  publishTrack(track: MediaStreamTrack, options: PublishTrackOptions): Promise<LocalMediaTrackPublication>;
  unpublishTrack(track: MediaStreamTrack, stopOnUnpublish?: boolean): Promise<unknown>;
  /** The media client captures (or releases) a microphone of its own; the publication when there is one. */
  setMicrophoneEnabled(enabled: boolean, deviceId?: string): Promise<LocalMediaTrackPublication | undefined>;
  setCameraEnabled(enabled: boolean): Promise<LocalMediaTrackPublication | undefined>;
  publishData(data: Uint8Array, options: { reliable: boolean; topic?: string }): Promise<unknown>;
}

/** The room events the session handles, with their arguments. */
export interface MediaRoomEvents {
  connectionStateChanged: (state: MediaConnectionState) => void;
  connected: () => void;
  reconnecting: () => void;
  reconnected: () => void;
  disconnected: (reason?: unknown) => void;
  participantConnected: (participant: RemoteMediaParticipant) => void;
  participantDisconnected: (participant: RemoteMediaParticipant) => void;
  dataReceived: (payload: Uint8Array, participant: RemoteMediaParticipant | undefined, topic: string | undefined) => void;
  trackSubscribed: (track: MediaTrack, publication: MediaTrackPublication, participant: RemoteMediaParticipant) => void;
  trackPublished: (publication: MediaTrackPublication, participant: RemoteMediaParticipant) => void;
  trackUnpublished: (publication: MediaTrackPublication, participant: RemoteMediaParticipant) => void;
  trackSubscriptionFailed: (trackSid: string, participant: RemoteMediaParticipant, reason?: unknown) => void;
  trackUnsubscribed: (track: MediaTrack, publication: MediaTrackPublication, participant: RemoteMediaParticipant) => void;
  connectionQualityChanged: (quality: string, participant: MediaParticipantHandle) => void;
  activeSpeakersChanged: (speakers: MediaParticipantHandle[]) => void;
}

export type MediaRoomEventName = keyof MediaRoomEvents;

export interface MediaRoom {
  readonly localParticipant: LocalMediaParticipant;
  readonly remoteParticipants: ReadonlyMap<string, RemoteMediaParticipant>;
  on<E extends MediaRoomEventName>(event: E, handler: MediaRoomEvents[E]): void;
  connect(url: string, token: string, options: { autoSubscribe: boolean }): Promise<void>;
  disconnect(): Promise<void>;
}

/** The room settings of every join: adaptive stream at pixel density 1, dynacast off. */
export interface MediaRoomOptions {
  adaptiveStream: { pixelDensity: number };
  dynacast: boolean;
}

export type MediaRoomFactory = (options: MediaRoomOptions) => MediaRoom;
