import {
  AddTrackRequest,
  DataPacket,
  ParticipantInfo,
  ParticipantInfo_State,
  ParticipantPermission,
  SessionDescription,
  SignalResponse,
  SignalTarget,
  TrackInfo,
  TrackSource,
  TrackType,
  VideoLayer,
  VideoQuality,
  type UpdateTrackSettings,
} from '@livekit/protocol';
import { RTP_EXTENSION_URI, type MediaStreamTrack, type RTCDataChannel, type RTCPeerConnection, type RTCRtpTransceiver, type RtpPacket } from 'werift';
import { bundleAsOffered, mediaPeer, msidTracksByMid, offeredCodec } from './peers';
import { StreamRewriter } from './rtpForward';

type SignalMessage = SignalResponse['message'];

/** How a participant's signalling reaches it; none for one the control API added. */
export interface SignalLink {
  send(message: SignalMessage): void;
  close(): void;
}

/** The simulcast stream ids the media client sends, lowest layer first. */
const RIDS = ['q', 'h', 'f'];
const KEY_FRAME_REQUEST_GAP_MS = 300;
/** A layer without a packet this long is paused by its publisher. */
const LAYER_PAUSED_MS = 1000;

let serial = 0;
export const newSid = (prefix: string) => `${prefix}_${Date.now().toString(36)}${(serial += 1).toString(36)}`;

/** One published track: what others are told of it, and the streams that carry it in. */
export class Publication {
  /** The received streams by simulcast stream id ('' when not simulcast). */
  readonly streams = new Map<string, MediaStreamTrack>();
  readonly subscribers = new Set<Subscription>();
  /** The speaker's level from the audio-level extension, linear 0..1, smoothed. */
  level = 0;
  /** RTP packets received, for tests that check what arrives. */
  packets = 0;
  /** RTP payload bytes received, for tests that check the rate a publisher sends at. */
  bytes = 0;
  private keyFrameAskedAt = new Map<string, number>();
  /** Each layer's last packet: its source (werift leaves a simulcast stream's ssrc unset) and when it came. */
  private readonly lastPacket = new Map<string, { ssrc: number; at: number }>();

  constructor(
    readonly info: TrackInfo,
    readonly owner: MediaParticipant,
    private readonly transceiver: RTCRtpTransceiver | null,
    /**
     * What the publisher's request asked beyond the track info: its audio options (the track info
     * tells subscribers no RED) and the codecs it would send, a backup codec after the first.
     */
    readonly asked: { stereo: boolean; dtx: boolean; red: boolean; codecs: string[] } = { stereo: false, dtx: true, red: true, codecs: [] },
  ) {}

  get sid() {
    return this.info.sid;
  }

  get mimeType() {
    return this.info.mimeType;
  }

  /**
   * The layer ids present, lowest first: those that sent within the last second, when any did (a
   * publisher short of bandwidth pauses its upper layers).
   */
  rids(): string[] {
    const present = [...this.streams.keys()].sort((a, b) => RIDS.indexOf(a) - RIDS.indexOf(b));
    const sending = present.filter((rid) => this.sending(rid));
    return sending.length > 0 ? sending : present;
  }

  sending(rid: string): boolean {
    return Date.now() - (this.lastPacket.get(rid)?.at ?? 0) < LAYER_PAUSED_MS;
  }

  addStream(track: MediaStreamTrack): void {
    const rid = track.rid ?? '';
    if (this.streams.get(rid) === track) return;
    this.streams.set(rid, track);
    track.onReceiveRtp.subscribe((packet, extensions) => {
      this.packets += 1;
      this.bytes += packet.payload.length;
      const resumed = !this.sending(rid);
      this.lastPacket.set(rid, { ssrc: packet.header.ssrc, at: Date.now() });
      // A layer that starts or comes back, or one a subscriber waits on that has paused, changes what each is sent.
      for (const subscription of this.subscribers) if (resumed || !subscription.targetSending()) subscription.chooseLayer();
      if (this.info.type === TrackType.AUDIO) this.hearLevel(extensions?.[RTP_EXTENSION_URI.audioLevelIndication]);
      for (const subscription of this.subscribers) subscription.forward(packet, rid);
    });
    for (const subscription of this.subscribers) subscription.chooseLayer();
  }

