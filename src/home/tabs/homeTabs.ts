/** The tabs of the Home view. */
export type HomeTab = 'notifications' | 'dms' | 'groupChats' | 'friends' | 'pending' | 'add' | 'discover' | 'notes';

/** Translation keys of the Home tabs that have a navigation label; "notes" has none. */
export const HOME_TAB_LABEL_KEYS: Partial<Record<HomeTab, string>> = {
  notifications: 'nav.notifications',
  dms: 'nav.directChats',
  groupChats: 'nav.groupChats',
  friends: 'nav.friends',
  pending: 'nav.pending',
  add: 'nav.addFriend',
  discover: 'nav.discoverServers',
};
