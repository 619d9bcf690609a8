// The realtime protocol of a chat server's socket: every event name with the payload a server
// sends or takes. The client's handlers, the test realm and the tests read these maps, so an
// event is named in one place. What arrives is still outside input: handlers check every field.

type Id = string;
/** Fields beyond the named ones travel along untouched. */
type Open = { [field: string]: unknown };

/** The Part's other fields (author style, files, tags, reactions, reply and forward origin…) ride along. */
interface WireChannelMessage extends Open {
  id: Id;
  channel_id: Id;
  thread_id: Id | null;
  user_id: Id;
  username: string;
  message_type: string;
  content: string;
  attachment_url: string | null;
  /** Unix seconds. */
  created_at: number;
  client_nonce?: string;
}

interface WireMemberPresence {
  id: Id;
  username: string;
  status?: string;
}

interface WireChannel {
  id: Id;
  name: string;
  type: string;
  position: number;
}

interface WireCategory {
  id: Id;
  name: string;
  position: number;
}

interface WireReaction {
  emoji: string;
  count: number;
  users: Id[];
}

interface InChannel {
  channelId: Id;
}

interface RoomUsers extends InChannel {
  users: Open[];
  startedAt?: number | null;
  /** Voice rooms: who of them streams. */
  liveUserIds?: Id[];
  /** Joins: the joining member's own record. */
  you?: Open;
}

/** A room of the voice or theater room lists. */
interface WireRoom extends InChannel {
  count?: number;
  users?: Open[];
  liveUserIds?: Id[];
  startedAt?: number | null;
}

type Ack<T> = (answer: T) => void;

/** A moderation request's answer: `error` says why it was refused. */
interface ModerationAnswer {
  ok: boolean;
  error?: string;
}

interface WireAttachment {
  url: string;
  mime?: string | null;
  size?: number | null;
  name?: string | null;
  thumbnailUrl?: string | null;
}

/** A send now (with the client's nonce, which the echo carries back) or at `scheduled_at` (Unix seconds, no nonce). */
interface MessageSendPayload {
  channelId: Id;
  content: string;
  attachments: WireAttachment[];
  threadId?: Id | null;
  replyToId?: Id;
  forwardFromId?: Id;
  nsfwTags?: string[];
  /** Unix milliseconds. */
  voice_expires_at: number | null;
  scheduled_at: number | null;
  client_nonce?: string;
}

/** Media forwarded from another server: the media address as the text, and where it came from. */
interface MediaForwardPayload {
  channelId: Id;
  content: string;
  forwardMeta: { serverName: string; at: number };
}

/** A slash command run by the user; `options` maps option names to the given text. */
interface WireInteractionRequest {
  botId: Id;
  command: string;
  channelId: Id;
  threadId: Id | null;
  options: Record<string, string>;
}

/** The server's answer to a command: "ok", "consent_required" (with `bot` and `requestedScopes`) or a refusal. */
interface WireInteractionResult {
  status: string;
  interactionId?: Id;
  error?: string;
  bot?: { username?: string; displayName?: string | null; avatar?: string | null };
  requestedScopes?: string[];
}

/** A bot's reply that only the invoking user sees. */
interface WireEphemeralReply extends Open, InChannel {
  username: string;
  displayName?: string | null;
  avatar?: string | null;
  content: string;
  interaction?: { command: string };
  interactionId?: Id;
  /** Unix seconds. */
  created_at: number;
}

/** One message of a bot DM, with the conversation's bot beside it. */
interface WireBotDm extends Open {
  id: Id;
  botId: Id;
  /** "user" for the user's own messages; anything else is the bot's. */
  sender: string;
  content: string;
  created_at: number;
  botUserId?: Id;
  username?: string;
  displayName?: string | null;
  avatar?: string | null;
}

