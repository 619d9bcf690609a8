export { useFriendsStore } from './friendsStore';
export { friendEventHandlers } from './friendEvents';
