// Loaded with the first friends tab that opens: the Home frame carries none of it.
export { FriendsTab } from './FriendsTab';
export { FriendsTabDialogs } from './FriendsTabDialogs';
export { PendingTab, AddFriendTab } from './SmallTabs';
export { RequestLists } from './RequestLists';
export { AddFriendForm } from './AddFriendForm';
export { FriendAvatar } from './FriendAvatar';
