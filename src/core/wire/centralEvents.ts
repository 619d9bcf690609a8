// The realtime protocol of the central account service's socket: every event with the payload the
// service sends or takes. As with the chat servers' map, what arrives is still outside input.

type Id = string;
/** Fields beyond the named ones travel along untouched. */
type Open = { [field: string]: unknown };

interface CallMediaState {
  muted?: boolean;
  deafened?: boolean;
  videoEnabled?: boolean;
  sharingScreen?: boolean;
}

interface WireDmReaction {
  emoji: string;
  count: number;
  users: Id[];
}

/** A live DM: camelCase, `createdAt` in Unix seconds, the voice expiry (ms) under its snake_case name. */
export interface WireLiveDm extends Open {
  id: Id;
  conversationId: Id;
  senderId: Id;
  recipientId: Id;
  createdAt: number;
  encryptedPayload: string;
  messageType?: string;
  attachments?: Open[] | null;
  nsfwTags?: string[];
  reactions?: WireDmReaction[];
  voice_expires_at?: number | null;
}

interface GameLibraryChange {
  processNames: string[];
  title: string;
}

interface RetentionRequestSignal {
  conversationId: Id;
  requesterId: Id;
  requesterUsername: string;
  retentionDays: number;
  requestId: Id;
}

interface RetentionResponseSignal {
  conversationId: Id;
  accepted: boolean;
  retentionDays: number;
}

/** What the central service sends on its socket to one account. */
export interface CentralToClientEvents {
  'dm:message': (message: WireLiveDm) => void;
  'dm:delivery-ack': (payload: { messageId: Id }) => void;
  'dm:sent': (payload: { messageId: Id; delivered: boolean }) => void;
  'dm:reaction:update': (payload: { messageId: Id; reactions: WireDmReaction[] }) => void;
  /** The message as it is now; `editedAt` in Unix seconds. */
  'dm:message:update': (message: WireLiveDm & { editedAt?: number | null }) => void;
  'dm:message:delete': (payload: { messageId: Id }) => void;
  'dm:pin:update': (payload: { conversationId: Id; messageId: Id; pinned: boolean }) => void;
  'dm:message:published': (payload: { id: Id; conversationId: Id }) => void;
  /** The other participant of a conversation started or stopped typing. */
  'dm:typing:start': (payload: { userId: Id }) => void;
  'dm:typing:stop': (payload: { userId: Id }) => void;
  /** The other participant asks for another retention period. */
  'dm:retention:request': (payload: RetentionRequestSignal) => void;
  /** The other participant answered a retention request. */
  'dm:retention:response': (payload: RetentionResponseSignal) => void;
  'friends:personal-roles:update': () => void;
  'friends:sync': () => void;
  'gamelibrary:game:updated': (payload: GameLibraryChange) => void;
  'gamelibrary:game:deleted': (payload: GameLibraryChange) => void;
  'gc:list:update': (payload: { groupChatId?: Id }) => void;
  'gc:removed': (payload: { groupChatId: Id }) => void;
  'gc:retention:update': (payload: { groupChatId: Id; retentionDays: number }) => void;
  'gc:key:rotated': (payload: { groupChatId: Id }) => void;
  'gc:member:added': (payload: { groupChatId: Id }) => void;
  'gc:member:removed': (payload: { groupChatId: Id }) => void;
  /** A live group message, sealed with the group's key of the version it names. */
  'gc:message': (message: Open) => void;
  'gc:message:update': (message: Open) => void;
  'gc:message:delete': (payload: { groupChatId: Id; messageId: Id }) => void;
  'gc:reaction:update': (payload: { groupChatId: Id; messageId: Id; reactions: WireDmReaction[] }) => void;
  'gc:message:published': (payload: { id: Id; groupChatId: Id }) => void;
  /** DM call signalling; payloads are read through guards. */
  'call:incoming': (payload: Open) => void;
  'call:initiated': (payload: Open) => void;
  'call:accepted': (payload: Open) => void;
  'call:declined': (payload: Open) => void;
  'call:state:update': (payload: Open) => void;
  'call:participant-left': (payload: Open) => void;
  'call:participant-joined': (payload: Open) => void;
  'call:ended': (payload: Open) => void;
  'call:busy': (payload: Open) => void;
  'call:error': (payload: Open) => void;
  'call:rejoined': (payload: Open) => void;
  'call:rejoin:error': (payload: Open) => void;
  /** Group call signalling; read through guards as well. */
  'gc:call:started': (payload: Open) => void;
  'gc:call:initiated': (payload: Open) => void;
  'gc:call:joined': (payload: Open) => void;
  'gc:call:participant-joined': (payload: Open) => void;
  'gc:call:participant-left': (payload: Open) => void;
  'gc:call:state:update': (payload: Open) => void;
  'gc:call:ended': (payload: Open) => void;
  'gc:call:error': (payload: Open) => void;
  'notification:new': (item: Open) => void;
  'notification:summary': (summary: Open) => void;
}

