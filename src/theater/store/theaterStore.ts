import { create } from 'zustand';
import { useAuthStore } from '@/core/auth';
import { clearRealtimeReconnectIntent, findRealtimeReconnectIntent, leaveOtherRooms, registerExclusiveRoom } from '@/core/realtime';
import { useUiStore } from '@/core/ui';
import { playSoundIfEnabled } from '@/core/sounds';
import { registerSpeakerSink, useMediaCoreStore } from '@/media/session';
import { getSocket } from '@/servers/connection';
import { finiteOrNull, isId, isRecord, ownValue, type Payload } from '@/core/payload';
import { patchMember, switchesOf, toRoomMember, toRoomMembers, withMember, withoutMember, type RoomMember } from '@/core/roster';

export interface TheaterParticipant extends RoomMember {
  micEnabled: boolean;
  cameraEnabled?: boolean;
}

export interface TheaterSyncState {
  channelId: string;
  currentItemId: string | null;
  positionMs: number;
  durationMs: number | null;
  playing: boolean;
  updatedAt: number | null;
  hostUserId: string | null;
  videoUrl: string | null;
  pendingAutoAdvance: boolean;
}

export interface TheaterReaction {
  id: string;
  userId: string;
  at: number;
  [field: string]: unknown;
}

/** At most this many reactions float at once; each goes after its time on screen. */
const THEATER_REACTION_LIMIT = 50;
const THEATER_REACTION_LIFETIME_MS = 4000;

interface TheaterSessionFields {
  /** The joined theater channel, else null. */
  activeChannelId: string | null;
  theaterServerUrl: string | null;
  theaterChannelName: string | null;
  theaterJoinedAt: number | null;
  selfUserId: string | null;
  /** The user's own microphone in the theater room; off at join. */
  micEnabled: boolean;
  selfDeafened: boolean;
  cameraEnabled: boolean;
  syncState: TheaterSyncState | null;
  /** Raised whenever the server says the active theater's queue changed; the queue view reloads on it. */
  queueRevision: number;
  reactions: TheaterReaction[];
  error: string | null;
}

interface TheaterRoomFields {
  roomUsersByChannel: Record<string, TheaterParticipant[]>;
  /** Milliseconds, or null. */
  roomStartedAtByChannel: Record<string, number | null>;
  hostUserIdByChannel: Record<string, string>;
  speakingByUser: Record<string, boolean>;
}

interface TheaterState extends TheaterSessionFields, TheaterRoomFields {
  joinTheater: (channelId: string, channelName?: string) => void;
  leaveTheater: () => void;
  toggleMic: () => void;
  toggleDeafen: () => void;
  toggleCamera: () => Promise<void>;
  setSpeaking: (userId: string, speaking: boolean) => void;
  cleanup: () => void;
  handleRoomsSnapshot: (payload: Payload) => void;
  handleUsers: (payload: Payload) => void;
  handleUserJoined: (payload: Payload) => void;
  handleUserLeft: (payload: Payload) => void;
  handleUserState: (payload: Payload) => void;
  handleHostChanged: (payload: Payload) => void;
  handleRoomUsers: (payload: Payload) => void;
  handleSync: (payload: Payload) => void;
  handleQueueUpdated: (payload: Payload) => void;
  addReaction: (reaction: TheaterReaction) => void;
  /** Asks the server to make the user the room's host; resolves to the server's refusal, or null. */
  grantHost: (channelId: string, userId: string) => Promise<string | null>;
  /** Asks the server to put the user out of the room; resolves to the server's refusal, or null. */
  kickUser: (channelId: string, userId: string) => Promise<string | null>;
}

const NO_THEATER_SESSION: TheaterSessionFields = {
  activeChannelId: null,
  theaterServerUrl: null,
  theaterChannelName: null,
  theaterJoinedAt: null,
  selfUserId: null,
  micEnabled: false,
  selfDeafened: false,
  cameraEnabled: false,
  syncState: null,
  queueRevision: 0,
  reactions: [],
  error: null,
};

