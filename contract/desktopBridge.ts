/**
 * The object the desktop host publishes to its pages. Every member is optional: the web client
 * has no bridge at all, and older or newer hosts may lack or add members, so callers test for the
 * member before calling it.
 */

/** Failure shape shared by the host's request channels. */
export interface BridgeFailure {
  ok: false;
  reason?: string;
  message?: string;
}

export type BridgeResult<T extends object = object> = ({ ok: true } & T) | BridgeFailure;

export type UpdateState = 'idle' | 'checking' | 'downloading' | 'downloaded' | 'not-available' | 'error' | 'queued' | 'unsupported';

export interface UpdateStatus {
  state: UpdateState;
  version?: string;
  percent?: number;
  message?: string;
  queuedAction?: 'force-next' | 'downgrade-stable';
}

export interface DetectedGameActivity {
  processName: string;
  processId: number;
  activityType: 'Playing';
  activityText: string;
  /** Unix seconds of the process start, when the host knows it. */
  activityStartedAt: number | null;
}

export type GameDetectorStatus = 'unsupported' | 'disabled' | 'detecting' | 'active' | 'idle' | 'error';

export interface GameDetectorState {
  supported: boolean;
  enabled: boolean;
  status: GameDetectorStatus;
  activity: DetectedGameActivity | null;
  lastError: string | null;
  /** Milliseconds. */
  updatedAt: number;
}

export interface VideoEncodingChoice {
  hardwareEncoding: boolean;
  encoderBackend: string;
}

export interface ScreenShareVideoEncoding extends Partial<VideoEncodingChoice> {
  applied?: Partial<VideoEncodingChoice>;
  diagnostics?: { chromiumGpuCompositing?: string } & Record<string, unknown>;
  requiresRestart?: boolean;
}

export type Unsubscribe = () => void;

/** The global name under which the bridge script publishes the bridge; page and host both use it. */
export type DesktopBridgeGlobal = 'quillmotDesktop';

/** A plain query whose host lacks the feature answers this instead of its record. */
export interface BridgeUnsupported {
  ok: false;
  reason: 'unsupported';
}

export interface DesktopSource {
  /** "screen:…" or "window:…". */
  id: string;
  name: string;
  /** An image data address, or null. */
  thumbnail: string | null;
  appIcon: null;
}

export interface DesktopAudioCaptureSupport {
  platform: string;
  appAudio: { available: boolean; helperPath?: string; reason?: string };
  systemAudio: { available: boolean; reason?: string };
}

export interface AppAudioCaptureStartOptions {
  sourceId: string;
  processId?: number;
}

export interface AppAudioCaptureData {
  captureId: string;
  /** Interleaved 32-bit float samples, 48 kHz, stereo. */
  chunk: Uint8Array;
}

export interface AppAudioCaptureStatus {
  captureId: string;
  message: string;
}

export interface AppAudioCaptureStopped {
  captureId: string;
  code: number | null;
  signal: string | null;
  error?: string;
}

export interface NativeWhipSupport {
  ok: boolean;
  platform: string;
  ffmpegPath: string | null;
  reason?: string;
  tlsBackends?: { gnutls: boolean; openssl: boolean; schannel: boolean };
  features?: Record<string, boolean>;
  checkedAt?: number;
}

export interface NativeWhipPublisherStartOptions {
  captureMode: 'monitor-dxgi' | 'window-wgc' | 'device-dshow';
  sourceId?: string;
  monitorIndex?: number;
  fps?: number;
  width?: number;
  height?: number;
  bitrate?: number;
  preset?: string;
  h264Profile?: string;
  videoEncoder?: string;
  deviceLabel?: string;
  sourceName?: string;
  audioDeviceLabel?: string;
  devicePath?: string;
  includeAudio?: boolean;
  whip: { url: string; streamKey?: string };
}

export interface NativeWhipPublisherStatus {
  publisherId: string;
  level: string;
  message: string;
  at: number;
}

export interface NativeWhipPublisherStopped {
  publisherId: string;
  code: number | null;
  signal: string | null;
  at: number;
  error?: string;
}

export interface ScreenShareGpu {
  /** "vendor:name". */
  id: string;
  label: string;
  vendor: string;
  encoder: string;
  integrated: boolean;
}

export interface ScreenShareGpuList {
  gpus: ScreenShareGpu[];
  encoders: string[];
  hasDiscrete: boolean;
}