/** What the client sends on the central socket. */
export interface ClientToCentralEvents {
  /** Enrols this socket for live DMs. */
  'dm:register': () => void;
  /** The DM was opened and stored on this device. */
  'dm:delivered': (payload: { messageId: Id }) => void;
  'dm:typing:start': (payload: { recipientId: Id }) => void;
  'dm:typing:stop': (payload: { recipientId: Id }) => void;
  'dm:retention:request': (payload: { conversationId: Id; retentionDays: number; requestId: Id }) => void;
  'dm:retention:response': (payload: RetentionResponseSignal) => void;
  /** The calls' media capability; answers `ok` and `capability`. */
  'media:v1:capabilities': (ack: (answer: unknown) => void) => void;
  /** A call room's token; answers a media token. */
  'media:v1:token': (payload: { callId: Id }, ack: (answer: unknown) => void) => void;
  'call:initiate': (payload: { conversationId: Id; mediaType: 'audio' | 'video'; privacyMode: boolean }) => void;
  'call:answer': (payload: { callId: Id; accept: boolean }) => void;
  'call:end': (payload: { callId: Id; reason: string }) => void;
  'call:rejoin': (payload: { callId: Id }) => void;
  /** Own media state; a message may carry only the flags that changed. */
  'call:state:update': (payload: { callId: Id; state: CallMediaState }) => void;
  'gc:call:state:update': (payload: { callId: Id; state: CallMediaState }) => void;
  'gc:call:initiate': (payload: { groupChatId: Id; mediaType: 'audio' | 'video' }) => void;
  'gc:call:join': (payload: { callId: Id }) => void;
  'gc:call:leave': (payload: { callId: Id }) => void;
  /** The round trip of the call connection line; answers `ok`. */
  'call:ping': (ack: (answer: unknown) => void) => void;
}

export type CentralEventName = keyof CentralToClientEvents;

// As a value too, for code and tests that walk every event; held to exactly the map's names.
const CENTRAL_EVENTS = {
  'dm:message': true,
  'dm:delivery-ack': true,
  'dm:sent': true,
  'dm:reaction:update': true,
  'dm:message:update': true,
  'dm:message:delete': true,
  'dm:pin:update': true,
  'dm:message:published': true,
  'dm:typing:start': true,
  'dm:typing:stop': true,
  'dm:retention:request': true,
  'dm:retention:response': true,
  'friends:personal-roles:update': true,
  'friends:sync': true,
  'gamelibrary:game:updated': true,
  'gamelibrary:game:deleted': true,
  'gc:list:update': true,
  'gc:removed': true,
  'gc:retention:update': true,
  'gc:key:rotated': true,
  'gc:member:added': true,
  'gc:member:removed': true,
  'gc:message': true,
  'gc:message:update': true,
  'gc:message:delete': true,
  'gc:reaction:update': true,
  'gc:message:published': true,
  'call:incoming': true,
  'call:initiated': true,
  'call:accepted': true,
  'call:declined': true,
  'call:state:update': true,
  'call:participant-left': true,
  'call:participant-joined': true,
  'call:ended': true,
  'call:busy': true,
  'call:error': true,
  'call:rejoined': true,
  'call:rejoin:error': true,
  'gc:call:started': true,
  'gc:call:initiated': true,
  'gc:call:joined': true,
  'gc:call:participant-joined': true,
  'gc:call:participant-left': true,
  'gc:call:state:update': true,
  'gc:call:ended': true,
  'gc:call:error': true,
  'notification:new': true,
  'notification:summary': true,
} as const satisfies Record<CentralEventName, true>;

export const CENTRAL_EVENT_NAMES = Object.keys(CENTRAL_EVENTS) as CentralEventName[];
