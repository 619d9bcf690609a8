import type { Server as SocketServer, Socket } from 'socket.io';
import { verifyRoomToken } from './mediaTokens';

/** The relay's namespace on the media server's port; the client's room fake joins it. */
const MEDIA_RELAY_NAMESPACE = '/media-relay';

const SOURCES = new Set(['microphone', 'camera', 'screen_share', 'screen_share_audio', 'unknown']);
const MAX_DATA_LENGTH = 64 * 1024;
const MAX_NAME_LENGTH = 200;

export interface RelayTrack {
  sid: string;
  source: string;
  kind: 'audio' | 'video';
  name: string;
  muted: boolean;
}

interface RelayParticipant {
  identity: string;
  name: string;
  metadata: string;
  tracks: Map<string, RelayTrack>;
  /** None for a participant the control API added (an ingress share, a speaker without a page). */
  socket: Socket | null;
}

interface RelayRoom {
  /** The room's key: the endpoint's address, then the room name (copies of a seeded server share channel ids). */
  key: string;
  participants: Map<string, RelayParticipant>;
}

interface TokenGrant {
  issuer: string;
  identity: string;
  name: string;
  roomName: string;
  metadata: string;
}

const text = (value: unknown, max = MAX_NAME_LENGTH): string | null =>
  typeof value === 'string' && value.length > 0 && value.length <= max ? value : null;
const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

function trackOf(value: unknown): RelayTrack | null {
  const raw = recordOf(value);
  const sid = text(raw.sid, 64);
  const source = text(raw.source) ?? 'unknown';
  if (!sid || (raw.kind !== 'audio' && raw.kind !== 'video') || !SOURCES.has(source)) return null;
  return {
    sid,
    source,
    kind: raw.kind,
    name: typeof raw.name === 'string' ? raw.name.slice(0, MAX_NAME_LENGTH) : '',
    muted: raw.muted === true,
  };
}

const snapshotOf = (participant: RelayParticipant) => ({
  identity: participant.identity,
  name: participant.name,
  metadata: participant.metadata,
  tracks: [...participant.tracks.values()],
});

let sidSerial = 0;

/**
 * The room fake's relay: with the media server's own tokens, it passes participants,
 * publications (source, track name, muted) and reliable data messages between the pages in one
 * room. Media never travels: each receiver makes the remote media itself.
 */
export class MediaRelay {
  constructor(private readonly key: string) {}

  /** How long the next page to enter a room waits for its welcome, as over a slow link; by room, so parallel tests keep theirs. */
  private welcomeDelays: { roomName: string; endpoint?: string; ms: number }[] = [];
  private readonly rooms = new Map<string, RelayRoom>();

  private async grantOf(token: unknown): Promise<TokenGrant | null> {
    const grant = await verifyRoomToken(this.key, token);
    return 'refused' in grant ? null : grant;
  }

  private keyOf(endpoint: string, roomName: string): string {
    return `${endpoint} ${roomName}`;
  }

  private room(key: string): RelayRoom {
    let room = this.rooms.get(key);
    if (!room) {
      room = { key, participants: new Map() };
      this.rooms.set(key, room);
    }
    return room;
  }

  /**
   * The room a control call means: on the endpoint given, else the one endpoint that holds a
   * room of that name.
   */
  private find(roomName: string, endpoint?: string): RelayRoom | undefined {
    if (endpoint !== undefined) return this.rooms.get(this.keyOf(endpoint, roomName));
    const held = [...this.rooms.values()].filter((room) => room.key.endsWith(` ${roomName}`));
    if (held.length > 1) throw new Error(`several endpoints hold a media room ${roomName}: name the server`);
    return held[0];
  }

  /** Sends to everyone in the room with a page, but `except`. */
  private broadcast(room: RelayRoom, event: string, payload: unknown, except?: string): void {
    for (const participant of room.participants.values()) {
      if (participant.identity !== except) participant.socket?.emit(event, payload);
    }
  }

  private join(room: RelayRoom, participant: RelayParticipant): void {
    const earlier = room.participants.get(participant.identity);
    // One identity, one place in the room: a second page of the same user takes it over.
    if (earlier) this.part(room, earlier.identity, true);
    room.participants.set(participant.identity, participant);
    this.broadcast(room, 'relay:participant-joined', snapshotOf(participant), participant.identity);
  }

  private part(room: RelayRoom, identity: string, dropSocket: boolean): void {
    const participant = room.participants.get(identity);
    if (!participant) return;
    room.participants.delete(identity);
    if (dropSocket) participant.socket?.disconnect(true);
    this.broadcast(room, 'relay:participant-left', { identity });
    if (room.participants.size === 0) this.rooms.delete(room.key);
  }

  /** Serves the relay on the media server's Socket.IO server. */
  serve(io: SocketServer): void {
    const namespace = io.of(MEDIA_RELAY_NAMESPACE);
    namespace.use((socket, next) => {
      this.grantOf(recordOf(socket.handshake.auth).token).then((grant) => {
        if (!grant) {
          next(new Error('Invalid media token'));
          return;
        }
        socket.data.grant = grant;
        next();
      }, next);
    });
    namespace.on('connection', (socket) => this.onConnection(socket));
  }

