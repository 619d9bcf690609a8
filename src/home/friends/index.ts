export { useFriendsStore } from './friendsStore';
