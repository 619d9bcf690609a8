export { useFriendsStore } from './friendsStore';
export { friendCentralHandlers, friendEventHandlers } from './friendEvents';
