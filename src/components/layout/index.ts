export { ChannelView } from './ChannelView';
export { HomeSidebar, type HomeTabProps } from './HomeSidebar';
export { HomeView } from './HomeView';
export { MobileNavDrawer } from './MobileNavDrawer';
export { ServerRail, type ServerRailProps } from './ServerRail';
export { ServerView } from './ServerView';
export { UserProfileBar, type UserProfileBarProps } from './UserProfileBar';
export { VoiceFloatingBar } from './VoiceFloatingBar';