  private hearLevel(value: unknown): void {
    if (typeof value !== 'object' || value === null || typeof (value as { level?: unknown }).level !== 'number') return;
    const dBov = (value as { level: number }).level;
    const linear = 10 ** (-dBov / 20);
    this.level = this.level * 0.9 + linear * 0.1;
  }

  requestKeyFrame(rid: string): void {
    const ssrc = this.streams.get(rid)?.ssrc ?? this.lastPacket.get(rid)?.ssrc;
    const now = Date.now();
    if (!ssrc || !this.transceiver || now - (this.keyFrameAskedAt.get(rid) ?? 0) < KEY_FRAME_REQUEST_GAP_MS) return;
    this.keyFrameAskedAt.set(rid, now);
    void this.transceiver.receiver.sendRtcpPLI(ssrc).catch(() => undefined);
  }

  /** The layer for a subscriber's wish: the smallest that covers the size asked for, else the highest. */
  layerFor(settings: { quality?: VideoQuality; width?: number; height?: number }): string {
    const rids = this.rids();
    if (rids.length <= 1) return rids[0] ?? '';
    const layers = [...this.info.layers].sort((a, b) => a.width * a.height - b.width * b.height);
    const ridOf = (index: number) => rids[Math.min(index, rids.length - 1)]!;
    if (settings.width && settings.height && layers.length > 0) {
      // The highest layer announced is the highest received; the lower ones line up below it.
      const want = Math.min(settings.width, settings.height);
      const at = layers.findIndex((layer) => Math.min(layer.width, layer.height) >= want);
      return at === -1 ? rids.at(-1)! : ridOf(Math.max(0, at - (layers.length - rids.length)));
    }
    if (settings.quality === VideoQuality.LOW) return ridOf(0);
    if (settings.quality === VideoQuality.MEDIUM) return ridOf(1);
    return rids.at(-1)!;
  }
}

/** A publication forwarded to one subscriber on one sending transceiver. */
export class Subscription {
  disabled = false;
  /** RTP packets sent on, for tests that check what is forwarded. */
  packets = 0;
  private target = '';
  private active: string | null = null;
  private settings: { quality?: VideoQuality; width?: number; height?: number } = {};
  private readonly rewriter: StreamRewriter;

  constructor(
    readonly publication: Publication,
    readonly transceiver: RTCRtpTransceiver,
  ) {
    this.rewriter = new StreamRewriter(publication.mimeType, publication.info.type === TrackType.AUDIO ? 960 : 3000);
    this.chooseLayer();
    transceiver.sender.onPictureLossIndication.subscribe(() => this.publication.requestKeyFrame(this.active ?? this.target));
  }

  /** The layer forwarded now and what the subscriber last asked for, for tests that check what is received. */
  state() {
    return { layer: this.active, disabled: this.disabled, ...this.settings };
  }

  update(settings: UpdateTrackSettings): void {
    this.disabled = settings.disabled;
    this.settings = { quality: settings.quality, width: settings.width, height: settings.height };
    this.chooseLayer();
  }

  /** Whether the layer this subscriber should get is still being sent. */
  targetSending(): boolean {
    return this.publication.sending(this.target);
  }

  chooseLayer(): void {
    const next = this.publication.info.type === TrackType.AUDIO ? (this.publication.rids()[0] ?? '') : this.publication.layerFor(this.settings);
    if (next !== this.target) {
      this.target = next;
      if (this.publication.info.type === TrackType.VIDEO) this.publication.requestKeyFrame(next);
    }
  }

  forward(packet: RtpPacket, rid: string): void {
    if (this.disabled || packet.payload.length === 0 || (rid !== this.target && rid !== this.active)) return;
    if (rid === this.target || this.active === null) {
      const out = this.rewriter.rewrite(packet, packet.header.ssrc);
      if (!out) {
        this.publication.requestKeyFrame(rid);
        return;
      }
      this.active = rid;
      this.send(out);
      return;
    }
    // The layer forwarded so far goes on until the one asked for reaches a key frame.
    const out = this.rewriter.rewrite(packet, packet.header.ssrc);
    if (out) this.send(out);
  }

