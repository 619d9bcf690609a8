/*
 * Turns the state of a call, a voice channel and a theater room into one set of flags and actions,
 * so the controls need not know which they serve. The flags come from the inputs passed in, while
 * the actions read their store when clicked and so act on its state at that moment. The first
 * matching branch wins.
 */
import { useTheaterStore } from '@/theater/store';
import { useVoiceStore } from '@/voice';
import { useCallStore } from '@/voice/calls';

export interface ControlInputs {
  callActive: boolean;
  call: { isMuted: boolean; isDeafened: boolean };
  voice: { activeChannelId: string | null; selfMuted: boolean; selfDeafened: boolean };
  theater: { activeChannelId: string | null; micEnabled: boolean; selfDeafened: boolean };
}

export interface ControlTarget {
  kind: 'call' | 'voice' | 'theater' | 'idle';
  muted: boolean;
  deafened: boolean;
  toggleMute: () => void;
  toggleDeafen: () => void;
  /** Ends what the controls act on; nothing while idle. */
  leave: () => void;
}

const endActiveCall = () => {
  const { activeDMCall, activeGroupCall, endCall } = useCallStore.getState();
  // A DM call counts only once its status is `active`; otherwise the group call's id is used, and
  // with neither nothing is ended.
  const id = activeDMCall?.status === 'active' ? activeDMCall.callId : activeGroupCall?.callId;
  if (id) endCall(id);
};

/** What mute, deafen and leave act on: a call, else the voice channel, else the theater room; idle sets voice ahead. */
export function controlTargetOf({ callActive, call, voice, theater }: ControlInputs): ControlTarget {
  // Shared by the voice and idle results, which differ only in `kind` and `leave`.
  const voiceTarget = {
    muted: voice.selfMuted,
    deafened: voice.selfDeafened,
    toggleMute: () => useVoiceStore.getState().toggleMute(),
    toggleDeafen: () => useVoiceStore.getState().toggleDeafen(),
    leave: () => useVoiceStore.getState().leaveVoice(),
  };
  if (callActive)
    return {
      kind: 'call',
      muted: call.isMuted,
      deafened: call.isDeafened,
      toggleMute: () => useCallStore.getState().toggleMute(),
      toggleDeafen: () => useCallStore.getState().toggleDeafen(),
      leave: endActiveCall,
    };
  if (voice.activeChannelId !== null) return { kind: 'voice', ...voiceTarget };
  // Deafening counts as muted here: with the microphone enabled but `selfDeafened` true, `muted`
  // is still true.
  if (theater.activeChannelId !== null)
    return {
      kind: 'theater',
      muted: !theater.micEnabled || theater.selfDeafened,
      deafened: theater.selfDeafened,
      toggleMute: () => void useTheaterStore.getState().toggleMic(),
      toggleDeafen: () => void useTheaterStore.getState().toggleDeafen(),
      leave: () => void useTheaterStore.getState().leaveTheater(),
    };
  // `leave` must come after the spread, or it would be overwritten by the one that leaves voice.
  return { kind: 'idle', ...voiceTarget, leave: () => undefined };
}