/** What a chat server sends. */
export interface ServerToClientEvents {
  'server:kicked': (payload: { message?: string; removeServer?: boolean }) => void;
  'permissions:changed': () => void;
  'message:new': (message: WireChannelMessage) => void;
  'message:scheduled': (message: WireChannelMessage & { scheduled_at: number }) => void;
  'message:edited': (payload: { messageId: Id; content: string; threadId: Id | null; embeds_enabled?: number | boolean }) => void;
  'message:deleted': (payload: { messageId: Id; channelId: Id; threadId: Id | null }) => void;
  'message:reaction:update': (payload: { messageId: Id; threadId: Id | null; reactions: WireReaction[] }) => void;
  /** The whole online list. */
  'presence:update': (members: WireMemberPresence[]) => void;
  /** Names no channel: it concerns the channel on screen. */
  'typing:update': (payload: { userId: Id; username: string; typing: boolean }) => void;
  'channel:list': (channels: WireChannel[]) => void;
  'category:list': (categories: WireCategory[]) => void;
  /** A partial description; a null icon or banner was removed. */
  'server:info': (info: Open) => void;
  'forum:created': (post: Open & { id: Id; channel_id: Id }) => void;
  'forum:deleted': (payload: { id: Id; channel_id: Id }) => void;
  'bots:commands_updated': () => void;
  'bot:dm': (dm: WireBotDm) => void;
  'bot:ephemeral': (reply: WireEphemeralReply) => void;
  'interaction:failed': (payload: { id: Id; reason: string }) => void;
  'friends:personal-roles:update': () => void;
  'voice:users': (room: RoomUsers) => void;
  'voice:join:ok': (room: RoomUsers) => void;
  'voice:join:failed': (payload: { channelId: Id; error: string }) => void;
  'voice:force-disconnect': (payload: { message?: string; channelId?: Id; reason?: string }) => void;
  'voice:user-joined': (payload: InChannel & { user: Open }) => void;
  'voice:user-left': (payload: InChannel & { userId: Id }) => void;
  'voice:user-state': (payload: InChannel & { userId: Id; muted?: boolean; deafened?: boolean }) => void;
  'voice:sync': (room: RoomUsers) => void;
  'voice:room-count': (payload: InChannel & { count: number; startedAt?: number | null }) => void;
  'voice:room-sync': (room: RoomUsers) => void;
  'voice:live-sync': (payload: InChannel & { userIds: Id[] }) => void;
  'voice:signal': (payload: unknown) => void;
  'theater:users': (room: RoomUsers) => void;
  'theater:user-joined': (payload: InChannel & { user: Open }) => void;
  'theater:user-left': (payload: InChannel & { userId: Id }) => void;
  'theater:kicked': () => void;
  'theater:sync': (state: InChannel) => void;
  'theater:queue-updated': (payload: InChannel) => void;
  'theater:host-changed': (payload: InChannel & { hostUserId: Id }) => void;
  'theater:user-state': (payload: InChannel & { userId: Id }) => void;
  'theater:reaction': (payload: Open & { userId: Id; at: number }) => void;
  'theater:room-users': (room: RoomUsers) => void;
  /** A template import that rebuilds the whole server. */
  'server:import:status': (payload: { status: 'start' | 'progress' | 'complete' | 'error'; message: string }) => void;
  /** The server's own error report, for the console. */
  error: (payload: unknown) => void;
}

