export { useBlockedUsersStore } from './blockedUsers';
export { useFriendsStore } from './friendsStore';
export { assignedRoleIds, type Friend, type FriendRequest, type PersonalRole, type RoleAssignments } from './friendRecords';