export type VoiceDebugLevel = 'info' | 'warn' | 'error' | 'debug';

/** One voice debug entry; the host keeps any other level as "info" and a missing scope as "voice". */
export interface VoiceDebugLogEntry {
  at?: number;
  level?: VoiceDebugLevel;
  scope?: string;
  message?: string;
  details?: unknown;
}

export interface DebugLogPaths {
  voiceDebug: string | null;
  clientDebug: string | null;
  logsDir: string | null;
  crashDumps: string | null;
}

export interface AppMetrics {
  at: number;
  count: number;
  totalMB: number;
  rows: { pid: number; type: string; name: string | null; memMB: number; cpu: number }[];
}

export interface FirewallRuleStatus {
  at: number;
  level: 'info' | 'error' | 'success';
  message: string;
}

/** One person the streaming overlay shows; `avatarUrl` is a full image address, or null. */
export interface ObsOverlayUser {
  id: string;
  username: string;
  avatarUrl: string | null;
  speaking: boolean;
  muted: boolean;
  deafened: boolean;
}

export interface ObsOverlaySettings {
  showNames: boolean;
  avatarSize: number;
  grayscaleWhenSilent: boolean;
  hideWhenSilent: boolean;
  squareIcons: boolean;
}

/** What the desktop host's overlay page shows; nothing beyond these fields leaves the page. */
export interface ObsOverlayState {
  inVoice: boolean;
  users: ObsOverlayUser[];
  settings: ObsOverlaySettings;
}

export type EmbedLoginPlatform = 'youtube' | 'x';

export interface OpenAtLoginAnswer {
  ok: boolean;
  supported?: boolean;
  enabled?: boolean;
  reason?: string;
  message?: string;
}

export interface DesktopBridge {
  // Application
  getAppVersion?: () => Promise<{ version?: string }>;
  quitApp?: () => Promise<BridgeResult>;
  setVoiceDebugConsoleEnabled?: (enabled: boolean) => Promise<BridgeResult<{ enabled: boolean }>>;
  setOpenOnStartup?: (enabled: boolean) => Promise<OpenAtLoginAnswer>;
  setMinimizeToTray?: (enabled: boolean) => Promise<BridgeResult<{ supported: boolean; enabled: boolean }>>;
  setOpenLinksInApp?: (enabled: boolean) => Promise<BridgeResult<{ enabled: boolean }>>;
  openExternal?: (url: string) => Promise<BridgeResult>;

  // Updates
  getUpdateStatus?: () => Promise<UpdateStatus>;
  onUpdateStatus?: (listener: (status: UpdateStatus) => void) => Unsubscribe;
  checkForUpdates?: () => Promise<BridgeResult>;
  queueNextUpdateInstall?: () => Promise<BridgeResult>;
  installUpdate?: () => Promise<BridgeResult>;
  setUpdateChannel?: (channel: string) => Promise<BridgeResult<{ channel: string }>>;

  // Screen sharing and streaming software
  getScreenShareVideoEncoding?: () => Promise<ScreenShareVideoEncoding>;
  setScreenShareVideoEncoding?: (choice: VideoEncodingChoice) => Promise<BridgeResult<ScreenShareVideoEncoding>>;
  stopNativeWhipPublisher?: (publisherId?: string) => Promise<unknown>;
  /** `pathToken` true puts the host's random token in the overlay's path; a started overlay answers its `address`. */
  obsOverlaySetEnabled?: (enabled: boolean, port: number, pathToken?: boolean) => Promise<BridgeResult<{ address?: string }>>;
  obsOverlayUpdateState?: (state: unknown) => Promise<BridgeResult>;

  // Game activity
  getGameActivityState?: () => Promise<GameDetectorState>;
  onGameActivityState?: (handler: (state: GameDetectorState) => void) => Unsubscribe;
  setGameActivityEnabled?: (enabled: boolean) => Promise<GameDetectorState>;
  /** Drops the host's game catalogue and loads it again (after the service changed a game). */
  invalidateGameActivityCatalog?: () => Promise<BridgeResult<{ state: GameDetectorState }>>;