function toParticipant(value: unknown): TheaterParticipant | null {
  const member = toRoomMember(value);
  // The microphone counts as on unless the server says it is off.
  return member && { ...member, micEnabled: member.micEnabled !== false };
}

const toParticipants = (value: unknown) => toRoomMembers(value, toParticipant);

/** The playback state in either spelling the servers use. */
function toSyncState(payload: Payload, channelId: string): TheaterSyncState {
  const pick = (camel: string, snake: string) => (camel in payload ? payload[camel] : payload[snake]);
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    channelId,
    currentItemId: text(pick('currentItemId', 'current_item_id')),
    positionMs: finiteOrNull(pick('positionMs', 'position_ms')) ?? 0,
    durationMs: finiteOrNull(pick('durationMs', 'duration_ms')),
    playing: pick('playing', 'playing') === true,
    updatedAt: finiteOrNull(pick('updatedAt', 'updated_at')),
    hostUserId: text(pick('hostUserId', 'host_user_id')),
    videoUrl: text(pick('videoUrl', 'video_url')),
    pendingAutoAdvance: pick('pendingAutoAdvance', 'pending_auto_advance') === true,
  };
}

const HOST_CONTROL_TIMEOUT_MS = 10_000;

/** A host control request on the theater's server (the one on screen outside a theater); null when accepted or not sent. */
function askTheaterServer(
  serverUrl: string | null,
  event: 'theater:host:grant' | 'theater:kick',
  payload: { channelId: string; userId: string },
): Promise<string | null> {
  const socket = getSocket(serverUrl ?? undefined);
  if (!socket?.connected) return Promise.resolve(null);
  return new Promise((resolve) => {
    socket.timeout(HOST_CONTROL_TIMEOUT_MS).emit(event, payload, (timedOut: unknown, answer: unknown) => {
      if (timedOut) resolve('The server did not answer.');
      else if (isRecord(answer) && answer.ok === false)
        resolve(typeof answer.error === 'string' && answer.error !== '' ? answer.error : 'Unknown error');
      else resolve(null);
    });
  });
}

const reactionTimers = new Set<ReturnType<typeof setTimeout>>();

