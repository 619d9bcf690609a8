/** The tabs of the Home view. */
export const HOME_TABS = ['notifications', 'dms', 'groupChats', 'friends', 'pending', 'add', 'discover', 'notes'] as const;

export type HomeTab = (typeof HOME_TABS)[number];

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
