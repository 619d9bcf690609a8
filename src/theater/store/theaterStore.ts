/*
 * Keeps the state of the one theater room the user is in, together with member, start and host
 * maps for any channel the server reports. User actions go out as socket events or HTTP requests,
 * and server events come back through the handlers, which turn untyped payloads into checked
 * values before storing them. A join asks the server first and connects media second, and a
 * module-level marker decides whether a late answer still counts. The microphone, deafen and
 * camera toggles change the media store first and their flags after it succeeds. Loading the
 * module also registers the store for speaker updates and for room exclusivity.
 */
import { create } from 'zustand';
import { errorBodyOf } from '@/core/api';
import { finiteOrNull, isId, isRecord, ownValue, type Payload } from '@/core/payload';
import { clearRealtimeReconnectIntent, findRealtimeReconnectIntent, leaveOtherRooms, registerExclusiveRoom } from '@/core/realtime';
import { reuseEqualRecords } from '@/core/records';
import { patchMember, switchesOf, withMember, withoutMember } from '@/core/roster';
import { playClickSound, playRoomSound } from '@/core/sounds';
import { useUiStore } from '@/core/ui';
import { registerSpeakerSink, useMediaCoreStore } from '@/media/session';
import { getSocket } from '@/servers/connection';
import { expectedPositionMs, mergeSync } from './theaterSync';
import { createTheaterApi, getCurrentUserId, getTheaterSocket, joinServerUrl } from './theaterTargets';
import {
  NO_THEATER_DEBUG_EVENTS,
  NO_THEATER_QUEUE,
  NO_THEATER_REACTIONS,
  NO_THEATER_USERS,
  type TheaterDebugEvent,
  type TheaterParticipant,
  type TheaterQueueItem,
  type TheaterReaction,
  type TheaterSyncState,
} from './theaterTypes';
import { idText, toParticipant, toParticipants, toQueue, toServerState } from './theaterWire';

const REACTION_LIMIT = 50;
const REACTION_LIFETIME_MS = 4000;
const DEBUG_LIMIT = 200;
/** The toggles' sounds play at this volume whatever the sound settings say. */
const TOGGLE_SOUND_VOLUME = 60;
const MEDIA_UNAVAILABLE = 'LiveKit media is unavailable for this theater.';
const MICROPHONE_FAILED = 'The microphone could not be changed.';
const DEAFEN_FAILED = 'Deafen could not be changed.';

/**
 * For the joined room, `users` repeats that channel's entry in `roomUsersByChannel`, so a member
 * who joins, leaves or changes goes through one helper that writes both.
 */
export interface TheaterFields {
  activeChannelId: string | null;
  theaterServerUrl: string | null;
  theaterChannelName: string | null;
  /** Local epoch ms at which the join was acknowledged. */
  theaterJoinedAt: number | null;
  users: TheaterParticipant[];
  roomUsersByChannel: Readonly<Record<string, TheaterParticipant[]>>;
  /**
   * A null start means that no finite time has been received for the channel, or that the user has
   * left it.
   */
  roomStartedAtByChannel: Readonly<Record<string, number | null>>;
  hostUserIdByChannel: Readonly<Record<string, string | null>>;
  queue: TheaterQueueItem[];
  state: TheaterSyncState | null;
  /**
   * Set once the server accepts the vote, and overwritten by the server's own answer at every
   * queue fetch.
   */
  mySkipVote: boolean;
  localCameraStream: MediaStream | null;
  cameraEnabled: boolean;
  /**
   * The user's choice, not whether sound is being sent: deafening leaves it true and mutes anyway,
   * so that undeafening knows what to restore.
   */
  micEnabled: boolean;
  selfDeafened: boolean;
  hostUserId: string | null;
  /**
   * The id the server gave for this user in the join answer or a member list; null when it gave
   * none that is usable.
   */
  selfUserId: string | null;
  reactions: TheaterReaction[];
  debugEvents: TheaterDebugEvent[];
  error: string | null;
  speakingByUser: Readonly<Record<string, boolean>>;
}

/**
 * Fields left out are not sent, so a caller can change the play state without touching the
 * position.
 */
export interface TheaterControl {
  playing?: boolean;
  positionMs?: number;
  durationMs?: number;
  currentItemId?: string;
}

/**
 * Failures reach callers in different ways: queue writes, skips and votes reject, `fetchQueue`
 * keeps the old data silently, host requests resolve to a text, and the toggles resolve after
 * setting `error` or logging.
 */