  // Screen capture and native publishing
  getDesktopSources?: (options?: {
    types?: ('screen' | 'window')[];
    includeWindowThumbnails?: boolean;
  }) => Promise<DesktopSource[] | BridgeUnsupported>;
  getDesktopAudioCaptureSupport?: () => Promise<DesktopAudioCaptureSupport | BridgeUnsupported>;
  startAppAudioCapture?: (
    options: AppAudioCaptureStartOptions,
  ) => Promise<BridgeResult<{ captureId: string; sampleRate: number; channels: number }>>;
  stopAppAudioCapture?: (captureId: string) => Promise<BridgeResult>;
  getNativeWhipPublisherSupport?: (options?: { forceRefresh?: boolean }) => Promise<NativeWhipSupport | BridgeUnsupported>;
  listScreenShareGpus?: () => Promise<ScreenShareGpuList | BridgeUnsupported>;
  startNativeWhipPublisher?: (
    options: NativeWhipPublisherStartOptions,
  ) => Promise<BridgeResult<{ publisherId: string; backend: 'ffmpeg' | 'gstreamer' }>>;
  onAppAudioCaptureData?: (listener: (data: AppAudioCaptureData) => void) => Unsubscribe;
  onAppAudioCaptureStatus?: (listener: (status: AppAudioCaptureStatus) => void) => Unsubscribe;
  onAppAudioCaptureStopped?: (listener: (stopped: AppAudioCaptureStopped) => void) => Unsubscribe;
  onNativeWhipPublisherStatus?: (listener: (status: NativeWhipPublisherStatus) => void) => Unsubscribe;
  onNativeWhipPublisherStopped?: (listener: (stopped: NativeWhipPublisherStopped) => void) => Unsubscribe;

  // Windows
  openScreenshareWizard?: () => Promise<BridgeResult>;
  relaunchApp?: () => Promise<BridgeResult>;
  openPasskeyWindow?: (url: string) => Promise<BridgeResult>;
  setWindowFullscreen?: (fullscreen: boolean) => Promise<void | BridgeUnsupported>;
  getWindowFullscreen?: () => Promise<boolean | BridgeUnsupported>;
  onWindowFullscreenChanged?: (listener: (fullscreen: boolean) => void) => Unsubscribe;

  // More of the updater
  downgradeClient?: () => Promise<BridgeResult>;
  getUpdateChannel?: () => Promise<{ channel: string } | BridgeUnsupported>;
  getNextUpdateCheckAt?: () => Promise<{ nextCheckAt: number | null } | BridgeUnsupported>;

  // Diagnostics
  voiceDebugLog?: (entry: VoiceDebugLogEntry) => Promise<BridgeResult>;
  clientDebugLog?: (entry: unknown) => Promise<BridgeResult>;
  getDebugLogPaths?: () => Promise<DebugLogPaths | BridgeUnsupported>;
  getAppMetrics?: () => Promise<AppMetrics | BridgeUnsupported>;
  fixScreenshareFirewallRule?: () => Promise<BridgeResult<{ ruleName: string; programPath: string }>>;
  onScreenshareFirewallRuleStatus?: (listener: (status: FirewallRuleStatus) => void) => Unsubscribe;
  /** True exactly when the host runs with capture test debugging on; read without a request. */
  captureTestDebugEnabled?: boolean;

  // Desktop preferences read back
  getOpenOnStartup?: () => Promise<{ supported: boolean; enabled: boolean } | BridgeUnsupported>;
  getMinimizeToTray?: () => Promise<{ supported: boolean; enabled: boolean } | BridgeUnsupported>;
  getOpenLinksInApp?: () => Promise<{ enabled: boolean } | BridgeUnsupported>;

  // Video-site sign-in and theater cookies
  embedLoginOpen?: (platform: EmbedLoginPlatform) => Promise<BridgeResult>;
  embedLoginStatus?: (platform: EmbedLoginPlatform) => Promise<{ loggedIn: boolean } | BridgeUnsupported>;
  embedLoginLogout?: (platform: EmbedLoginPlatform) => Promise<BridgeResult>;
  theaterYouTubeCookieOpen?: () => Promise<BridgeResult>;
  theaterYouTubeCookieStatus?: () => Promise<{ loggedIn: boolean; cookieCount: number } | BridgeUnsupported>;
  /** `serverUrl`: the server the page sends the cookies to, named in the host's question. */
  theaterYouTubeCookieExport?: (serverUrl: string) => Promise<BridgeResult<{ cookieCount: number; cookieText: string }>>;
  theaterYouTubeCookieClear?: () => Promise<BridgeResult>;
}

export type DesktopBridgeMember = keyof DesktopBridge;
