export { useFriendsStore } from './friendsStore';
export type { Friend, PersonalRole, PersonalRoleAssignment } from './friendsStore';
