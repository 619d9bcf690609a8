export { ChannelView } from './ChannelView';
export { HomeSidebar, type HomeTabProps } from './HomeSidebar';
export { HomeView } from './HomeView';
export { MobileNavDrawer } from './MobileNavDrawer';
export { ServerRail } from './ServerRail';
export { ServerView } from './ServerView';
export { UserProfileBar } from './UserProfileBar';
export { VoiceFloatingBar } from './VoiceFloatingBar';
