export { useBlockedUsersStore } from './blockedUsers';
export { useFriendsStore } from './friendsStore';
export { assignedRoleIds, type Friend, type FriendRequest, type PersonalRole } from './friendRecords';