  private send(packet: RtpPacket): void {
    this.packets += 1;
    void this.transceiver.sender.sendRtp(packet).catch(() => undefined);
  }

  stop(): void {
    this.publication.subscribers.delete(this);
  }
}

export interface Grants {
  canPublish: boolean;
  canSubscribe: boolean;
  canPublishData: boolean;
  canPublishSources: TrackSource[];
}

export interface RoomLink {
  /** Tells everyone else in the room what changed about this participant. */
  announce(participant: MediaParticipant): void;
  /** A new publication of this participant, for the others to subscribe to. */
  published(publication: Publication): void;
  unpublished(publication: Publication): void;
  /** A data packet this participant sent, stamped with its sender. */
  data(from: MediaParticipant, packet: DataPacket, kind: 'reliable' | 'lossy'): void;
}

/**
 * A participant of a media room: its publisher connection (the client offers), its subscriber
 * connection (this server offers), what it publishes and what it receives.
 */
export class MediaParticipant {
  readonly sid = newSid('PA');
  readonly joinedAt = BigInt(Math.floor(Date.now() / 1000));
  version = 1;
  state = ParticipantInfo_State.JOINING;
  readonly publications = new Map<string, Publication>();
  readonly subscriptions = new Map<string, Subscription>();
  private readonly pending = new Map<string, AddTrackRequest & { trackSid: string }>();
  private publisher: RTCPeerConnection | null = null;
  private subscriber: RTCPeerConnection | null = null;
  private readonly dataChannels = new Map<'reliable' | 'lossy', RTCDataChannel>();
  private readonly reliableBacklog: Uint8Array[] = [];
  private negotiating = false;
  private negotiateAgain = false;
  private offerId = 0;
  private midToTrackId: Record<string, string> = {};
  private closed = false;

  constructor(
    readonly identity: string,
    public name: string,
    public metadata: string,
    readonly grants: Grants,
    readonly autoSubscribe: boolean,
    private readonly room: RoomLink,
    private link: SignalLink | null,
  ) {}

  get hasPage() {
    return this.link !== null;
  }

  send(message: SignalMessage): void {
    if (!this.closed) this.link?.send(message);
  }

  info(): ParticipantInfo {
    return new ParticipantInfo({
      sid: this.sid,
      identity: this.identity,
      name: this.name,
      metadata: this.metadata,
      state: this.state,
      joinedAt: this.joinedAt,
      joinedAtMs: this.joinedAt * 1000n,
      version: this.version,
      isPublisher: this.publications.size > 0,
      tracks: [...this.publications.values()].map((publication) => publication.info),
      permission: new ParticipantPermission({ ...this.grants }),
    });
  }

  private changed(): void {
    this.version += 1;
    this.room.announce(this);
  }

  /** The subscriber connection, offered at once with its data channels so the room's data reaches the page. */
  openSubscriber(): void {
    if (this.subscriber || !this.link) return;
    const pc = mediaPeer();
    this.subscriber = pc;
    this.watchCandidates(pc, SignalTarget.SUBSCRIBER);
    const reliable = pc.createDataChannel('_reliable', { ordered: true });
    this.dataChannels.set('reliable', reliable);
    this.dataChannels.set('lossy', pc.createDataChannel('_lossy', { ordered: false, maxRetransmits: 0 }));
    // Reliable packets sent before the channel opened wait for it; lossy ones are dropped, as on a link.
    reliable.stateChanged.subscribe((state) => {
      if (state === 'open') for (const bytes of this.reliableBacklog.splice(0)) reliable.send(Buffer.from(bytes));
    });
    void this.negotiateSubscriber();
  }

  private watchCandidates(pc: RTCPeerConnection, target: SignalTarget): void {
    pc.onIceCandidate.subscribe((candidate) => {
      if (!candidate) return;
      this.send({ case: 'trickle', value: { candidateInit: JSON.stringify(candidate.toJSON()), target, final: false } as never });
    });
  }

