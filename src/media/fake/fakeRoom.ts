/*
 * Plays a media room over a socket.io relay behind the `MediaRoom` interface. `connect` opens the
 * socket and waits for the relay's welcome, which brings the room's identity and the participants
 * already present; `listen` then turns later relay messages into changes of the participant map
 * and into room events. In the other direction, the local participant publishes, mutes and sends
 * data through `send`. The relay carries descriptions of tracks, not their sound or picture.
 * `disconnect` closes the socket and empties the maps that both directions share.
 */
import { io, type Socket } from 'socket.io-client';
import { isRecord } from '@/core/payload';
import type {
  LocalMediaParticipant,
  LocalMediaTrackPublication,
  MediaConnectionState,
  MediaParticipantHandle,
  MediaRoom,
  MediaRoomEventName,
  MediaRoomEvents,
  MediaSenderLayerStats,
  MediaSizeHint,
  MediaTrack,
  PublishTrackOptions,
  RemoteMediaParticipant,
} from '@/media/session';
import { FakeSender } from './fakeSender';
import { makeRemoteMedia, type RemoteMediaMaker } from './remoteMedia';

/** The relay's namespace on the realm's own port. */
const MEDIA_RELAY_NAMESPACE = '/media-relay';

interface RelayTrack {
  sid: string;
  source: string;
  kind: 'audio' | 'video';
  name: string;
  muted: boolean;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Checks a track description from the relay. Without a sid or a known kind it is refused, since
 * the maps and the media maker depend on them; the other fields get defaults, and `muted` holds
 * only for an exact true.
 */
function relayTrackOf(value: unknown): RelayTrack | null {
  if (!isRecord(value)) return null;
  const sid = text(value.sid);
  if (!sid || (value.kind !== 'audio' && value.kind !== 'video')) return null;
  return {
    sid,
    source: text(value.source) ?? 'unknown',
    kind: value.kind,
    name: typeof value.name === 'string' ? value.name : '',
    muted: value.muted === true,
  };
}

/**
 * One track as the page sees it, local or remote. It remembers the elements it plays in, so that
 * `detach` can release them together.
 */
class FakeTrackHandle implements MediaTrack {
  readonly mediaStream: MediaStream | undefined;
  private readonly elements = new Set<HTMLMediaElement>();
  /** The size hints the page keeps on this track now, each to stop observing once given back. */
  private readonly sizeHints = new Set<MediaSizeHint>();
  constructor(
    readonly sid: string,
    readonly kind: 'audio' | 'video',
    readonly source: string,
    public mediaStreamTrack: MediaStreamTrack,
    /** A local video track's sender; remote tracks and audio have none. */
    readonly fakeSender?: FakeSender,
  ) {
    // Outside a browser there may be no `MediaStream`, and the handle then works without one.
    this.mediaStream = typeof MediaStream !== 'undefined' ? new MediaStream([mediaStreamTrack]) : undefined;
  }
  /**
   * Later `attach` calls and the lookup in `unpublishTrack` read this field, so they work with the
   * new track.
   */
  async replaceTrack(track: MediaStreamTrack): Promise<void> {
    this.mediaStreamTrack = track;
  }
  get sender(): RTCRtpSender | undefined {
    return this.fakeSender as unknown as RTCRtpSender | undefined;
  }
  async getSenderStats(): Promise<MediaSenderLayerStats[]> {
    return this.fakeSender?.scriptedLayerStats ?? [];
  }
  /**
   * Without an element a new one is made to fit the kind; the caller has to place it in the page.
   */
  attach(element?: HTMLMediaElement): HTMLMediaElement {
    const target = element ?? document.createElement(this.kind === 'audio' ? 'audio' : 'video');
    // As the media client does: the element plays a stream of the track's own.
    if (typeof MediaStream !== 'undefined') target.srcObject = new MediaStream([this.mediaStreamTrack]);
    this.elements.add(target);
    return target;
  }
  observeElementInfo(info: MediaSizeHint): void {
    this.sizeHints.add(info);
    info.observe();
  }
  stopObservingElementInfo(info: MediaSizeHint): void {
    // `delete` is false for a hint that is not kept, so giving the same hint back twice stops it
    // once.
    if (this.sizeHints.delete(info)) info.stopObserving();
  }
  detach(element?: HTMLMediaElement): HTMLMediaElement[] {
    // No argument releases all the elements. An element that is not attached here gives an empty
    // list and keeps its `srcObject`, which may belong to another track.
    const gone = element ? [element].filter((candidate) => this.elements.has(candidate)) : [...this.elements];
    for (const candidate of gone) {
      this.elements.delete(candidate);
      candidate.srcObject = null;
    }
    return gone;
  }
}

/**
 * A publication of either side. Local ones pass an `onMute` that tells the relay; remote ones use
 * the empty default and have no `track` until they are subscribed.
 */
class FakePublication implements LocalMediaTrackPublication {
  constructor(
    readonly trackSid: string,
    readonly trackName: string,
    readonly source: string,
    readonly kind: 'audio' | 'video',
    public isMuted: boolean,
    public track: MediaTrack | undefined,
    private readonly onMute: (muted: boolean) => void = () => undefined,
  ) {}
  async mute(): Promise<void> {
    this.isMuted = true;
    this.onMute(true);
  }
  async unmute(): Promise<void> {
    this.isMuted = false;
    this.onMute(false);
  }
}

class FakeRemoteParticipant implements RemoteMediaParticipant {
  readonly trackPublications = new Map<string, FakePublication>();
  connectionQuality = 'good';
  constructor(
    readonly identity: string,
    public name: string | undefined,
    public metadata: string | undefined,
  ) {}
}

/**
 * The counter keeps apart the sids that one page makes within the same millisecond.
 */
let serial = 0;
const newSid = () => `TR_fake${Date.now().toString(36)}${(serial += 1)}`;

/**
 * The media room of the test build and the tests: it joins the test realm's media relay at the
 * token's address, so that pages in one room see each other's participants, publications and
 * data messages, and makes every remote track's media itself.
 */
export class FakeRoom implements MediaRoom {
  readonly remoteParticipants = new Map<string, FakeRemoteParticipant>();
  readonly localParticipant: LocalMediaParticipant;
  state: MediaConnectionState = 'disconnected';
  private socket: Socket | null = null;
  private readonly handlers = new Map<MediaRoomEventName, Set<(...args: never[]) => void>>();
  /**
   * The local publications by sid. `own` names the device for tracks the room captured itself and
   * is null for tracks handed in by the page; it decides which tracks `disconnect` stops.
   */
  private readonly published = new Map<
    string,
    { publication: FakePublication; track: MediaStreamTrack; own: 'microphone' | 'camera' | null }
  >();
  /**
   * Handles of subscribed remote tracks by sid; without auto-subscribe this stays empty.
   */
  private readonly remoteTracks = new Map<string, FakeTrackHandle>();
  private identity = '';

