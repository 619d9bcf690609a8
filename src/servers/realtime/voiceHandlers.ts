/*
 * Routes voice socket events into the voice store and deals with the two ways a voice session ends
 * against the user's will. Ordinary events pass through as records, some with a room sound. A
 * failed join and a forced disconnect first clean up the voice state, then leave a text for the
 * user and settle whether a prompt to rejoin is shown.
 */
import { clearRealtimeReconnectIntent, findRealtimeReconnectIntent } from '@/core/realtime';
import { useUiStore } from '@/core/ui';
import { useChannelStore } from '@/servers/channels';
import { isVoicePermissionDenial, useVoiceStore, VOICE_PERMISSION_DENIED_TEXT } from '@/voice';
import type { HandlerBag } from './handlerBag';
import { playRoomSound } from './messageSounds';
import { isId, recordOf } from './payload';
import { showRealtimeReconnectPrompt } from './realtimeRejoin';
import { signedInUserId } from './selfUser';
import type { ServerRun } from './serverRun';

const VOICE_JOIN_FAILED_TEXT = 'Failed to join voice.';
const VOICE_FORCE_DISCONNECT_TEXT = 'Meow! You were disconnected because you connected on a different zib client!';

const voice = () => useVoiceStore.getState();
/**
 * Anything but a string becomes '', so callers can put their fallback after a plain ||.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Takes the run because the reconnect intent is looked up by the run's server address and the
 * signed-in user.
 */
function handleVoiceJoinFailed(run: ServerRun, payload: unknown): void {
  const { channelId, error } = recordOf(payload);
  const denied = isVoicePermissionDenial(error);
  voice().cleanup();
  // Written after the cleanup, so this text is what stands. A denial gets the fixed text, "Room
  // full" is shown as sent, and a missing error or 42 reads "Failed to join voice."
  useVoiceStore.setState({ error: denied ? VOICE_PERMISSION_DENIED_TEXT : textOf(error) || VOICE_JOIN_FAILED_TEXT, notice: null });
  const ui = useUiStore.getState();
  if (denied && isId(channelId)) {
    // The channel may not be in the store; the modal then opens with a null name.
    const channel = useChannelStore.getState().channels.find((candidate) => candidate.id === channelId);
    ui.openModal('voicePermissionDenied', { channelId, channelName: channel?.name ?? null });
  }
  const intent = findRealtimeReconnectIntent({ serverUrl: run.url, userId: signedInUserId() });
  // Only a failure of the very channel the user meant to return to brings up the prompt. A failure
  // elsewhere hides any prompt but leaves the stored intent.
  if (intent?.kind === 'voice' && intent.channelId === channelId) {
    showRealtimeReconnectPrompt(intent);
    clearRealtimeReconnectIntent('voice');
  } else {
    ui.clearRealtimeReconnectPrompt();
  }
  voice().setLastEvent(`voice:join:failed ${textOf(channelId)}`);
}

/**
 * Drops the intent and the prompt whatever the payload holds, so this client is not led to rejoin.
 * The text goes out as a notice, not an error; an empty payload is recorded as
 * "voice:force-disconnect unknown unknown".
 */
function handleForceDisconnect(payload: unknown): void {
  const { message, channelId, reason } = recordOf(payload);
  clearRealtimeReconnectIntent('voice');
  useUiStore.getState().clearRealtimeReconnectPrompt();
  voice().cleanup();
  useVoiceStore.setState({ error: null, notice: textOf(message) || VOICE_FORCE_DISCONNECT_TEXT });
  voice().setLastEvent(`voice:force-disconnect ${textOf(channelId) || 'unknown'} ${textOf(reason) || 'unknown'}`);
}

/** Voice room events of the server on screen. */
export function attachVoiceHandlers(run: ServerRun, bag: HandlerBag): void {
  const forward = (event: string, apply: (payload: Record<string, unknown>) => void, sound?: 'joined' | 'left') =>
    bag.on(event, (payload) => {
      apply(recordOf(payload));
      if (sound) playRoomSound(sound);
    });
  forward('voice:users', (p) => voice().handleUsers(p));
  // Carries the room's users like "voice:users" and takes the same path; the sound is the one
  // difference.
  forward('voice:join:ok', (p) => voice().handleUsers(p), 'joined');
  forward('voice:user-joined', (p) => voice().handleUserJoined(p), 'joined');
  forward('voice:user-left', (p) => voice().handleUserLeft(p), 'left');
  forward('voice:user-state', (p) => voice().handleUserState(p));
  forward('voice:sync', (p) => voice().handleUserSync(p));
  forward('voice:room-count', (p) => voice().handleRoomCount(p));
  forward('voice:room-sync', (p) => voice().handleRoomSync(p));
  forward('voice:live-sync', (p) => voice().handleLiveSync(p));
  forward('voice:signal', (p) => voice().handleSignal(p));
  bag.on('voice:join:failed', (payload) => handleVoiceJoinFailed(run, payload));
  bag.on('voice:force-disconnect', handleForceDisconnect);
}