export const useTheaterStore = create<TheaterState>()((set, get) => {
  const theaterSocket = () => getSocket(get().theaterServerUrl ?? undefined);
  const isActive = (channelId: unknown): channelId is string => isId(channelId) && get().activeChannelId === channelId;

  function setRoom(channelId: string, users: TheaterParticipant[], startedAt?: unknown): void {
    const state = get();
    set({
      roomUsersByChannel: { ...state.roomUsersByChannel, [channelId]: users },
      ...(startedAt === undefined
        ? {}
        : { roomStartedAtByChannel: { ...state.roomStartedAtByChannel, [channelId]: finiteOrNull(startedAt) } }),
    });
  }

  function changeActiveUsers(channelId: unknown, change: (users: TheaterParticipant[]) => TheaterParticipant[]): void {
    if (!isActive(channelId)) return;
    const users = ownValue(get().roomUsersByChannel, channelId) ?? [];
    const next = change(users);
    if (next !== users) setRoom(channelId, next);
  }

  return {
    ...NO_THEATER_SESSION,
    roomUsersByChannel: {},
    roomStartedAtByChannel: {},
    hostUserIdByChannel: {},
    speakingByUser: {},

    grantHost: (channelId, userId) => askTheaterServer(get().theaterServerUrl, 'theater:host:grant', { channelId, userId }),
    kickUser: (channelId, userId) => askTheaterServer(get().theaterServerUrl, 'theater:kick', { channelId, userId }),

    joinTheater: (channelId, channelName) => {
      const serverUrl = useAuthStore.getState().serverUrl;
      const socket = getSocket();
      if (!serverUrl || !socket || !isId(channelId)) return;
      leaveOtherRooms('theater');
      socket.emit('theater:join', { channelId }, (answer: unknown) => {
        const error = isRecord(answer) && typeof answer.error === 'string' && answer.error !== '' ? answer.error : null;
        if (!error) {
          set({
            activeChannelId: channelId,
            theaterServerUrl: serverUrl,
            theaterChannelName: channelName ?? null,
            theaterJoinedAt: Date.now(),
            error: null,
          });
          clearRealtimeReconnectIntent('theater');
          useUiStore.getState().clearRealtimeReconnectPrompt();
          // The microphone is off at join; the room's media follows the theater room.
          void useMediaCoreStore.getState().joinTheater({ serverUrl, channelId, muted: true, deafened: get().selfDeafened });
          return;
        }
        set({ error });
        const intent = findRealtimeReconnectIntent({ serverUrl, userId: useAuthStore.getState().user?.id });
        if (intent?.kind === 'theater' && intent.channelId === channelId) {
          useUiStore.getState().setRealtimeReconnectPrompt({ kind: 'theater', serverUrl, channelId, channelName: intent.channelName });
          clearRealtimeReconnectIntent('theater');
        }
      });
    },

    leaveTheater: () => {
      const { activeChannelId, theaterServerUrl } = get();
      const camera = useMediaCoreStore.getState().localCameraStream;
      if (activeChannelId) void useMediaCoreStore.getState().leave('theater', activeChannelId);
      if (activeChannelId && theaterServerUrl) getSocket(theaterServerUrl)?.emit('theater:leave', { channelId: activeChannelId });
      clearRealtimeReconnectIntent('theater');
      camera?.getTracks().forEach((track) => track.stop());
      get().cleanup();
    },

    toggleMic: () => {
      const { activeChannelId, micEnabled } = get();
      if (!activeChannelId) return;
      const enabled = !micEnabled;
      set({ micEnabled: enabled });
      if (enabled) playSoundIfEnabled('voice-unmute', 'soundVoiceUnmute');
      else playSoundIfEnabled('voice-mute', 'soundVoiceMute');
      useMediaCoreStore
        .getState()
        .setMicrophoneMuted(!enabled)
        .catch(() => undefined);
      theaterSocket()?.emit('theater:mic-state', { channelId: activeChannelId, micEnabled: enabled });
    },

    toggleDeafen: () => {
      const { activeChannelId, selfDeafened, micEnabled } = get();
      if (!activeChannelId) return;
      const deafened = !selfDeafened;
      set({ selfDeafened: deafened });
      const media = useMediaCoreStore.getState();
      media.setDeafened(deafened);
      // Deafened, nothing is sent either; undeafened, the microphone is as the user left it.
      media.setMicrophoneMuted(deafened || !micEnabled).catch(() => undefined);
      theaterSocket()?.emit('theater:deafen-state', { channelId: activeChannelId, deafened });
    },

    toggleCamera: async () => {
      const { activeChannelId, cameraEnabled } = get();
      if (!activeChannelId) return;
      const media = useMediaCoreStore.getState();
      if (cameraEnabled) {
        await media.stopCamera();
        set({ cameraEnabled: false });
        theaterSocket()?.emit('theater:camera-state', { channelId: activeChannelId, cameraEnabled: false });
        return;
      }
      try {
        await media.startCamera();
        set({ cameraEnabled: true });
        theaterSocket()?.emit('theater:camera-state', { channelId: activeChannelId, cameraEnabled: true });
      } catch (failure) {
        console.warn('[Theater] Camera could not start:', failure);
      }
    },

    setSpeaking: (userId, speaking) => {
      if (!isId(userId) || get().speakingByUser[userId] === speaking) return;
      set({ speakingByUser: { ...get().speakingByUser, [userId]: speaking } });
    },

    cleanup: () => {
      for (const timer of reactionTimers) clearTimeout(timer);
      reactionTimers.clear();
      set(NO_THEATER_SESSION);
    },

    handleRoomsSnapshot: ({ rooms }) => {
      if (!Array.isArray(rooms)) return;
      const listed = rooms.filter((room): room is Payload => isRecord(room) && isId(room.channelId));
      const keep = new Set(listed.map((room) => room.channelId as string));
      const only = <T>(map: Record<string, T>) => Object.fromEntries(Object.entries(map).filter(([id]) => keep.has(id)));
      const state = get();
      // Entries, not assignments: a channel id like "__proto__" stays an ordinary key.
      const users = {
        ...only(state.roomUsersByChannel),
        ...Object.fromEntries(listed.map((room) => [room.channelId as string, toParticipants(room.users) ?? []])),
      };
      const starts = {
        ...only(state.roomStartedAtByChannel),
        ...Object.fromEntries(listed.map((room) => [room.channelId as string, finiteOrNull(room.startedAt)])),
      };
      set({ roomUsersByChannel: users, roomStartedAtByChannel: starts, hostUserIdByChannel: only(state.hostUserIdByChannel) });
    },

    handleUsers: ({ channelId, users, you, startedAt }) => {
      const list = toParticipants(users);
      if (!isActive(channelId) || !list) return;
      const self = toParticipant(you);
      setRoom(channelId, list, startedAt);
      if (self) set({ selfUserId: self.id, selfDeafened: self.deafened });
      clearRealtimeReconnectIntent('theater');
      useUiStore.getState().clearRealtimeReconnectPrompt();
    },

    handleUserJoined: ({ channelId, user }) => {
      const joined = toParticipant(user);
      if (joined) changeActiveUsers(channelId, (users) => withMember(users, joined));
    },

    handleUserLeft: ({ channelId, userId }) => {
      changeActiveUsers(channelId, (users) => withoutMember(users, userId));
    },

    handleUserState: (payload) => {
      const switches = switchesOf(payload, ['cameraEnabled', 'micEnabled', 'deafened', 'muted']);
      changeActiveUsers(payload.channelId, (users) => patchMember(users, payload.userId, switches));
    },

    handleHostChanged: ({ channelId, hostUserId }) => {
      if (!isActive(channelId) || !isId(hostUserId)) return;
      set({ hostUserIdByChannel: { ...get().hostUserIdByChannel, [channelId]: hostUserId } });
    },

    handleRoomUsers: ({ channelId, users, startedAt }) => {
      const list = toParticipants(users);
      if (isId(channelId) && list) setRoom(channelId, list, startedAt);
    },

    handleSync: (payload) => {
      const channelId = payload.channelId ?? payload.channel_id;
      if (isActive(channelId)) set({ syncState: toSyncState(payload, channelId) });
    },

    handleQueueUpdated: ({ channelId }) => {
      if (isActive(channelId)) set({ queueRevision: get().queueRevision + 1 });
    },

    addReaction: (reaction) => {
      if (!isRecord(reaction) || !isId(reaction.id)) return;
      set({ reactions: [...get().reactions, reaction].slice(-THEATER_REACTION_LIMIT) });
      const timer = setTimeout(() => {
        reactionTimers.delete(timer);
        set({ reactions: get().reactions.filter((candidate) => candidate !== reaction) });
      }, THEATER_REACTION_LIFETIME_MS);
      reactionTimers.add(timer);
    },
  };
});

registerSpeakerSink('theater', (speakers) => {
  const state = useTheaterStore.getState();
  const users = (state.activeChannelId && ownValue(state.roomUsersByChannel, state.activeChannelId)) || [];
  for (const user of users) state.setSpeaking(user.id, speakers.has(user.id));
});

// Only a joined theater has anything to leave; a voice join must not wipe a theater error or rejoin target otherwise.
registerExclusiveRoom('theater', () => {
  if (useTheaterStore.getState().activeChannelId) useTheaterStore.getState().leaveTheater();
});