  private onConnection(socket: Socket): void {
    const grant = socket.data.grant as TokenGrant;
    const endpoint = grant.issuer;
    const room = this.room(this.keyOf(endpoint, grant.roomName));
    const me: RelayParticipant = { identity: grant.identity, name: grant.name, metadata: grant.metadata ?? '', tracks: new Map(), socket };
    const others = [...room.participants.values()].filter((participant) => participant.identity !== me.identity).map(snapshotOf);
    const delay = this.takeWelcomeDelay(endpoint, grant.roomName);
    const welcome = () => {
      this.join(room, me);
      socket.emit('relay:welcome', { identity: me.identity, participants: others });
    };
    if (delay > 0) setTimeout(welcome, delay).unref();
    else welcome();
    const mine = () => room.participants.get(me.identity) === me;

    socket.on('relay:publish', (value: unknown) => {
      const track = trackOf(value);
      if (!mine() || !track || me.tracks.has(track.sid)) return;
      me.tracks.set(track.sid, track);
      this.broadcast(room, 'relay:track-published', { identity: me.identity, track }, me.identity);
    });
    socket.on('relay:unpublish', (value: unknown) => {
      const sid = text(recordOf(value).sid, 64);
      if (!mine() || !sid || !me.tracks.delete(sid)) return;
      this.broadcast(room, 'relay:track-unpublished', { identity: me.identity, sid }, me.identity);
    });
    socket.on('relay:mute', (value: unknown) => {
      const { sid, muted } = recordOf(value);
      const track = typeof sid === 'string' ? me.tracks.get(sid) : undefined;
      if (!mine() || !track) return;
      track.muted = muted === true;
      this.broadcast(room, 'relay:track-muted', { identity: me.identity, sid, muted: track.muted }, me.identity);
    });
    socket.on('relay:data', (value: unknown) => {
      const { topic, data } = recordOf(value);
      if (!mine() || typeof data !== 'string' || data.length > MAX_DATA_LENGTH) return;
      this.broadcast(room, 'relay:data', { identity: me.identity, topic: text(topic) ?? null, data }, me.identity);
    });
    socket.on('disconnect', () => {
      if (mine()) this.part(room, me.identity, false);
    });
  }

  delayNextWelcome(args: { roomName: string; endpoint?: string; ms: number }): void {
    this.welcomeDelays.push(args);
  }

  private takeWelcomeDelay(endpoint: string, roomName: string): number {
    const at = this.welcomeDelays.findIndex(
      (delay) => delay.roomName === roomName && (delay.endpoint === undefined || delay.endpoint === endpoint),
    );
    return at === -1 ? 0 : this.welcomeDelays.splice(at, 1)[0]!.ms;
  }

  /** Who is in a room and what they publish. */
  roomState(roomName: string, endpoint?: string) {
    const room = this.find(roomName, endpoint);
    return { roomName, participants: room ? [...room.participants.values()].map(snapshotOf) : [] };
  }

  /** A participant without a page; its tracks' sids are answered so that a test can take them down. */
  addParticipant(args: { roomName: string; endpoint: string; identity: string; name?: string; metadata?: unknown; tracks?: unknown[] }) {
    const identity = text(args.identity);
    if (!identity || !text(args.roomName)) throw new Error('addMediaParticipant needs a roomName and an identity');
    const tracks = new Map<string, RelayTrack>();
    for (const raw of args.tracks ?? []) {
      const track = trackOf({ sid: `TR_realm${(sidSerial += 1)}`, ...recordOf(raw) });
      if (track) tracks.set(track.sid, track);
    }
    const metadata = typeof args.metadata === 'string' ? args.metadata : args.metadata === undefined ? '' : JSON.stringify(args.metadata);
    this.join(this.room(this.keyOf(args.endpoint, args.roomName)), {
      identity,
      name: args.name ?? identity,
      metadata,
      tracks,
      socket: null,
    });
    return { sids: [...tracks.keys()] };
  }

  /** One more publication of a participant the control API added; answers its sid. */
  publish(args: { roomName: string; endpoint?: string; identity: string; track: unknown }): { sid: string } {
    const room = this.find(args.roomName, args.endpoint);
    const participant = room?.participants.get(args.identity);
    const track = trackOf({ sid: `TR_realm${(sidSerial += 1)}`, ...recordOf(args.track) });
    if (!room || !participant || participant.socket || !track)
      throw new Error('publishMediaTrack needs a participant the control API added and a track');
    participant.tracks.set(track.sid, track);
    this.broadcast(room, 'relay:track-published', { identity: participant.identity, track });
    return { sid: track.sid };
  }

  removeParticipant(args: { roomName: string; endpoint?: string; identity: string }): void {
    const room = this.find(args.roomName, args.endpoint);
    if (room) this.part(room, args.identity, true);
  }

  /** Takes down one publication of a participant the control API added. */
  unpublish(args: { roomName: string; endpoint?: string; identity: string; sid: string }): void {
    const room = this.find(args.roomName, args.endpoint);
    const participant = room?.participants.get(args.identity);
    if (room && participant?.tracks.delete(args.sid))
      this.broadcast(room, 'relay:track-unpublished', { identity: args.identity, sid: args.sid });
  }

  speakers(args: { roomName: string; endpoint?: string; identities: string[] }): void {
    const room = this.find(args.roomName, args.endpoint);
    if (room) this.broadcast(room, 'relay:speakers', { identities: args.identities });
  }

  /** Sends any event with any payload to the pages in a room, to see that hostile relay traffic harms nothing. */
  mischief(args: { roomName: string; endpoint?: string; event: string; payload: unknown }): void {
    const room = this.find(args.roomName, args.endpoint);
    if (room) this.broadcast(room, args.event, args.payload);
  }

  reset(): void {
    for (const room of this.rooms.values()) for (const participant of room.participants.values()) participant.socket?.disconnect(true);
    this.rooms.clear();
    this.welcomeDelays = [];
  }
}
