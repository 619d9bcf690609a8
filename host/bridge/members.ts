/**
 * Every member of the desktop bridge as data: its channel, its kind and the host module that
 * answers it. The bridge script builds the page's object from this table, and the handler
 * registry registers every request channel from it at start-up, so a channel whose owner has
 * not plugged in yet still answers (with "unsupported").
 */

import type { DesktopBridge } from '../../contract/desktopBridge';

export type BridgeMemberKind = 'request' | 'event' | 'sync';

/** The host module that owns a channel. */
export type ChannelOwner =
  | 'app'
  | 'windows'
  | 'preferences'
  | 'logs'
  | 'capture'
  | 'publisher'
  | 'appAudio'
  | 'encoding'
  | 'metrics'
  | 'firewall'
  | 'updates'
  | 'gameActivity'
  | 'overlay'
  | 'embedLogin';

export interface BridgeMemberSpec {
  member: keyof DesktopBridge;
  kind: BridgeMemberKind;
  /** The request or event channel; none for the synchronous member. */
  channel: string | null;
  owner: ChannelOwner;
  /** A request member whose arguments travel as one record with these field names. */
  packsArguments?: readonly string[];
}

const request = <M extends keyof DesktopBridge, C extends string>(member: M, channel: C, owner: ChannelOwner) =>
  ({ member, kind: 'request', channel, owner }) as const;
const event = <M extends keyof DesktopBridge, C extends string>(member: M, channel: C, owner: ChannelOwner) =>
  ({ member, kind: 'event', channel, owner }) as const;

export const BRIDGE_MEMBERS = [
  // Screen capture and native publishing
  request('getDesktopSources', 'desktop-sources', 'capture'),
  request('getDesktopAudioCaptureSupport', 'desktop-audio-capture-support', 'capture'),
  request('startAppAudioCapture', 'app-audio-capture-start', 'appAudio'),
  request('stopAppAudioCapture', 'app-audio-capture-stop', 'appAudio'),
  request('getNativeWhipPublisherSupport', 'native-whip-publisher-support', 'publisher'),
  request('listScreenShareGpus', 'list-screenshare-gpus', 'encoding'),
  request('startNativeWhipPublisher', 'native-whip-publisher-start', 'publisher'),
  request('stopNativeWhipPublisher', 'native-whip-publisher-stop', 'publisher'),
  // Application and windows
  request('getAppVersion', 'get-app-version', 'app'),
  request('openScreenshareWizard', 'open-screenshare-wizard', 'windows'),
  request('relaunchApp', 'app-relaunch', 'app'),
  request('quitApp', 'quit-app', 'app'),
  request('openExternal', 'open-external-url', 'windows'),
  request('openPasskeyWindow', 'open-passkey-window', 'windows'),
  request('setWindowFullscreen', 'set-window-fullscreen', 'windows'),
  request('getWindowFullscreen', 'get-window-fullscreen', 'windows'),
  // Updates
  request('checkForUpdates', 'check-for-updates', 'updates'),
  request('queueNextUpdateInstall', 'queue-next-update-install', 'updates'),
  request('downgradeClient', 'downgrade-client', 'updates'),
  request('installUpdate', 'install-update', 'updates'),
  request('setUpdateChannel', 'set-update-channel', 'updates'),
  request('getUpdateChannel', 'get-update-channel', 'updates'),
  request('getUpdateStatus', 'get-update-status', 'updates'),
  request('getNextUpdateCheckAt', 'get-next-update-check-at', 'updates'),
  // Diagnostics
  request('setVoiceDebugConsoleEnabled', 'set-voice-debug-console-enabled', 'logs'),
  request('voiceDebugLog', 'voice-debug-log', 'logs'),
  request('clientDebugLog', 'client-debug-log', 'logs'),
  request('getDebugLogPaths', 'get-debug-log-paths', 'logs'),
  request('getAppMetrics', 'get-app-metrics', 'metrics'),
  request('fixScreenshareFirewallRule', 'fix-screenshare-firewall-rule', 'firewall'),
  // Desktop preferences and encoding
  request('getOpenOnStartup', 'get-open-on-startup', 'preferences'),
  request('setOpenOnStartup', 'set-open-on-startup', 'preferences'),
  request('getMinimizeToTray', 'get-minimize-to-tray', 'preferences'),
  request('setMinimizeToTray', 'set-minimize-to-tray', 'preferences'),
  request('getOpenLinksInApp', 'get-open-links-in-app', 'preferences'),
  request('setOpenLinksInApp', 'set-open-links-in-app', 'preferences'),
  request('getScreenShareVideoEncoding', 'get-screen-share-video-encoding', 'encoding'),
  request('setScreenShareVideoEncoding', 'set-screen-share-video-encoding', 'encoding'),
  // Game activity
  request('getGameActivityState', 'get-game-activity-state', 'gameActivity'),
  request('setGameActivityEnabled', 'set-game-activity-enabled', 'gameActivity'),
  request('invalidateGameActivityCatalog', 'invalidate-game-activity-catalog', 'gameActivity'),
  // Overlay for streaming software
  { ...request('obsOverlaySetEnabled', 'obs-overlay-set-enabled', 'overlay'), packsArguments: ['enabled', 'port', 'pathToken'] },
  request('obsOverlayUpdateState', 'obs-overlay-update-state', 'overlay'),
  // Video-site sign-in and theater cookies
  request('embedLoginOpen', 'embed-login-open', 'embedLogin'),
  request('embedLoginStatus', 'embed-login-status', 'embedLogin'),
  request('embedLoginLogout', 'embed-login-logout', 'embedLogin'),
  request('theaterYouTubeCookieOpen', 'theater-youtube-cookie-open', 'embedLogin'),
  request('theaterYouTubeCookieStatus', 'theater-youtube-cookie-status', 'embedLogin'),
  request('theaterYouTubeCookieExport', 'theater-youtube-cookie-export', 'embedLogin'),
  request('theaterYouTubeCookieClear', 'theater-youtube-cookie-clear', 'embedLogin'),
  // Event subscriptions
  event('onAppAudioCaptureData', 'app-audio-capture-data', 'appAudio'),
  event('onAppAudioCaptureStatus', 'app-audio-capture-status', 'appAudio'),
  event('onAppAudioCaptureStopped', 'app-audio-capture-stopped', 'appAudio'),
  event('onNativeWhipPublisherStatus', 'native-whip-publisher-status', 'publisher'),
  event('onNativeWhipPublisherStopped', 'native-whip-publisher-stopped', 'publisher'),
  event('onScreenshareFirewallRuleStatus', 'screenshare-firewall-rule-status', 'firewall'),
  event('onUpdateStatus', 'app-update-status', 'updates'),
  event('onGameActivityState', 'game-activity-state', 'gameActivity'),
  event('onWindowFullscreenChanged', 'window-fullscreen-changed', 'windows'),
  // Read in the page's own process
  { member: 'captureTestDebugEnabled', kind: 'sync', channel: null, owner: 'app' },
] as const satisfies readonly BridgeMemberSpec[];

export const REQUEST_CHANNELS: readonly string[] = BRIDGE_MEMBERS.flatMap((m) => (m.kind === 'request' ? [m.channel] : []));
