export { useBlockedUsersStore } from './blockedUsers';
export { useFriendsStore } from './friendsStore';
export { assignedRoleIds, toPersonalRoles, type Friend, type FriendRequest, type PersonalRole } from './friendRecords';
export { useFriendPresence, useFriendStatus } from './friendPresence';
