/*
 * Connects the server's voice events to the voice store. Most events are forwarded to a store
 * method through forwardRoomEvent, some with a joined or left sound. A refused join and a forced
 * disconnect are handled here instead: both clean up the voice state, leave a message for the user
 * and settle the reconnect intent and prompt. After a connection, catchUp asks for the room list
 * and hands the answer to the store as a snapshot.
 */
import { cutText, isId, recordOf, type Payload } from '@/core/payload';
import { clearRealtimeReconnectIntent, findRealtimeReconnectIntent, type ServerEventHandlers, type ServerRun } from '@/core/realtime';
import { signedInUserId } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import type { ServerEventName } from '@/core/wire';
import { useChannelStore } from '@/servers/channels';
import { showRealtimeReconnectPrompt } from './roomRejoin';
import { forwardRoomEvent, requestRooms } from '@/core/realtime';
import { isVoicePermissionDenial, VOICE_PERMISSION_DENIED_TEXT } from '@/core/permissions';
import { useVoiceStore } from './voiceStore';

const VOICE_JOIN_FAILED_TEXT = 'Failed to join voice.';
const VOICE_FORCE_DISCONNECT_TEXT = 'Meow! You were disconnected because you connected on a different zib client!';

/**
 * Reads the store at the moment of each call, so handlers attached long ago still see the current
 * state.
 */
const voice = () => useVoiceStore.getState();
// The server's sentences are cut at ingest: a refusal or disconnect text is one line of a notice.
const textOf = (value: unknown) => cutText(value) ?? '';

function handleVoiceJoinFailed(run: ServerRun, payload: unknown): void {
  const { channelId, error } = recordOf(payload);
  const denied = isVoicePermissionDenial(error);
  voice().cleanup();
  // Set after cleanup, so the message stands whatever cleanup does to these fields. An empty or
  // unusable sentence becomes '' and gives way to the fixed text, which is why || is used and not
  // ??.
  useVoiceStore.setState({ error: denied ? VOICE_PERMISSION_DENIED_TEXT : textOf(error) || VOICE_JOIN_FAILED_TEXT, notice: null });
  const ui = useUiStore.getState();
  // The modal needs a valid channel id; without one the error text alone tells of the denial. A
  // channel that is not in the list is passed with a null name.
  if (denied && isId(channelId)) {
    const channel = useChannelStore.getState().channels.find((candidate) => candidate.id === channelId);
    ui.openModal('voicePermissionDenied', { channelId, channelName: channel?.name ?? null });
  }
  // The intent is looked up for this server and user, and counts only if it names the refused
  // channel. The prompt is then shown from it before it is cleared; in any other case a prompt
  // still on screen is taken down.
  const intent = findRealtimeReconnectIntent({ serverUrl: run.url, userId: signedInUserId() });
  if (intent?.kind === 'voice' && intent.channelId === channelId) {
    showRealtimeReconnectPrompt(intent);
    clearRealtimeReconnectIntent('voice');
  } else {
    ui.clearRealtimeReconnectPrompt();
  }
  voice().setLastEvent(`voice:join:failed ${textOf(channelId)}`);
}

function handleForceDisconnect(payload: unknown): void {
  const { message, channelId, reason } = recordOf(payload);
  // The intent goes as well as the prompt, so a later reconnect finds no voice room to return to.
  clearRealtimeReconnectIntent('voice');
  useUiStore.getState().clearRealtimeReconnectPrompt();
  voice().cleanup();
  useVoiceStore.setState({ error: null, notice: textOf(message) || VOICE_FORCE_DISCONNECT_TEXT });
  voice().setLastEvent(`voice:force-disconnect ${textOf(channelId) || 'unknown'} ${textOf(reason) || 'unknown'}`);
}

/** Voice room events of the server on screen, and its room list after every connection. */
export const voiceEventHandlers: ServerEventHandlers = {
  attach: (run, bag) => {
    // Binds the bag once, so each line below names just the event, the store method and the sound.
    const forward = (event: ServerEventName, apply: (payload: Payload) => void, sound?: 'joined' | 'left') =>
      forwardRoomEvent(bag, event, apply, sound);
    forward('voice:users', (p) => voice().handleUsers(p));
    forward('voice:join:ok', (p) => voice().handleUsers(p), 'joined');
    forward('voice:user-joined', (p) => voice().handleUserJoined(p), 'joined');
    forward('voice:user-left', (p) => voice().handleUserLeft(p), 'left');
    forward('voice:user-state', (p) => voice().handleUserState(p));
    forward('voice:sync', (p) => voice().handleUserSync(p));
    forward('voice:room-count', (p) => voice().handleRoomCount(p));
    forward('voice:room-sync', (p) => voice().handleRoomSync(p));
    forward('voice:live-sync', (p) => voice().handleLiveSync(p));
    forward('voice:signal', (p) => voice().handleSignal(p));
    // These two take the raw payload and unpack it themselves with recordOf; the first also needs
    // the run for its server address.
    bag.on('voice:join:failed', (payload) => handleVoiceJoinFailed(run, payload));
    bag.on('voice:force-disconnect', handleForceDisconnect);
    return {
      // Uses the socket of the run it was attached with, so the snapshot comes from that same
      // server.
      catchUp: () => requestRooms(run.socket, 'voice:rooms:get', (rooms) => voice().handleRoomsSnapshot(rooms)),
    };
  },
};