interface TheaterActions {
  computeExpectedPositionMs: () => number;
  /**
   * Resolves once the request has been sent, not once the room is entered. The outcome shows in
   * `activeChannelId` and `error`.
   */
  joinTheater: (channelId: string, channelName?: string) => Promise<void>;
  leaveTheater: () => void;
  cleanup: () => void;
  fetchQueue: (channelId: string) => Promise<void>;
  addToQueue: (channelId: string, url: string) => Promise<void>;
  removeFromQueue: (channelId: string, itemId: string) => Promise<void>;
  skipCurrent: (channelId: string) => Promise<void>;
  castSkipVote: (channelId: string) => Promise<void>;
  voteQueue: (channelId: string, itemId: string, up: boolean) => Promise<void>;
  control: (channelId: string, fields: TheaterControl) => void;
  /** Asks the server to make the user the room's host; resolves to the server's refusal, or null. */
  grantHost: (channelId: string, userId: string) => Promise<string | null>;
  /** Asks the server to put the user out of the room; resolves to the server's refusal, or null. */
  kickUser: (channelId: string, userId: string) => Promise<string | null>;
  sendReaction: (channelId: string, emoji: string) => void;
  toggleCamera: () => Promise<void>;
  toggleMic: () => Promise<void>;
  toggleDeafen: () => Promise<void>;
  addReaction: (reaction: TheaterReaction) => void;
  setSpeaking: (userId: string, speaking: boolean) => void;
  addDebugEvent: (message: string) => void;
  clearDebugEvents: () => void;
  handleUsers: (payload: Payload) => void;
  handleUserJoined: (payload: Payload) => void;
  handleUserLeft: (payload: Payload) => void;
  handleSync: (payload: Payload) => void;
  handleQueueUpdated: (payload: Payload) => void;
  handleHostChanged: (payload: Payload) => void;
  handleUserState: (payload: Payload) => void;
  handleRoomUsers: (payload: Payload) => void;
  handleRoomsSnapshot: (payload: Payload) => void;
}

export type TheaterState = TheaterFields & TheaterActions;

/** What every leave and reset puts back; the per-channel maps and the debug lines are handled apart. */
const NO_ROOM = {
  activeChannelId: null,
  theaterServerUrl: null,
  theaterChannelName: null,
  theaterJoinedAt: null,
  state: null,
  localCameraStream: null,
  hostUserId: null,
  selfUserId: null,
  error: null,
  users: NO_THEATER_USERS,
  queue: NO_THEATER_QUEUE,
  reactions: NO_THEATER_REACTIONS,
  cameraEnabled: false,
  micEnabled: false,
  selfDeafened: false,
  mySkipVote: false,
  speakingByUser: {},
} as const satisfies Partial<TheaterFields>;

/**
 * The one join that may still complete. A join for another channel, a leave or a reset replaces
 * it, so an answer that arrives afterwards finds itself stale and changes nothing.
 */
let joinInFlight: { channelId: string; serverUrl: string } | null = null;

/**
 * Expiry timers still running, kept so that leaving a room can cancel them. Each removes itself
 * when it fires.
 */
const reactionTimers = new Set<ReturnType<typeof setTimeout>>();

const HOST_CONTROL_TIMEOUT_MS = 10_000;

// Six base-36 characters of a random whole number: a fraction written in base 36 costs far more.
const debugId = (now: number) =>
  `${now}-${Math.floor(Math.random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0')}`;

/** The ring with the line appended, the oldest dropped past the limit; one copy of the list. */
function withDebugLine(lines: TheaterDebugEvent[], message: string): TheaterDebugEvent[] {
  const now = Date.now();
  // With 200 lines stored, `slice(1)` keeps 199 and the push makes 200 again. Below the limit the
  // whole list is copied, so the stored array is never changed in place.
  const next = lines.length >= DEBUG_LIMIT ? lines.slice(lines.length - DEBUG_LIMIT + 1) : lines.slice();
  next.push({ id: debugId(now), at: now, message });
  return next;
}
/**
 * Tests for null and undefined instead of falsiness, so a position of 0 is logged as 0 and not as
 * a dash.
 */
const orDash = (value: unknown) => (value === undefined || value === null ? '-' : String(value));

/** The failure's own text for the caller: the server's `error`, else the given sentence. */
function failureWith(failure: unknown, fallback: string): Error {
  // A blank or non-string `error` counts as no text, so the caller never gets an empty message.
  const text = errorBodyOf(failure)?.error;
  return new Error(typeof text === 'string' && text.trim() !== '' ? text : fallback);
}

