export { useFriendsStore } from './friendsStore';
export type { Friend, PersonalRole, PersonalRoleAssignment } from './friendsStore';
export { friendEventHandlers } from './friendEvents';
