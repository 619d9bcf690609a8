import { DisconnectReason, TrackSource, TrackType } from '@livekit/protocol';
import { MediaServer } from './mediaServer';
import { mintRoomToken, type PublishSource } from './mediaTokens';
import { MediaRelay } from './relay';
import { WhipIngressBook } from './whipIngress';

type Context = 'voice' | 'theater' | 'dm' | 'group';

const SOURCE_NAMES: Partial<Record<TrackSource, string>> = {
  [TrackSource.MICROPHONE]: 'microphone',
  [TrackSource.CAMERA]: 'camera',
  [TrackSource.SCREEN_SHARE]: 'screen_share',
  [TrackSource.SCREEN_SHARE_AUDIO]: 'screen_share_audio',
};
const sourceName = (source: TrackSource) => SOURCE_NAMES[source] ?? 'unknown';

/** An endpoint's capability until a test sets another: media on, for the rooms that endpoint gives. */
const defaultCapability = (url: string, contexts: Context[]) => ({
  enabled: true,
  configured: true,
  contexts,
  publicUrl: url,
  ingress: { whip: false, simulcastExperiment: false },
});

export interface RoomTokenRequest {
  /** The endpoint that signs (its address). */
  endpoint: string;
  roomName: string;
  identity: string;
  name: string;
  publishSources: PublishSource[];
}

/**
 * The realm's media, shared by its endpoints: the media server and the room fake's relay on its
 * port, the rooms each endpoint opened and the tokens it signs for them, what each endpoint says it
 * offers (any value a test sets, malformed ones included), the call rooms and who may enter them.
 */
export class MediaService {
  readonly relay: MediaRelay;
  readonly server: MediaServer;
  readonly whip = new WhipIngressBook();
  private readonly capabilities = new Map<string, unknown>();
  private readonly callMembers = new Map<string, Set<string>>();
  private readonly openRooms = new Set<string>();
  /** Rooms the next token of an endpoint names instead of the one asked for (a token for another room). */
  private readonly misdirected = new Map<string, string>();

  constructor(private readonly key: string, port?: number) {
    this.relay = new MediaRelay(key);
    this.server = new MediaServer({ key, port, relay: this.relay, isRoomOpen: (issuer, room) => this.openRooms.has(`${issuer} ${room}`) });
  }

  get url(): string {
    return this.server.url;
  }

  /**
   * A token for a room the endpoint opens as it signs, as a chat server creates the room on the
   * media server before it hands out a token; with the media server's address.
   */
  async issueToken(request: RoomTokenRequest): Promise<{ token: string; url: string }> {
    const key = [`${request.endpoint} ${request.identity}`, request.endpoint].find((candidate) => this.misdirected.has(candidate));
    const misdirected = key === undefined ? undefined : this.misdirected.get(key);
    if (key !== undefined) this.misdirected.delete(key);
    if (misdirected === undefined) this.openRooms.add(`${request.endpoint} ${request.roomName}`);
    const token = await mintRoomToken(this.key, {
      issuer: request.endpoint,
      roomName: misdirected ?? request.roomName,
      identity: request.identity,
      name: request.name,
      publishSources: request.publishSources,
    });
    return { token, url: this.url };
  }

  /** The endpoint's next token (its next for `identity`, when named) names this room, which it never opened. */
  misdirectNextToken(endpoint: string, roomName: string, identity?: string): void {
    this.misdirected.set(identity === undefined ? endpoint : `${endpoint} ${identity}`, roomName);
  }

  capabilityOf(url: string, contexts: Context[]): unknown {
    return this.capabilities.has(url) ? this.capabilities.get(url) : defaultCapability(url, contexts);
  }

  /** Whether the endpoint's capability offers the context, as a real server checks before it signs. */
  offers(url: string, contexts: Context[], context: Context): boolean {
    const capability = this.capabilityOf(url, contexts) as Record<string, unknown> | null;
    if (typeof capability !== 'object' || capability === null) return false;
    const listed = (value: unknown) => Array.isArray(value) && value.includes(context);
    return listed(capability.contexts) && (capability.enabled === true || listed(capability.liveKitFallbackContexts));
  }

  /** Whether the endpoint's capability says it opens WHIP ingests. */
  offersWhip(url: string, contexts: Context[]): boolean {
    const capability = this.capabilityOf(url, contexts) as { ingress?: { whip?: unknown } } | null;
    return typeof capability === 'object' && capability !== null && capability.ingress?.whip === true;
  }

  /** Without a capability the endpoint's own comes back. */
  setCapability(url: string, capability: unknown): void {
    if (capability === undefined) this.capabilities.delete(url);
    else this.capabilities.set(url, capability);
  }

  setCallMembers(callId: string, userIds: string[]): void {
    this.callMembers.set(callId, new Set(userIds));
  }

  isCallMember(callId: string, userId: string): boolean {
    return this.callMembers.get(callId)?.has(userId) === true;
  }

  /** Who is in a room and what they publish, pages on the media server and on the relay alike. */
  roomState(roomName: string, endpoint?: string) {
    const relayed = this.relay.roomState(roomName, endpoint).participants;
    const served = [...(this.server.find(roomName, endpoint)?.participants.values() ?? [])].map((participant) => ({
      identity: participant.identity,
      name: participant.name,
      metadata: participant.metadata,
      tracks: [...participant.publications.values()].map(({ info }) => ({
        sid: info.sid,
        source: sourceName(info.source),
        kind: info.type === TrackType.AUDIO ? 'audio' : 'video',
        name: info.name,
        stream: info.stream,
        muted: info.muted,
        mimeType: info.mimeType,
        width: info.width,
        height: info.height,
        packets: participant.publications.get(info.sid)?.packets ?? 0,
        bytes: participant.publications.get(info.sid)?.bytes ?? 0,
        layers: info.layers.map((layer) => ({ width: layer.width, height: layer.height })),
        ...participant.publications.get(info.sid)?.asked,
      })),
      receiving: Object.fromEntries([...participant.subscriptions].map(([sid, subscription]) => [sid, subscription.packets])),
      forwarded: Object.fromEntries([...participant.subscriptions].map(([sid, subscription]) => [sid, subscription.state()])),
    }));
    return { roomName, participants: [...relayed, ...served] };
  }

  removeParticipant(args: { roomName: string; endpoint?: string; identity: string }): void {
    this.relay.removeParticipant(args);
    const room = this.server.find(args.roomName, args.endpoint);
    const participant = room?.participants.get(args.identity);
    if (room && participant) room.leave(participant, DisconnectReason.PARTICIPANT_REMOVED);
  }

  speakers(args: { roomName: string; endpoint?: string; identities: string[] }): void {
    this.relay.speakers(args);
    this.server.find(args.roomName, args.endpoint)?.nameSpeakers(args.identities);
  }

  delayNextWelcome(args: { roomName: string; endpoint: string; ms: number }): void {
    this.relay.delayNextWelcome(args);
    this.server.delayNextWelcome(args.roomName, args.endpoint, args.ms);
  }

  reset(): void {
    this.capabilities.clear();
    this.callMembers.clear();
    this.relay.reset();
    this.whip.reset();
    this.misdirected.clear();
  }
}
