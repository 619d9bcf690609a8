export { AVATAR_RING_CLASSES, theaterMemberRingClass, voiceMemberRingClass } from './avatarRings';
export type { TheaterRingState, VoiceRingState } from './avatarRings';
