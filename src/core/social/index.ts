export { useBlockedUsersStore } from './blockedUsers';
export { useFriendsStore } from './friendsStore';
