export type MicRing = 'deafened' | 'muted' | null;

export interface MicRingInputs {
  /** Either call (DM or group) is active. */
  inActiveCall: boolean;
  call: { isMuted: boolean; isDeafened: boolean };
  inVoice: boolean;
  voice: { selfMuted: boolean; selfDeafened: boolean };
  inTheater: boolean;
  theater: { micEnabled: boolean; selfDeafened: boolean };
}

/** The user's own microphone state in the connection that matters most: a call, then voice, then theater. */
export function ownMicRing(inputs: MicRingInputs): MicRing {
  let muted = false;
  let deafened = false;
  if (inputs.inActiveCall) {
    muted = inputs.call.isMuted;
    deafened = inputs.call.isDeafened;
  } else if (inputs.inVoice) {
    muted = inputs.voice.selfMuted;
    deafened = inputs.voice.selfDeafened;
  } else if (inputs.inTheater) {
    deafened = inputs.theater.selfDeafened;
    muted = !inputs.theater.micEnabled || deafened;
  }
  if (deafened) return 'deafened';
  return muted ? 'muted' : null;
}
