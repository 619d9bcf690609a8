export { theaterMemberRingClass, voiceMemberRingClass } from './avatarRings';
