/*
 * Gathers the layout's public components and prop types, wrapping the server rail on the way out.
 */
import { withPanelBoundary } from '@/core/primitives';
import { ServerRail as ServerRailPanel } from './ServerRail';

export { ChannelView } from './ChannelView';
/**
 * Importing from here gives the rail inside its panel boundary; './ServerRail' exports it bare.
 */
export const ServerRail = withPanelBoundary(ServerRailPanel, 'the server list');
export { HomeSidebar, type HomeTabProps } from './HomeSidebar';
export { HomeView } from './HomeView';
export { MobileNavDrawer } from './MobileNavDrawer';
export type { ServerRailProps } from './ServerRail';
export { ServerView } from './ServerView';
export { UserProfileBar, type UserProfileBarProps } from './UserProfileBar';
export { VoiceFloatingBar } from './VoiceFloatingBar';
