export const AVATAR_RING_CLASSES = {
  deafened: 'ring-2 ring-warning',
  muted: 'ring-2 ring-danger',
  speaking: 'ring-2 ring-success',
  // Kept at full width so the avatar does not shift when the ring lights up.
  idle: 'ring-2 ring-transparent',
} as const;

export interface VoiceRingState {
  muted?: boolean;
  deafened?: boolean;
}

export interface TheaterRingState extends VoiceRingState {
  micEnabled?: boolean;
}

/** The ring around a voice occupant's avatar: deafened before muted before speaking. */
export function voiceMemberRingClass(user: VoiceRingState | null | undefined, speaking: boolean): string {
  if (user?.deafened) return AVATAR_RING_CLASSES.deafened;
  if (user?.muted) return AVATAR_RING_CLASSES.muted;
  return speaking ? AVATAR_RING_CLASSES.speaking : AVATAR_RING_CLASSES.idle;
}

/** The same for a theater participant, whose switched-off microphone also counts as muted. */
export function theaterMemberRingClass(participant: TheaterRingState | null | undefined, speaking: boolean): string {
  if (participant?.micEnabled === false && !participant.deafened) return AVATAR_RING_CLASSES.muted;
  return voiceMemberRingClass(participant, speaking);
}