  private async negotiateSubscriber(): Promise<void> {
    const pc = this.subscriber;
    if (!pc || this.closed) return;
    if (this.negotiating) {
      this.negotiateAgain = true;
      return;
    }
    this.negotiating = true;
    this.negotiateAgain = false;
    try {
      await pc.setLocalDescription(await pc.createOffer());
      this.offerId += 1;
      this.midToTrackId = Object.fromEntries(
        [...this.subscriptions.values()].flatMap((s) => (s.transceiver.mid === undefined ? [] : [[s.transceiver.mid, s.publication.sid]])),
      );
      this.send({
        case: 'offer',
        value: new SessionDescription({
          type: 'offer',
          sdp: pc.localDescription!.sdp,
          id: this.offerId,
          midToTrackId: this.midToTrackId,
        }),
      });
    } catch {
      this.negotiating = false;
    }
  }

  async subscriberAnswer(description: SessionDescription): Promise<void> {
    if (!this.subscriber || description.type !== 'answer') return;
    await this.subscriber.setRemoteDescription({ type: 'answer', sdp: description.sdp });
    this.negotiating = false;
    if (this.negotiateAgain) await this.negotiateSubscriber();
  }

  async publisherOffer(description: SessionDescription): Promise<void> {
    if (description.type !== 'offer') return;
    if (!this.publisher) {
      const pc = mediaPeer();
      this.publisher = pc;
      this.watchCandidates(pc, SignalTarget.PUBLISHER);
      pc.onDataChannel.subscribe((channel) => {
        const kind = channel.label === '_reliable' ? 'reliable' : channel.label === '_lossy' ? 'lossy' : null;
        if (!kind) return;
        channel.onMessage.subscribe((data) => {
          if (!this.grants.canPublishData || typeof data === 'string') return;
          try {
            this.room.data(this, DataPacket.fromBinary(new Uint8Array(data)), kind);
          } catch {
            // A packet that is not one is dropped, as a server drops it.
          }
        });
      });
    }
    const pc = this.publisher;
    await pc.setRemoteDescription({ type: 'offer', sdp: description.sdp });
    await pc.setLocalDescription(await pc.createAnswer());
    const sdp = bundleAsOffered(pc.localDescription!.sdp, description.sdp);
    this.send({ case: 'answer', value: new SessionDescription({ type: 'answer', sdp, id: description.id }) });
    const sending = msidTracksByMid(description.sdp);
    // A track the client unpublished no longer sends in its section: it is unpublished here too.
    for (const publication of [...this.publications.values()]) if (!sending.has(publication.info.mid)) this.removeTrack(publication.sid);
    this.bindPublications(pc, sending);
  }

  /** Tracks the client asked to publish meet their transceivers by the track id of the offer's msid. */
  private bindPublications(pc: RTCPeerConnection, cidByMid: Map<string, string>): void {
    for (const transceiver of pc.getTransceivers()) {
      const cid = transceiver.mid ? cidByMid.get(transceiver.mid) : undefined;
      const request = cid === undefined ? undefined : this.pending.get(cid);
      if (!request || !cid) continue;
      this.pending.delete(cid);
      const codec = transceiver.codecs[0];
      const info = trackInfoOf(request, request.trackSid, codec?.mimeType ?? '', transceiver.mid!);
      const publication = new Publication(info, this, transceiver, {
        stereo: request.stereo,
        dtx: !request.disableDtx,
        red: !request.disableRed,
        codecs: request.simulcastCodecs.map((codec) => codec.codec),
      });
      for (const track of transceiver.receiver.tracks) publication.addStream(track);
      transceiver.onTrack.subscribe((track) => publication.addStream(track));
      this.publications.set(info.sid, publication);
      this.changed();
      this.room.published(publication);
    }
  }

  addTrack(request: AddTrackRequest): void {
    const allowed =
      this.grants.canPublish &&
      (this.grants.canPublishSources.length === 0 || this.grants.canPublishSources.includes(request.source)) &&
      !this.pending.has(request.cid);
    if (!allowed) return;
    const trackSid = newSid('TR');
    this.pending.set(request.cid, Object.assign(request, { trackSid }));
    this.send({
      case: 'trackPublished',
      value: { cid: request.cid, track: trackInfoOf(request, trackSid, '', '') } as never,
    });
  }

  removeTrack(sid: string): boolean {
    const publication = this.publications.get(sid);
    if (!publication) return false;
    this.publications.delete(sid);
    this.changed();
    this.room.unpublished(publication);
    return true;
  }