  /** Fails the connect still waiting for its welcome, as a disconnect during connect does. */
  private abandonConnect: ((reason: Error) => void) | null = null;

  constructor(private readonly makeMedia: RemoteMediaMaker = makeRemoteMedia) {
    this.localParticipant = this.makeLocalParticipant();
  }

  on<E extends MediaRoomEventName>(event: E, handler: MediaRoomEvents[E]): void {
    // A set holds a handler once, however often it is registered for the event.
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler as (...args: never[]) => void);
    this.handlers.set(event, set);
  }

  private emit<E extends MediaRoomEventName>(event: E, ...args: Parameters<MediaRoomEvents[E]>): void {
    for (const handler of this.handlers.get(event) ?? []) (handler as (...a: Parameters<MediaRoomEvents[E]>) => void)(...args);
  }

  /**
   * Setting the present state again emits nothing, so listeners hear of real changes alone.
   */
  private setState(state: MediaConnectionState): void {
    if (this.state === state) return;
    this.state = state;
    this.emit('connectionStateChanged', state);
  }

  connect(url: string, token: string, options: { autoSubscribe: boolean }): Promise<void> {
    this.setState('connecting');
    return new Promise((resolve, reject) => {
      this.abandonConnect = reject;
      // The namespace starts with a slash, so it replaces any path in `url`. `forceNew` gives this
      // room a connection of its own, and without reconnection a lost one ends the session.
      const socket = io(new URL(MEDIA_RELAY_NAMESPACE, url).toString(), {
        auth: { token },
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
      });
      this.socket = socket;
      socket.once('connect_error', (failure) => {
        this.setState('disconnected');
        socket.close();
        reject(failure instanceof Error ? failure : new Error('media relay refused the connection'));
      });
      // The promise resolves on the welcome, not on the socket's own connect, because the identity
      // and the first participants arrive with it.
      socket.once('relay:welcome', (welcome: unknown) => {
        this.abandonConnect = null;
        const body = isRecord(welcome) ? welcome : {};
        // The identity has to be set before participants are added, since `addParticipant` uses it
        // to skip this page's own entry.
        this.identity = text(body.identity) ?? '';
        // The page may already hold the local participant, so its identity is filled in on the
        // same object.
        (this.localParticipant as { identity: string }).identity = this.identity;
        this.setState('connected');
        this.emit('connected');
        // People already present are added without `participantConnected`, but their tracks are
        // still announced.
        for (const participant of Array.isArray(body.participants) ? body.participants : [])
          this.addParticipant(participant, false, options.autoSubscribe);
        // This runs in the same turn as the welcome, so no later relay message can slip in before
        // the listeners are there.
        this.listen(socket, options.autoSubscribe);
        resolve();
      });
    });
  }

