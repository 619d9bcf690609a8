export { friendCentralHandlers, friendEventHandlers } from './friendEvents';
export { useFriendsFreshness } from './useFriendsFreshness';
