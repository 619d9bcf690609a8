export { FriendsModal } from './FriendsModal';