  private listen(socket: Socket, autoSubscribe: boolean): void {
    socket.on('relay:participant-joined', (value: unknown) => this.addParticipant(value, true, autoSubscribe));
    socket.on('relay:participant-left', (value: unknown) => {
      // An unreadable identity becomes '', which finds nobody, because `addParticipant` does not
      // store an empty identity.
      const participant = this.remoteParticipants.get(text(isRecord(value) ? value.identity : null) ?? '');
      if (!participant) return;
      // The keys are copied because `removeTrack` deletes from the map. The tracks go first, so
      // their events come before `participantDisconnected`.
      for (const sid of [...participant.trackPublications.keys()]) this.removeTrack(participant, sid);
      this.remoteParticipants.delete(participant.identity);
      this.emit('participantDisconnected', participant);
    });
    socket.on('relay:track-published', (value: unknown) => {
      const participant = this.participantOf(value);
      const track = relayTrackOf(isRecord(value) ? value.track : null);
      if (participant && track) this.addTrack(participant, track, autoSubscribe);
    });
    socket.on('relay:track-unpublished', (value: unknown) => {
      const participant = this.participantOf(value);
      const sid = text(isRecord(value) ? value.sid : null);
      if (participant && sid) this.removeTrack(participant, sid);
    });
    socket.on('relay:track-muted', (value: unknown) => {
      const participant = this.participantOf(value);
      const publication = participant?.trackPublications.get(text(isRecord(value) ? value.sid : null) ?? '');
      // Only the flag changes; no room event tells the page of it.
      if (publication && isRecord(value)) publication.isMuted = value.muted === true;
    });
    socket.on('relay:data', (value: unknown) => {
      if (!isRecord(value) || typeof value.data !== 'string') return;
      // Data travels as text: `publishData` decodes the bytes and this encodes them again, so a
      // payload has to be UTF-8 to arrive unchanged.
      const bytes = new TextEncoder().encode(value.data);
      this.emit('dataReceived', bytes, this.participantOf(value) ?? undefined, text(value.topic) ?? undefined);
    });
    socket.on('relay:speakers', (value: unknown) => {
      const ids =
        isRecord(value) && Array.isArray(value.identities) ? value.identities.filter((id): id is string => typeof id === 'string') : [];
      // Unknown identities drop out and this page's own becomes the local participant. With own
      // identity "a" and one remote "b", the ids a, x, b give the local participant and b.
      const speakers = ids.flatMap((id): MediaParticipantHandle[] => {
        if (id === this.identity) return [this.localParticipant];
        const participant = this.remoteParticipants.get(id);
        return participant ? [participant] : [];
      });
      this.emit('activeSpeakersChanged', speakers);
    });
    // Handles a connection that ends from elsewhere; `disconnect` takes this listener off before
    // it closes the socket.
    socket.on('disconnect', () => {
      this.setState('disconnected');
      this.emit('disconnected');
    });
  }

