import { createServer, type IncomingMessage, type Server as HttpServer } from 'node:http';
import type { Duplex } from 'node:stream';
import {
  ClientConfigSetting,
  ClientConfiguration,
  DisconnectReason,
  JoinResponse,
  LeaveRequest,
  LeaveRequest_Action,
  Room,
  ServerInfo,
  ServerInfo_Edition,
  SignalRequest,
  SignalResponse,
  TrackSource,
} from '@livekit/protocol';
import { Server as SocketServer } from 'socket.io';
import { WebSocketServer, type WebSocket } from 'ws';
import { isLoopbackOrigin } from '../http';
import { MediaParticipant, type Grants } from './mediaParticipant';
import { MediaServerRoom } from './mediaRoom';
import { verifyRoomToken, type VerifiedGrant } from './mediaTokens';
import type { MediaRelay } from './relay';

const SERVER_VERSION = '1.9.0';
/** The signalling protocol this server speaks: two peer connections, data channels opened in band. */
const PROTOCOL = 16;

const SOURCES: Record<string, TrackSource> = {
  camera: TrackSource.CAMERA,
  microphone: TrackSource.MICROPHONE,
  screen_share: TrackSource.SCREEN_SHARE,
  screen_share_audio: TrackSource.SCREEN_SHARE_AUDIO,
};

export interface MediaServerOptions {
  port?: number;
  key: string;
  /** Whether the endpoint that signed (the token's API key) opened the room; a token for any other room is refused. */
  isRoomOpen(issuer: string, roomName: string): boolean;
  /** The room fake's relay, served on the same port. */
  relay: MediaRelay;
}

type Refusal = { status: number; text: string };

const roomKey = (issuer: string, roomName: string) => `${issuer} ${roomName}`;

/**
 * The realm's media server: the signalling a LiveKit client speaks under "/rtc" (protobuf over a
 * WebSocket, two peer connections), forwarding of every published track to the other participants
 * by werift, data packets, speakers from the publishers' audio levels. It refuses what a real one
 * refuses: a bad or expired token, a token for a room its endpoint never opened.
 */
export class MediaServer {
  readonly rooms = new Map<string, MediaServerRoom>();
  private http: HttpServer | null = null;
  private port = 0;
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private welcomeDelays: { key: string; ms: number }[] = [];
  private readonly connections = new WeakMap<MediaParticipant, WebSocket>();

