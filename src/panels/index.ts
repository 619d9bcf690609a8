/*
 * Gathers what the panels offer to the rest of the app behind one import path. Direct re-exports
 * load with this module, while the lazy voice bar must render under a Suspense boundary.
 */
import { lazy } from 'react';
import { withPanelBoundary } from '@/core/primitives';
import { ServerRail as ServerRailPanel } from './rail';

export { ChannelArea } from './ChannelArea';
/**
 * Wrapped once at module load, so the component keeps one identity across renders and does not
 * remount.
 */
export const ServerRail = withPanelBoundary(ServerRailPanel, 'the server list');
export { HomeSidebar } from './homeSidebar';
export type { HomeTabProps } from './homeTabProps';
export { HomeView } from './HomeView';
export { ServerView } from './ServerView';
export { UserProfileBar } from './profileBar/UserProfileBar';
export { FriendsButton, OwnAvatar, OwnNameButton, PrivacyAndLogOutButtons } from './profileBar/ownIdentity';
export { VOICE_BAR_ROOM } from './voiceBar/voiceBarRoom';
/** The voice bar, its own chunk, fetched when the user first joins voice. */
export const LazyVoiceFloatingBar = lazy(() => import('./voiceBar/VoiceFloatingBar'));