  private participantOf(value: unknown): FakeRemoteParticipant | null {
    return this.remoteParticipants.get(text(isRecord(value) ? value.identity : null) ?? '') ?? null;
  }

  private addParticipant(value: unknown, announce: boolean, autoSubscribe: boolean): void {
    if (!isRecord(value)) return;
    const identity = text(value.identity);
    if (!identity || identity === this.identity || this.remoteParticipants.has(identity)) return;
    const participant = new FakeRemoteParticipant(
      identity,
      typeof value.name === 'string' ? value.name : undefined,
      typeof value.metadata === 'string' ? value.metadata : undefined,
    );
    // The participant is stored before the event, so a handler can already find it in the map. Its
    // tracks follow after `participantConnected`.
    this.remoteParticipants.set(identity, participant);
    if (announce) this.emit('participantConnected', participant);
    for (const raw of Array.isArray(value.tracks) ? value.tracks : []) {
      const track = relayTrackOf(raw);
      if (track) this.addTrack(participant, track, autoSubscribe);
    }
  }

  private addTrack(participant: FakeRemoteParticipant, track: RelayTrack, autoSubscribe: boolean): void {
    if (participant.trackPublications.has(track.sid)) return;
    const publication = new FakePublication(track.sid, track.name, track.source, track.kind, track.muted, undefined);
    participant.trackPublications.set(track.sid, publication);
    this.emit('trackPublished', publication, participant);
    // Without auto-subscribe the publication is listed, but no media is made for it.
    if (!autoSubscribe) return;
    const media = this.makeMedia(track.kind, participant.identity);
    const handle = new FakeTrackHandle(track.sid, track.kind, track.source, media);
    // The track is set before the event, so a handler finds it on the publication as well as in
    // its first argument.
    publication.track = handle;
    this.remoteTracks.set(track.sid, handle);
    this.emit('trackSubscribed', handle, publication, participant);
  }

  private removeTrack(participant: FakeRemoteParticipant, sid: string): void {
    const publication = participant.trackPublications.get(sid);
    if (!publication) return;
    participant.trackPublications.delete(sid);
    const handle = this.remoteTracks.get(sid);
    this.remoteTracks.delete(sid);
    if (handle) {
      // The track is stopped after the handlers ran, so they can detach it while it is still live.
      // `trackUnpublished` comes last, also for a track that was never subscribed.
      this.emit('trackUnsubscribed', handle, publication, participant);
      handle.mediaStreamTrack.stop();
    }
    this.emit('trackUnpublished', publication, participant);
  }

  async disconnect(): Promise<void> {
    // A connect still waiting for its welcome fails here instead of hanging; rejecting a promise
    // that has already settled changes nothing.
    this.abandonConnect?.(new Error('Client initiated disconnect'));
    this.abandonConnect = null;
    const socket = this.socket;
    this.socket = null;
    // Tracks from `publishTrack` belong to the page and keep running; the microphone and camera
    // captured here are stopped.
    for (const { track, own } of this.published.values()) if (own) track.stop();
    this.published.clear();
    for (const handle of this.remoteTracks.values()) handle.mediaStreamTrack.stop();
    this.remoteTracks.clear();
    this.remoteParticipants.clear();
    if (socket) {
      // With the listener gone, the end is reported by the state check below rather than by the
      // socket's event.
      socket.off('disconnect');
      socket.close();
    }
    // A second call, or one on a room that never connected, emits nothing.
    if (this.state !== 'disconnected') {
      this.setState('disconnected');
      this.emit('disconnected');
    }
  }

