/*
 * Entry point of the sidebar: the panel inside its boundary, plus the floating menu parts.
 */
import { withPanelBoundary } from '@/core/primitives';
import { Sidebar as SidebarPanel } from './Sidebar';

export const Sidebar = withPanelBoundary(SidebarPanel, 'the channel list');
export { FloatingMenu, MenuItem, MenuSeparator, useCloseOnOutsideAction, type MenuPosition } from './FloatingMenu';