export const useTheaterStore = create<TheaterState>()((set, get) => {
  // Looked up at each call from the current server URL. After a reset that URL is null, so code
  // that must still reach the old room has to fetch the socket beforehand.
  const socket = () => getTheaterSocket(get().theaterServerUrl);
  const api = () => createTheaterApi(get().theaterServerUrl);
  // Also narrows an untyped payload value to a string, which lets handlers use it as a map key
  // after this one check.
  const isJoined = (channelId: unknown): channelId is string => isId(channelId) && get().activeChannelId === channelId;
  const selfId = () => get().selfUserId ?? getCurrentUserId();
  const debug = (message: string) => get().addDebugEvent(message);

  /** Replaces a channel's member list, and `users` too when it is the joined room. */
  function setChannelUsers(channelId: string, users: TheaterParticipant[]): Partial<TheaterFields> {
    // Returns a patch instead of calling `set`, so that callers can merge it with other fields
    // into a single update.
    return {
      roomUsersByChannel: { ...get().roomUsersByChannel, [channelId]: users },
      ...(get().activeChannelId === channelId ? { users } : {}),
    };
  }

  /** Applies a change to the joined room's `users` and its channel list alike. */
  function changeJoinedUsers(channelId: unknown, change: (users: TheaterParticipant[]) => TheaterParticipant[]): void {
    if (!isJoined(channelId)) return;
    // The change runs twice, once on each list, so it has to be a pure function of the list it
    // receives.
    const users = change(get().users);
    const listed = change(ownValue(get().roomUsersByChannel, channelId) ?? NO_THEATER_USERS);
    // Compared by identity: a change that returns the list it was given causes no update. A
    // channel without an entry compares undefined with the shared empty list and is therefore
    // written.
    if (users === get().users && listed === ownValue(get().roomUsersByChannel, channelId)) return;
    set({ users: users.length ? users : NO_THEATER_USERS, roomUsersByChannel: { ...get().roomUsersByChannel, [channelId]: listed } });
  }

  function patchSelf(patch: Partial<TheaterParticipant>): void {
    // Uses the id given by the server, without the account id as a fallback; with no such id the
    // own entry is left alone.
    const { activeChannelId, selfUserId } = get();
    if (activeChannelId && selfUserId) changeJoinedUsers(activeChannelId, (users) => patchMember(users, selfUserId, patch));
  }

  // Shared by leave and cleanup. `emitLeave` tells the server, `clearRejoinTarget` forgets the
  // remembered room, and `label` opens the debug line. Cleanup passes false for both flags, so
  // membership on the server and the rejoin target stay as they are.
  function resetTheaterRoom(emitLeave: boolean, clearRejoinTarget: boolean, label: string): void {
    const { activeChannelId, localCameraStream } = get();
    debug(`${label} channel=${activeChannelId ?? '-'}`);
    const pending = joinInFlight;
    // Cleared before anything else is undone, so that a join answer arriving from now on fails its
    // check and cannot refill the room.
    joinInFlight = null;
    // A join whose answer is still on its way would leave the server holding a member the page forgot.
    if (emitLeave && pending && pending.channelId !== activeChannelId)
      getSocket(pending.serverUrl)?.emit('theater:leave', { channelId: pending.channelId });
    if (activeChannelId) void useMediaCoreStore.getState().leave('theater', activeChannelId);
    // Must be fetched before the final update, which blanks the server URL the lookup depends on.
    const leaveSocket = socket();
    if (clearRejoinTarget) clearRealtimeReconnectIntent('theater');
    if (emitLeave && leaveSocket && activeChannelId) leaveSocket.emit('theater:leave', { channelId: activeChannelId });
    // Dropping the reference would not end the capture; stopping the tracks releases the camera.
    localCameraStream?.getTracks().forEach((track) => track.stop());
    for (const timer of reactionTimers) clearTimeout(timer);
    reactionTimers.clear();
    // Read again because the debug line above has already updated the store, and the maps must be
    // spread from their current version. Other channels' entries survive; the left channel's are
    // emptied.
    const state = get();
    set({
      ...NO_ROOM,
      ...(activeChannelId
        ? {
            roomUsersByChannel: { ...state.roomUsersByChannel, [activeChannelId]: NO_THEATER_USERS },
            roomStartedAtByChannel: { ...state.roomStartedAtByChannel, [activeChannelId]: null },
            hostUserIdByChannel: { ...state.hostUserIdByChannel, [activeChannelId]: null },
          }
        : {}),
    });
  }

  function refuseJoin(channelId: string, serverUrl: string, channelName: string | undefined, answer: Payload): void {
    // An empty string counts as no reason, so the user sees the general sentence instead of a
    // blank error.
    const reason = typeof answer.error === 'string' && answer.error !== '' ? answer.error : null;
    debug(`join failed channel=${channelId} error=${reason ?? 'unknown'}`);
    set({ error: reason ?? 'Failed to join theater' });
    const intent = findRealtimeReconnectIntent({ serverUrl, userId: getCurrentUserId() ?? undefined });
    // The prompt is for a refused return to a remembered theater. A refusal of any other join ends
    // here with just the error shown.
    if (intent?.kind !== 'theater' || intent.channelId !== channelId) return;
    useUiStore.getState().setRealtimeReconnectPrompt({
      kind: 'theater',
      serverUrl: intent.serverUrl,
      channelId,
      channelName: intent.channelName ?? channelName ?? null,
    });
    // The prompt now carries everything needed to try again, so the remembered target is dropped.
    clearRealtimeReconnectIntent('theater');
  }

  // Stores the server's answer first, so the room is visible while media is still connecting, and
  // takes it back if media fails. The in-flight marker stays set throughout, which is how a leave
  // during the wait is noticed.
  async function enterRoom(channelId: string, serverUrl: string, channelName: string | undefined, answer: Payload): Promise<void> {
    const now = Date.now();
    const users = toParticipants(answer.users);
    const you = idText(answer.you);
    // The account id stands in when the answer has no usable `you`, but just to find the own
    // entry; `selfUserId` itself then stays null.
    const ownId = you ?? getCurrentUserId();
    const own = users.find((user) => user.id === ownId);
    const roomState = toServerState(answer.state, channelId, now);
    const previous = get();
    set({
      activeChannelId: channelId,
      theaterServerUrl: serverUrl,
      theaterChannelName: channelName ?? null,
      theaterJoinedAt: now,
      users,
      roomUsersByChannel: { ...previous.roomUsersByChannel, [channelId]: users },
      roomStartedAtByChannel: {
        ...previous.roomStartedAtByChannel,
        [channelId]: finiteOrNull(answer.startedAt) ?? ownValue(previous.roomStartedAtByChannel, channelId) ?? null,
      },
      hostUserIdByChannel: { ...previous.hostUserIdByChannel, [channelId]: roomState?.host_user_id ?? null },
      hostUserId: roomState?.host_user_id ?? null,
      queue: toQueue(answer.queue),
      state: roomState,
      selfUserId: you,
      selfDeafened: own?.deafened ?? false,
      error: null,
      mySkipVote: false,
    });
    // Media starts with the mute and deafen state the server holds for the user. A rejection is
    // turned into false and handled like a refused connection.
    const joined = await useMediaCoreStore
      .getState()
      .joinTheater({ serverUrl, channelId, muted: own?.muted ?? false, deafened: own?.deafened ?? false })
      .catch(() => false);
    // A leave, a reset or a join for another channel during the wait has cleared or replaced the
    // marker. Carrying on would overwrite the state of whatever came next.
    if (joinInFlight?.channelId !== channelId || joinInFlight.serverUrl !== serverUrl) return;
    joinInFlight = null;
    if (!joined) {
      // The server has already accepted the user as a member, so it has to be told that the join
      // did not hold.
      getSocket(serverUrl)?.emit('theater:leave', { channelId });
      set({
        activeChannelId: null,
        theaterServerUrl: null,
        theaterChannelName: null,
        theaterJoinedAt: null,
        users: NO_THEATER_USERS,
        queue: NO_THEATER_QUEUE,
        state: null,
        error: MEDIA_UNAVAILABLE,
      });
      debug(`join media unavailable channel=${channelId}`);
      return;
    }
    // Reached only with media connected. The failure branch above leaves the rejoin target in
    // place.
    clearRealtimeReconnectIntent('theater');
    useUiStore.getState().clearRealtimeReconnectPrompt();
    const playing = roomState?.playing ? 1 : 0;
    debug(`join ack channel=${channelId} livekit users=${users.length} host=${orDash(roomState?.host_user_id)} playing=${playing}`);
    playRoomSound('joined');
  }

  /** A host control request; null when accepted or not sent. */
  function askServer(event: 'theater:host:grant' | 'theater:kick', channelId: string, userId: string): Promise<string | null> {
    const target = socket();
    // socket.io holds back an emit on a disconnected socket and sends it later, which would be a
    // surprise for a kick. So nothing is sent, and null means that no refusal came, not that the
    // server agreed.
    if (!target?.connected) return Promise.resolve(null);
    return new Promise((resolve) => {
      // With `timeout`, the acknowledgement receives an error as its first argument, set when no
      // answer came within 10 seconds.
      target.timeout(HOST_CONTROL_TIMEOUT_MS).emit(event, { channelId, userId }, (timedOut: unknown, answer: unknown) => {
        // Here an answer counts as accepted unless it says `ok: false`; a join is stricter and
        // demands `ok: true`.
        if (timedOut) resolve('The server did not answer.');
        else if (isRecord(answer) && answer.ok === false)
          resolve(typeof answer.error === 'string' && answer.error !== '' ? answer.error : 'Unknown error');
        else resolve(null);
      });
    });
  }

  return {
    ...NO_ROOM,
    roomUsersByChannel: {},
    roomStartedAtByChannel: {},
    hostUserIdByChannel: {},
    debugEvents: NO_THEATER_DEBUG_EVENTS,

    // Worked out from the clock at the moment of the call. Nothing in the store changes as time
    // passes, so a moving display has to call it again.
    computeExpectedPositionMs: () => expectedPositionMs(get().state, Date.now()),

    joinTheater: async (channelId, channelName) => {
      // Logged before the id is checked, hence the explicit conversion to a string.
      debug(`join request channel=${String(channelId)}`);
      const serverUrl = joinServerUrl();
      const joinSocket = serverUrl ? getSocket(serverUrl) : undefined;
      if (!serverUrl || !joinSocket || !isId(channelId)) return;
      // A repeated request for the room already being joined is ignored, so the server gets one
      // join and not two.
      if (joinInFlight?.channelId === channelId && joinInFlight.serverUrl === serverUrl) return;
      leaveOtherRooms('theater');
      const { activeChannelId, theaterServerUrl } = get();
      // The same channel id on another server is a different room. This has to happen before the
      // marker is set below, because leaving clears the marker.
      if (activeChannelId && (activeChannelId !== channelId || theaterServerUrl !== serverUrl)) get().leaveTheater();
      // A new object for every attempt: the callback compares identity, so after a leave and a
      // second join of the same channel the first answer is still stale.
      const attempt = { channelId, serverUrl };
      joinInFlight = attempt;
      joinSocket.emit('theater:join', { channelId }, (reply: unknown) => {
        if (joinInFlight !== attempt) return;
        const answer = isRecord(reply) ? reply : {};
        if (answer.ok !== true) {
          // A refusal ends the attempt here. On success the marker stays until `enterRoom` has its
          // media result.
          joinInFlight = null;
          refuseJoin(channelId, serverUrl, channelName, answer);
          return;
        }
        void enterRoom(channelId, serverUrl, channelName, answer);
      });
    },

    leaveTheater: () => resetTheaterRoom(true, true, 'leave'),
    cleanup: () => resetTheaterRoom(false, false, 'cleanup'),

    fetchQueue: async (channelId) => {
      try {
        // Ids are encoded because they become path segments; a slash inside one would otherwise
        // address another route.
        const { data } = await api().get<unknown>(`/api/theater/${encodeURIComponent(channelId)}/queue`);
        const body = isRecord(data) ? data : {};
        const roomState = toServerState(body.state, channelId, Date.now());
        // An answer that names no host leaves the known one standing, both in `hostUserId` and in
        // the channel's map entry.
        const host = roomState?.host_user_id ?? null;
        const items = toQueue(body.items);
        set({
          // Unchanged items keep their objects, so only rows that really changed draw again.
          queue: items === NO_THEATER_QUEUE ? items : reuseEqualRecords(get().queue, items),
          state: roomState,
          mySkipVote: body.mySkipVote === true,
          ...(host !== null ? { hostUserId: host } : {}),
          hostUserIdByChannel: {
            ...get().hostUserIdByChannel,
            [channelId]: host ?? ownValue(get().hostUserIdByChannel, channelId) ?? null,
          },
        });
      } catch {
        // The old queue stays; the next change announced by the server refetches it.
      }
    },

    addToQueue: async (channelId, url) => {
      try {
        await api().post(`/api/theater/${encodeURIComponent(channelId)}/queue`, { url });
      } catch (failure) {
        // The server's text comes first, then the local 'No server URL', then a general sentence.
        // The other queue writes pass their failures on unchanged.
        throw failureWith(
          failure,
          failure instanceof Error && failure.message === 'No server URL' ? failure.message : 'Failed to add to queue',
        );
      }
    },

    removeFromQueue: async (channelId, itemId) => {
      await api().delete(`/api/theater/${encodeURIComponent(channelId)}/queue/${encodeURIComponent(itemId)}`);
    },

    skipCurrent: async (channelId) => {
      await api().post(`/api/theater/${encodeURIComponent(channelId)}/skip`);
    },

    castSkipVote: async (channelId) => {
      await api().post(`/api/theater/${encodeURIComponent(channelId)}/skip-vote`);
      // Runs only after the request has succeeded; a rejected vote leaves the flag as it was.
      set({ mySkipVote: true });
    },

    voteQueue: async (channelId, itemId, up) => {
      const path = `/api/theater/${encodeURIComponent(channelId)}/queue/${encodeURIComponent(itemId)}/vote`;
      // The same path serves both directions: POST casts the vote and DELETE withdraws it.
      if (up) await api().post(path);
      else await api().delete(path);
    },

    // Sends the request without changing the local `state`, which follows when a sync event
    // arrives.
    control: (channelId, fields) => {
      const target = socket();
      if (!target) return;
      const playing = fields.playing === undefined ? '-' : fields.playing ? '1' : '0';
      debug(
        `control channel=${channelId} playing=${playing} positionMs=${orDash(fields.positionMs)} durationMs=${orDash(fields.durationMs)} item=${orDash(fields.currentItemId)}`,
      );
      const payload: { channelId: string } & TheaterControl = { channelId };
      // Each field is tested against undefined, because false and 0 are real values: a pause and a
      // jump to the start must both be sent.
      if (fields.playing !== undefined) payload.playing = fields.playing;
      if (fields.positionMs !== undefined) payload.positionMs = fields.positionMs;
      if (fields.durationMs !== undefined) payload.durationMs = fields.durationMs;
      if (fields.currentItemId !== undefined) payload.currentItemId = fields.currentItemId;
      target.emit('theater:state', payload);
    },

    grantHost: (channelId, userId) => askServer('theater:host:grant', channelId, userId),
    kickUser: (channelId, userId) => askServer('theater:kick', channelId, userId),

    sendReaction: (channelId, emoji) => {
      // The reaction is not added to the local list here; `addReaction` is what puts one on show.
      socket()?.emit('theater:reaction', { channelId, emoji });
    },

    toggleCamera: async () => {
      // Socket, channel and flag are read before the wait, so the notice goes to the room in which
      // the toggle began.
      const target = socket();
      const { activeChannelId, cameraEnabled } = get();
      const media = useMediaCoreStore.getState();
      try {
        if (cameraEnabled) {
          await media.stopCamera();
          set({ cameraEnabled: false, localCameraStream: null });
        } else {
          await media.startCamera();
          // `media` was read before the camera started, so the new stream has to come from the
          // store's current state.
          set({ cameraEnabled: true, localCameraStream: useMediaCoreStore.getState().localCameraStream });
        }
      } catch (failure) {
        console.error('[TheaterStore] Camera error:', failure);
        return;
      }
      if (target && activeChannelId) target.emit('theater:camera-state', { channelId: activeChannelId, cameraEnabled: !cameraEnabled });
    },

    toggleMic: async () => {
      const { activeChannelId, micEnabled } = get();
      if (!activeChannelId) return;
      const enabled = !micEnabled;
      try {
        await useMediaCoreStore.getState().setMicrophoneMuted(!enabled);
      } catch {
        // The flags follow what the microphone really does: a failed mute never reads "Muted" while it sends.
        set({ error: MICROPHONE_FAILED });
        return;
      }
      // The user may have left or changed rooms while the microphone was switching; the result
      // must not mark the new room's flags or entry.
      if (get().activeChannelId !== activeChannelId) return;
      playClickSound(enabled ? 'voice-unmute' : 'voice-mute', TOGGLE_SOUND_VOLUME);
      set({ micEnabled: enabled });
      patchSelf({ micEnabled: enabled, muted: !enabled });
      // Announced last, so the other members hear of a change that has really taken place.
      socket()?.emit('theater:mic-state', { channelId: activeChannelId, micEnabled: enabled });
    },

    toggleDeafen: async () => {
      const { activeChannelId, selfDeafened, micEnabled } = get();
      if (!activeChannelId) return;
      const deafened = !selfDeafened;
      const media = useMediaCoreStore.getState();
      try {
        // Output goes first and throws synchronously, so a failure here returns with the
        // microphone untouched.
        media.setDeafened(deafened);
      } catch {
        set({ error: DEAFEN_FAILED });
        return;
      }
      try {
        // With the microphone on, deafening gives true || false, so it is muted, and undeafening
        // gives false || false, so it is on again. With it off, undeafening gives false || true
        // and it stays muted.
        await media.setMicrophoneMuted(deafened || !micEnabled);
      } catch {
        // Deafened with a microphone still sending would be worse than not deafened at all.
        try {
          // Puts back the state the toggle started from. A second failure is swallowed so that the
          // error below is still set.
          media.setDeafened(selfDeafened);
        } catch {
          // Nothing more to undo.
        }
        set({ error: DEAFEN_FAILED });
        return;
      }
      if (get().activeChannelId !== activeChannelId) return;
      set({ selfDeafened: deafened });
      patchSelf({ deafened, muted: deafened || !micEnabled });
      playClickSound(deafened ? 'voice-deafen' : 'voice-undeafen', TOGGLE_SOUND_VOLUME);
      socket()?.emit('theater:deafen-state', { channelId: activeChannelId, deafened });
    },

    addReaction: (reaction) => {
      // Checked despite the parameter's type, because the id is what the expiry below uses to find
      // the reaction again.
      if (!isRecord(reaction) || !isId(reaction.id)) return;
      // Keeps the newest 49 at most and appends one, so the list never exceeds 50.
      set({ reactions: [...get().reactions.slice(-(REACTION_LIMIT - 1)), reaction] });
      const timer = setTimeout(() => {
        reactionTimers.delete(timer);
        // Matches by id, so a reaction already pushed out by the limit is simply not found. Two
        // with the same id both go when the first one expires.
        const left = get().reactions.filter((candidate) => candidate.id !== reaction.id);
        set({ reactions: left.length ? left : NO_THEATER_REACTIONS });
      }, REACTION_LIFETIME_MS);
      reactionTimers.add(timer);
    },

    setSpeaking: (userId, speaking) => {
      // An unchanged value causes no update, which matters because the speaker sink reports every
      // member each time.
      if (!isId(userId) || get().speakingByUser[userId] === speaking) return;
      set({ speakingByUser: { ...get().speakingByUser, [userId]: speaking } });
    },

    addDebugEvent: (message) => set({ debugEvents: withDebugLine(get().debugEvents, message) }),

    clearDebugEvents: () => set({ debugEvents: NO_THEATER_DEBUG_EVENTS }),

    handleUsers: ({ channelId, users, you, startedAt }) => {
      // Lists for other channels are ignored here, since this event also sets the user's own id
      // and settles a pending rejoin.
      if (!isJoined(channelId)) return;
      const list = toParticipants(users);
      // An unusable `you` gives null, and then no entry matches, so `selfDeafened` becomes false.
      const own = idText(you);
      set({
        ...setChannelUsers(channelId, list),
        selfUserId: own,
        selfDeafened: list.find((user) => user.id === own)?.deafened ?? false,
        roomStartedAtByChannel: {
          ...get().roomStartedAtByChannel,
          [channelId]: finiteOrNull(startedAt) ?? ownValue(get().roomStartedAtByChannel, channelId) ?? null,
        },
      });
      // A member list from the server confirms that the room was (re)joined.
      clearRealtimeReconnectIntent('theater');
      useUiStore.getState().clearRealtimeReconnectPrompt();
    },

    handleUserJoined: ({ channelId, user }) => {
      const joined = toParticipant(user);
      // Someone who is no usable participant is dropped, and so is one for a channel that is not
      // joined.
      if (joined) changeJoinedUsers(channelId, (users) => withMember(users, joined));
    },

    handleUserLeft: ({ channelId, userId }) => {
      if (!isJoined(channelId)) return;
      changeJoinedUsers(channelId, (users) => withoutMember(users, userId));
      // Makes sure the channel has a host entry, null if there was none. An existing host stays
      // even when that user is the one leaving.
      if (!Object.hasOwn(get().hostUserIdByChannel, channelId))
        set({ hostUserIdByChannel: { ...get().hostUserIdByChannel, [channelId]: null } });
    },

    handleSync: (payload) => {
      const { channelId } = payload;
      if (!isJoined(channelId)) return;
      const now = Date.now();
      const previous = get();
      // Both spellings of the field are accepted, the camel-case one first.
      const host = idText(payload.hostUserId) ?? idText(payload.host_user_id);
      // Falls back to the known host, so the map is copied just when the entry really differs and
      // its subscribers are spared the frequent syncs.
      const hostEntry = host ?? ownValue(previous.hostUserIdByChannel, channelId) ?? null;
      const position = finiteOrNull(payload.positionMs) ?? 0;
      const duration = finiteOrNull(payload.durationMs) ?? 0;
      const updatedAt = finiteOrNull(payload.updatedAt) ?? now;
      // The fallbacks of 0 and the current time serve this log line alone; `mergeSync` receives
      // the payload itself.
      const line = `sync channel=${channelId} playing=${payload.playing === true ? 1 : 0} positionMs=${position} durationMs=${duration} item=${orDash(idText(payload.currentItemId))} updatedAt=${updatedAt}`;
      // One update per event: the sync arrives several times a second in a playing room.
      set({
        state: mergeSync(previous.state, payload, channelId, now),
        ...(host !== null ? { hostUserId: host } : {}),
        ...(ownValue(previous.hostUserIdByChannel, channelId) !== hostEntry
          ? { hostUserIdByChannel: { ...previous.hostUserIdByChannel, [channelId]: hostEntry } }
          : {}),
        debugEvents: withDebugLine(previous.debugEvents, line),
      });
    },

    handleQueueUpdated: ({ channelId }) => {
      // The event is taken as a signal and the queue is fetched whole, so the order in which such
      // events arrive does not matter.
      if (isJoined(channelId)) void get().fetchQueue(channelId);
    },

    handleHostChanged: ({ channelId, hostUserId }) => {
      if (!isJoined(channelId)) return;
      // Unlike in a sync, an unusable id here means that the room has no host, and null is stored.
      const host = idText(hostUserId);
      debug(`host changed channel=${channelId} host=${orDash(host)}`);
      set({ hostUserId: host, hostUserIdByChannel: { ...get().hostUserIdByChannel, [channelId]: host } });
    },

    handleUserState: (payload) => {
      const { channelId, userId } = payload;
      if (!isJoined(channelId)) return;
      const switches = switchesOf(payload, ['cameraEnabled', 'micEnabled', 'deafened', 'muted']);
      changeJoinedUsers(channelId, (users) => patchMember(users, userId, switches));
      // Applies when the event is about the user and carries a usable `deafened`; an event about
      // the microphone alone must not reset the flag.
      if (isId(userId) && userId === selfId() && switches.deafened !== undefined) set({ selfDeafened: switches.deafened });
    },

    handleRoomUsers: ({ channelId, users, startedAt }) => {
      // Accepts any channel, joined or not, which is how member lists of rooms the user is not in
      // get filled.
      if (!isId(channelId)) return;
      const list = toParticipants(users);
      // Decides whether `selfDeafened` may change: a list from another room says nothing about the
      // user's state in this one.
      const joined = get().activeChannelId === channelId;
      const own = selfId();
      set({
        ...setChannelUsers(channelId, list),
        roomStartedAtByChannel: {
          ...get().roomStartedAtByChannel,
          [channelId]: finiteOrNull(startedAt) ?? ownValue(get().roomStartedAtByChannel, channelId) ?? null,
        },
        ...(joined ? { selfDeafened: list.find((user) => user.id === own)?.deafened ?? false } : {}),
      });
    },

    handleRoomsSnapshot: ({ rooms }) => {
      if (!Array.isArray(rooms)) return;
      // Unusable entries are dropped one by one, so a single bad room does not cost the rest of
      // the snapshot.
      const listed = rooms.filter((room): room is Payload => isRecord(room) && isId(room.channelId));
      const state = get();
      // Entries, not assignments: a channel id like "__proto__" stays an ordinary key.
      const entries = <T>(value: (room: Payload, id: string) => T) =>
        Object.fromEntries(listed.map((room) => [room.channelId as string, value(room, room.channelId as string)]));
      // Replaces the maps instead of merging, so rooms that are not listed vanish. Hosts are
      // carried over from the old map, and the joined room's `users` is not touched. If a channel
      // is listed twice, the later entry wins.
      set({
        roomUsersByChannel: entries((room) => toParticipants(room.users)),
        roomStartedAtByChannel: entries((room) => finiteOrNull(room.startedAt)),
        hostUserIdByChannel: entries((_room, id) => ownValue(state.hostUserIdByChannel, id) ?? null),
      });
    },
  };
});

registerSpeakerSink('theater', (speakers) => {
  const state = useTheaterStore.getState();
  // Goes through all members, so those no longer in `speakers` are set to false. `setSpeaking`
  // reads the current map itself, so each step builds on the one before although `state` is an
  // older snapshot.
  for (const user of state.users) state.setSpeaking(user.id, speakers.has(user.id));
});

// Only a joined theater has anything to leave; a voice join must not wipe a theater error or rejoin target otherwise.
registerExclusiveRoom('theater', () => {
  // A full leave and not a cleanup, so the server is told and the rejoin target is dropped.
  if (useTheaterStore.getState().activeChannelId) useTheaterStore.getState().leaveTheater();
});