  private send(event: string, payload: unknown): void {
    // Without a socket the message is dropped silently, as for a mute after `disconnect`.
    this.socket?.emit(event, payload);
  }

  private publish(track: MediaStreamTrack, options: PublishTrackOptions, own: 'microphone' | 'camera' | null): FakePublication {
    if (!this.socket) throw new Error('The room is not connected.');
    const sid = newSid();
    const kind = track.kind === 'audio' ? 'audio' : 'video';
    const handle = new FakeTrackHandle(sid, kind, options.source, track, kind === 'video' ? new FakeSender(options) : undefined);
    // The callback keeps the sid, so muting this publication later sends `relay:mute` for the
    // right track.
    const publication = new FakePublication(sid, options.name, options.source, kind, false, handle, (muted) =>
      this.send('relay:mute', { sid, muted }),
    );
    this.published.set(sid, { publication, track, own });
    this.send('relay:publish', { sid, source: options.source, kind, name: options.name, muted: false });
    return publication;
  }

  private ownPublication(own: 'microphone' | 'camera') {
    return [...this.published.values()].find((entry) => entry.own === own) ?? null;
  }

  private unpublish(sid: string, stop: boolean): void {
    const entry = this.published.get(sid);
    // A sid that is already gone is ignored, so the relay is told once.
    if (!entry) return;
    this.published.delete(sid);
    this.send('relay:unpublish', { sid });
    if (stop) entry.track.stop();
  }

  private makeLocalParticipant(): LocalMediaParticipant {
    const capture = async (constraints: MediaStreamConstraints): Promise<MediaStreamTrack> => {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      // Callers ask for one kind at a time, so the first track of the joined lists is the one they
      // asked for.
      const [track] = [...stream.getAudioTracks(), ...stream.getVideoTracks()];
      if (!track) throw new Error('The device gave no track.');
      return track;
    };
    return {
      identity: '',
      // The null marks the track as the page's own, which keeps it out of `ownPublication`.
      publishTrack: async (track, options) => this.publish(track, options, null),
      unpublishTrack: async (track, stop = true) => {
        // As the media client does, a publication is found by the track it sends now, also after a replace.
        const entry = [...this.published.entries()].find(
          ([, candidate]) => candidate.track === track || candidate.publication.track?.mediaStreamTrack === track,
        );
        if (entry) this.unpublish(entry[0], stop);
      },
      setMicrophoneEnabled: async (enabled, deviceId) => {
        // Once captured, the microphone stays published and is only muted and unmuted, so turning
        // it on again needs no new capture.
        const existing = this.ownPublication('microphone');
        if (existing) {
          await (enabled ? existing.publication.unmute() : existing.publication.mute());
          return existing.publication;
        }
        if (!enabled) return undefined;
        // `exact` makes the capture fail when that device is missing, rather than take another
        // one.
        const track = await capture({ audio: deviceId ? { deviceId: { exact: deviceId } } : true });
        return this.publish(track, { source: 'microphone', name: 'microphone' }, 'microphone');
      },
      setCameraEnabled: async (enabled) => {
        // Unlike the microphone, a camera turned off is unpublished and its track stopped; turning
        // it on again captures anew under a new sid.
        const existing = this.ownPublication('camera');
        if (!enabled) {
          if (existing) this.unpublish(existing.publication.trackSid, true);
          return undefined;
        }
        if (existing) return existing.publication;
        const track = await capture({ video: true });
        return this.publish(track, { source: 'camera', name: 'camera' }, 'camera');
      },
      publishData: async (data, options) => {
        // A missing topic is sent as null, which the receiving side turns back into undefined.
        this.send('relay:data', { topic: options.topic ?? null, data: new TextDecoder().decode(data) });
      },
    };
  }
}

/** The room factory of the test build. */
export const createFakeRoom = (): MediaRoom => new FakeRoom();