/** What the client sends to a chat server. */
export interface ClientToServerEvents {
  'client:foreground': () => void;
  'client:background': () => void;
  'channel:join': (channelId: Id) => void;
  'thread:join': (threadId: Id) => void;
  'voice:rooms:get': (ack: Ack<{ rooms: WireRoom[] }>) => void;
  'theater:rooms:get': (ack: Ack<{ rooms: WireRoom[] }>) => void;
  'typing:start': (payload: { channelId: Id }) => void;
  'typing:stop': (payload: { channelId: Id }) => void;
  'message:send': (
    payload: MessageSendPayload | MediaForwardPayload,
    ack?: Ack<{ ok: true; message: WireChannelMessage } | { error: string }>,
  ) => void;
  'message:edit': (payload: { messageId: Id; content: string }) => void;
  'interaction:invoke': (request: WireInteractionRequest, ack: Ack<WireInteractionResult>) => void;
  /** Answered `status` "ok" with the stored message's `id` when the server took it. */
  'bot:dm:reply': (payload: { botId: Id; content: string }, ack: Ack<{ status: string; id?: Id; error?: string }>) => void;
  'message:delete': (payload: { messageId: Id }) => void;
  /** The emoji text or an expression token. */
  'message:react': (payload: { messageId: Id; emoji: string }) => void;
  'voice:join': (payload: { channelId: Id; muted: boolean; deafened: boolean }, ack: Ack<unknown>) => void;
  'voice:leave': (payload: { channelId: Id }) => void;
  'voice:ping': (ack: Ack<unknown>) => void;
  'voice:live-state': (payload: { channelId: Id; live: boolean }) => void;
  'voice:state': (payload: { channelId: Id; muted: boolean; deafened: boolean }) => void;
  'theater:join': (payload: { channelId: Id }, ack: Ack<unknown>) => void;
  'theater:leave': (payload: { channelId: Id }) => void;
  'theater:mic-state': (payload: { channelId: Id; micEnabled: boolean }) => void;
  'theater:deafen-state': (payload: { channelId: Id; deafened: boolean }) => void;
  'theater:camera-state': (payload: { channelId: Id; cameraEnabled: boolean }) => void;
  /** A controller's playback; the server answers the room with "theater:sync". */
  'theater:state': (payload: InChannel & { playing?: boolean; positionMs?: number; durationMs?: number; currentItemId?: Id }) => void;
  'theater:reaction': (payload: InChannel & { emoji: string }) => void;
  /** The media capability; answers `ok` and `capability`. */
  'media:v1:capabilities': (ack: Ack<unknown>) => void;
  /** A room token for a voice or theater channel; answers a media token. */
  'media:v1:token': (payload: { context: 'voice' | 'theater'; channelId: Id }, ack: Ack<unknown>) => void;
  'voice:mod:state': (payload: InChannel & { userId: Id; muted?: boolean; deafened?: boolean }, ack: Ack<ModerationAnswer>) => void;
  'voice:mod:move': (payload: { fromChannelId: Id; toChannelId: Id; userId: Id }, ack: Ack<ModerationAnswer>) => void;
  'voice:mod:disconnect': (payload: InChannel & { userId: Id }, ack: Ack<ModerationAnswer>) => void;
  'theater:host:grant': (payload: InChannel & { userId: Id }, ack: Ack<ModerationAnswer>) => void;
  'theater:kick': (payload: InChannel & { userId: Id }, ack: Ack<ModerationAnswer>) => void;
}

export type ServerEventName = keyof ServerToClientEvents;

// Written out once more as a value, for the code and tests that walk every event; the compiler
// holds it to exactly the names of the map above.
const SERVER_EVENTS = {
  'server:kicked': true,
  'permissions:changed': true,
  'message:new': true,
  'message:scheduled': true,
  'message:edited': true,
  'message:deleted': true,
  'message:reaction:update': true,
  'presence:update': true,
  'typing:update': true,
  'channel:list': true,
  'category:list': true,
  'server:info': true,
  'forum:created': true,
  'forum:deleted': true,
  'bots:commands_updated': true,
  'bot:dm': true,
  'bot:ephemeral': true,
  'interaction:failed': true,
  'friends:personal-roles:update': true,
  'voice:users': true,
  'voice:join:ok': true,
  'voice:join:failed': true,
  'voice:force-disconnect': true,
  'voice:user-joined': true,
  'voice:user-left': true,
  'voice:user-state': true,
  'voice:sync': true,
  'voice:room-count': true,
  'voice:room-sync': true,
  'voice:live-sync': true,
  'voice:signal': true,
  'theater:users': true,
  'theater:user-joined': true,
  'theater:user-left': true,
  'theater:kicked': true,
  'theater:sync': true,
  'theater:queue-updated': true,
  'theater:host-changed': true,
  'theater:user-state': true,
  'theater:reaction': true,
  'theater:room-users': true,
  'server:import:status': true,
  error: true,
} as const satisfies Record<ServerEventName, true>;

/** Every event a chat server sends, in the order of the map. */
export const SERVER_EVENT_NAMES = Object.keys(SERVER_EVENTS) as ServerEventName[];

/** The handshake refusals that say this account may not (or no longer) use the server. */
const SOCKET_REFUSAL_TEXTS = ['No token', 'Invalid token', 'Removed from server', 'Banned from server'] as const;

export type SocketRefusalText = (typeof SOCKET_REFUSAL_TEXTS)[number];

export const isSocketRefusal = (message: unknown): message is SocketRefusalText =>
  typeof message === 'string' && (SOCKET_REFUSAL_TEXTS as readonly string[]).includes(message);
