/*
 * Public entry of the sidebar folder: re-exports its reusable parts and offers the panel itself
 * only wrapped in withPanelBoundary.
 */
import { withPanelBoundary } from '@/core/primitives';
import { Sidebar as SidebarPanel } from './Sidebar';

export const Sidebar = withPanelBoundary(SidebarPanel, 'the channel list');
export { VirtualList, type VirtualListProps } from './VirtualList';
export { channelDisplayName, countBadge, groupChannels, type ChannelGroup } from './channelGroups';
export { FloatingMenu, MenuItem, MenuSeparator, type MenuPosition } from './FloatingMenu';