  constructor(private readonly options: MediaServerOptions) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const http = createServer((req, res) => {
      void this.validate(req).then((refusal) => {
        res.setHeader('Access-Control-Allow-Origin', '*');
        res.writeHead(refusal?.status ?? 200, { 'Content-Type': 'text/plain' });
        res.end(refusal?.text ?? 'success');
      });
    });
    const io = new SocketServer(http, {
      cors: { origin: (origin, cb) => cb(null, origin === undefined || isLoopbackOrigin(origin)), credentials: true },
      destroyUpgrade: false,
    });
    this.options.relay.serve(io);
    http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (new URL(req.url ?? '/', 'http://x').pathname.startsWith('/socket.io/')) return;
      void this.upgrade(req, socket, head);
    });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(this.options.port ?? this.port, '127.0.0.1', () => resolve());
    });
    this.port = (http.address() as { port: number }).port;
    this.http = http;
  }

  /** What the path and token of a request come to: a grant, or the refusal a real server gives. */
  private async admit(req: IncomingMessage, validating: boolean): Promise<VerifiedGrant | Refusal> {
    const url = new URL(req.url ?? '/', 'http://x');
    const path = url.pathname.replace(/\/+$/, '');
    const rtc = validating ? path.replace(/\/validate$/, '') : path;
    if (validating && !path.endsWith('/validate')) return { status: 404, text: 'not found' };
    // Only the two-connection signalling is spoken here; a client asking for the other falls back to it.
    if (rtc !== '/rtc') return { status: 404, text: 'not found' };
    const grant = await verifyRoomToken(this.options.key, url.searchParams.get('access_token'));
    if ('refused' in grant) return { status: 401, text: grant.refused };
    if (!this.options.isRoomOpen(grant.issuer, grant.roomName)) return { status: 404, text: 'requested room does not exist' };
    return grant;
  }

  private async validate(req: IncomingMessage): Promise<Refusal | null> {
    const answer = await this.admit(req, true);
    return 'status' in answer ? answer : null;
  }

  private async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const answer = await this.admit(req, false);
    if ('status' in answer) {
      socket.end(`HTTP/1.1 ${answer.status} Refused\r\nContent-Type: text/plain\r\nConnection: close\r\n\r\n${answer.text}`);
      return;
    }
    const params = new URL(req.url ?? '/', 'http://x').searchParams;
    this.sockets.handleUpgrade(req, socket, head, (ws) => void this.welcome(ws, answer, params));
  }

  private room(issuer: string, roomName: string): MediaServerRoom {
    const key = roomKey(issuer, roomName);
    let room = this.rooms.get(key);
    if (!room) {
      room = new MediaServerRoom(key, roomName, (empty) => {
        if (this.rooms.get(empty.key) === empty) this.rooms.delete(empty.key);
      });
      this.rooms.set(key, room);
    }
    return room;
  }

  private async welcome(ws: WebSocket, grant: VerifiedGrant, params: URLSearchParams): Promise<void> {
    const send = (message: SignalResponse['message']) => {
      if (ws.readyState === ws.OPEN) ws.send(new SignalResponse({ message }).toBinary());
    };
    // This server keeps no session through a lost connection: a client that asks to resume is told to join again.
    if (params.get('reconnect') === '1') {
      send({ case: 'leave', value: new LeaveRequest({ canReconnect: true, reason: DisconnectReason.STATE_MISMATCH, action: LeaveRequest_Action.RECONNECT }) });
      ws.close();
      return;
    }
    const { video } = grant;
    const grants: Grants = {
      canPublish: video.canPublish !== false,
      canSubscribe: video.canSubscribe !== false,
      canPublishData: video.canPublishData !== false,
      canPublishSources: (video.canPublishSources ?? []).map((source) => SOURCES[source] ?? TrackSource.UNKNOWN),
    };
    const room = this.room(grant.issuer, grant.roomName);
    const participant = new MediaParticipant(grant.identity, grant.name, grant.metadata, grants, params.get('auto_subscribe') !== '0', room, {
      send,
      close: () => ws.close(),
    });
    this.connections.set(participant, ws);
    const delay = this.takeWelcomeDelay(room.key);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay).unref());
    if (ws.readyState !== ws.OPEN) return;
    const others = [...room.participants.values()].filter((other) => other.identity !== grant.identity).map((other) => other.info());
    room.join(participant);
    const serverInfo = new ServerInfo({ edition: ServerInfo_Edition.Standard, version: SERVER_VERSION, protocol: PROTOCOL, nodeId: 'realm' });
    send({
      case: 'join',
      value: new JoinResponse({
        room: new Room({ sid: room.sid, name: room.name, creationTime: room.createdAt, numParticipants: room.participants.size }),
        participant: participant.info(),
        otherParticipants: others,
        serverVersion: SERVER_VERSION,
        serverInfo,
        subscriberPrimary: false,
        pingTimeout: 15,
        pingInterval: 5,
        clientConfiguration: new ClientConfiguration({ resumeConnection: ClientConfigSetting.DISABLED }),
      }),
    });
    room.activate(participant);
    ws.on('message', (data, isBinary) => {
      if (!isBinary) return this.refuse(room, participant);
      let request: SignalRequest;
      try {
        request = SignalRequest.fromBinary(new Uint8Array(data as Buffer));
      } catch {
        return this.refuse(room, participant);
      }
      void this.handle(room, participant, request).catch(() => undefined);
    });
    ws.on('close', () => room.leave(participant));
  }

  /** A frame that is no request of this protocol ends that connection, and only that one. */
  private refuse(room: MediaServerRoom, participant: MediaParticipant): void {
    room.leave(participant);
  }

  private async handle(room: MediaServerRoom, participant: MediaParticipant, request: SignalRequest): Promise<void> {
    const { message } = request;
    switch (message.case) {
      case 'offer':
        return participant.publisherOffer(message.value);
      case 'answer':
        return participant.subscriberAnswer(message.value);
      case 'trickle':
        return participant.addCandidate(message.value.candidateInit, message.value.target);
      case 'addTrack':
        return participant.addTrack(message.value);
      case 'mute':
        return participant.mute(message.value.sid, message.value.muted);
      case 'subscription': {
        const sids = [...message.value.trackSids, ...message.value.participantTracks.flatMap((tracks) => tracks.trackSids)];
        for (const sid of sids) {
          const publication = room.findPublication(sid);
          if (message.value.subscribe && publication && publication.owner !== participant) participant.subscribe(publication);
          else if (!message.value.subscribe) participant.unsubscribe(sid);
        }
        return;
      }
      case 'trackSetting':
        return participant.trackSettings(message.value);
      case 'leave':
        return room.leave(participant);
      case 'ping':
        return participant.send({ case: 'pong', value: BigInt(Date.now()) });
      case 'pingReq':
        return participant.send({ case: 'pongResp', value: { lastPingTimestamp: message.value.timestamp, timestamp: BigInt(Date.now()) } as never });
      // Requests of this protocol that this server takes without acting on them.
      case 'updateMetadata':
      case 'updateLayers':
      case 'subscriptionPermission':
      case 'syncState':
      case 'simulate':
      case 'updateAudioTrack':
      case 'updateVideoTrack':
      case 'updateDataSubscription':
        return;
      default:
        return this.refuse(room, participant);
    }
  }

  /** Finds a room by the endpoint that signed for it (any endpoint when none is named). */
  find(roomName: string, issuer?: string): MediaServerRoom | undefined {
    if (issuer !== undefined) return this.rooms.get(roomKey(issuer, roomName));
    const held = [...this.rooms.values()].filter((room) => room.name === roomName);
    if (held.length > 1) throw new Error(`several endpoints hold a media room ${roomName}: name the server`);
    return held[0];
  }

  delayNextWelcome(roomName: string, issuer: string, ms: number): void {
    this.welcomeDelays.push({ key: roomKey(issuer, roomName), ms });
  }

  private takeWelcomeDelay(key: string): number {
    const at = this.welcomeDelays.findIndex((delay) => delay.key === key);
    return at === -1 ? 0 : this.welcomeDelays.splice(at, 1)[0]!.ms;
  }

  /** Cuts one participant's connection as a network loss does: no goodbye, its peer connections gone. */
  drop(roomName: string, identity: string, issuer?: string): boolean {
    const participant = this.find(roomName, issuer)?.participants.get(identity);
    const ws = participant && this.connections.get(participant);
    if (!ws) return false;
    ws.terminate();
    return true;
  }

  /** Every connection ends; the server listens again on its port, with no rooms. */
  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /**
   * A restart as one endpoint's rooms see it: their connections end without a goodbye and the
   * rooms are forgotten, while the rooms other endpoints signed for (other journeys of a run that
   * shares this server) stay. Answers how many connections ended.
   */
  restartRooms(issuer: string): number {
    let ended = 0;
    for (const room of [...this.rooms.values()].filter((held) => held.key.startsWith(`${issuer} `))) {
      for (const participant of room.participants.values()) {
        this.connections.get(participant)?.terminate();
        ended += 1;
      }
      room.close();
      this.rooms.delete(room.key);
    }
    return ended;
  }

  private async stop(): Promise<void> {
    for (const room of [...this.rooms.values()]) room.close();
    this.rooms.clear();
    for (const ws of this.sockets.clients) ws.terminate();
    const http = this.http;
    this.http = null;
    if (!http) return;
    http.closeAllConnections();
    await new Promise<void>((resolve) => http.close(() => resolve()));
  }

  close(): Promise<void> {
    return this.stop();
  }
}
