export { useFriendsStore } from './friendsStore';
export type { Friend } from './friendsStore';