  mute(sid: string, muted: boolean): void {
    const publication = this.publications.get(sid);
    if (!publication || publication.info.muted === muted) return;
    publication.info.muted = muted;
    this.changed();
  }

  updateInfo(name: string, metadata: string): void {
    this.name = name;
    this.metadata = metadata;
    this.changed();
  }

  activate(): void {
    this.state = ParticipantInfo_State.ACTIVE;
    this.changed();
  }

  /** Starts sending a publication to this participant. */
  subscribe(publication: Publication): void {
    const pc = this.subscriber;
    if (!pc || !this.grants.canSubscribe || this.subscriptions.has(publication.sid) || !publication.mimeType) return;
    const kind = publication.info.type === TrackType.AUDIO ? 'audio' : 'video';
    const transceiver = pc.addTransceiver(kind, { direction: 'sendonly' });
    transceiver.codecs = offeredCodec(pc, kind, publication.mimeType);
    // The stream id names the publisher and the track, as the media client reads it.
    transceiver.sender.streamId = `${publication.owner.sid}|${publication.sid}`;
    (transceiver.sender as { trackId: string }).trackId = publication.sid;
    const subscription = new Subscription(publication, transceiver);
    publication.subscribers.add(subscription);
    this.subscriptions.set(publication.sid, subscription);
    void this.negotiateSubscriber();
  }

  unsubscribe(trackSid: string): void {
    const subscription = this.subscriptions.get(trackSid);
    if (!subscription) return;
    // Forwarding stops; the section stays as it is, unused. werift offers an inactive section with
    // port 0 and would later give its mid to a new one, which the browser refuses, so sections
    // are never taken back: each subscription adds one (a test room's sessions are short).
    subscription.stop();
    this.subscriptions.delete(trackSid);
  }

  trackSettings(settings: UpdateTrackSettings): void {
    for (const sid of settings.trackSids) this.subscriptions.get(sid)?.update(settings);
  }

  async addCandidate(candidateInit: string, target: SignalTarget): Promise<void> {
    const pc = target === SignalTarget.SUBSCRIBER ? this.subscriber : this.publisher;
    const candidate: unknown = JSON.parse(candidateInit);
    if (!pc || typeof candidate !== 'object' || candidate === null) return;
    // A host the browser hides behind an mDNS name: werift asks the network for it and waits up to
    // ten seconds for an answer that may not come, and a join then took five to ten seconds longer.
    // The page's connectivity checks to this server's own loopback candidate find the way without it.
    if (/\.local(\s|$)/.test(String((candidate as { candidate?: unknown }).candidate))) return;
    await pc.addIceCandidate(candidate as never).catch(() => undefined);
  }

  sendData(bytes: Uint8Array, kind: 'reliable' | 'lossy'): void {
    const channel = this.dataChannels.get(kind);
    if (channel?.readyState === 'open') channel.send(Buffer.from(bytes));
    else if (kind === 'reliable' && channel) this.reliableBacklog.push(bytes);
  }

  /** Ends the participant's connections; `link` too unless it is already gone. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const subscription of this.subscriptions.values()) subscription.stop();
    this.subscriptions.clear();
    void this.publisher?.close().catch(() => undefined);
    void this.subscriber?.close().catch(() => undefined);
    this.link?.close();
    this.link = null;
  }
}

const sourceKind = (source: TrackSource): TrackType =>
  source === TrackSource.MICROPHONE || source === TrackSource.SCREEN_SHARE_AUDIO ? TrackType.AUDIO : TrackType.VIDEO;

function trackInfoOf(request: AddTrackRequest, sid: string, mimeType: string, mid: string): TrackInfo {
  return new TrackInfo({
    sid,
    type: request.type ?? sourceKind(request.source),
    name: request.name,
    source: request.source,
    muted: request.muted,
    width: request.width,
    height: request.height,
    simulcast: request.layers.length > 1,
    disableDtx: request.disableDtx,
    layers: request.layers.map((layer) => new VideoLayer({ quality: layer.quality, width: layer.width, height: layer.height, bitrate: layer.bitrate })),
    mimeType,
    mid,
    stream: request.stream,
    stereo: request.stereo,
    disableRed: true,
  });
}
