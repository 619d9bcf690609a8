export { Sidebar } from './Sidebar';
export { VirtualList, type VirtualListProps } from './VirtualList';
export { channelDisplayName, countBadge, groupChannels, type ChannelGroup } from './channelGroups';
export { FloatingMenu, MenuItem, MenuSeparator, type MenuPosition } from './FloatingMenu';
