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

export interface NativeWhipPublisherStartOptions {
  whipUrl: string;
  streamKey?: string;
  sourceKind: 'desktop' | 'window' | 'device-dshow';
  sourceId?: string;
  deviceName?: string;
  audioDeviceName?: string;
  width: number;
  height: number;
  fps: number;
  bitrateKbps: number;
  includeAudio?: boolean;
}

export interface NativeWhipPublisherSupport {
  ok: boolean;
  platform: string;
  ffmpegPath: string | null;
  reason?: string;
  features?: Record<string, boolean>;
  /** Milliseconds. */
  checkedAt: number;
}

export type NativeWhipPublisherStart =
  | { ok: true; publisherId: string; backend: 'ffmpeg' | 'gstreamer'; ffmpegPath?: string; support?: NativeWhipPublisherSupport }
  | { ok: false; reason: 'unsupported' | 'bad-options' | 'spawn-failed'; message: string; support?: NativeWhipPublisherSupport };

export interface NativeWhipPublisherStatus {
  publisherId: string;
  level: 'info' | 'warn' | 'error';
  message: string;
  /** Milliseconds. */
  at: number;
}

export interface NativeWhipPublisherStopped {
  publisherId: string;
  code: number | null;
  signal: string | null;
  error?: string;
  /** Milliseconds. */
  at: number;
}

/** One entry of the host's voice debug log; the host fills in what is missing. */
export interface VoiceDebugBridgeEntry {
  at: number;
  level: 'info' | 'warn' | 'error' | 'debug';
  scope: string;
  message: string;
  details: Record<string, unknown> | null;
}

export interface DesktopSource {
  id: string;
  name: string;
  /** An image data address, or none. */
  thumbnail: string | null;
  appIcon: string | null;
}

export interface DesktopAudioCaptureSupport {
  platform: string;
  appAudio: { available: boolean; reason?: string };
  systemAudio: { available: boolean; reason?: string };
}

export interface DesktopBridge {
  // Application
  getAppVersion?: () => Promise<{ version?: string }>;
  quitApp?: () => Promise<BridgeResult>;
  setVoiceDebugConsoleEnabled?: (enabled: boolean) => Promise<BridgeResult<{ enabled: boolean }>>;
  setOpenOnStartup?: (
    enabled: boolean,
  ) => Promise<{ ok: boolean; supported?: boolean; enabled?: boolean; reason?: string; message?: string }>;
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
  startNativeWhipPublisher?: (options: NativeWhipPublisherStartOptions) => Promise<NativeWhipPublisherStart>;
  getNativeWhipPublisherSupport?: (options?: { forceRefresh?: boolean }) => Promise<NativeWhipPublisherSupport>;
  onNativeWhipPublisherStatus?: (listener: (status: NativeWhipPublisherStatus) => void) => Unsubscribe;
  onNativeWhipPublisherStopped?: (listener: (stopped: NativeWhipPublisherStopped) => void) => Unsubscribe;
  getDesktopSources?: (options?: { types?: ('screen' | 'window')[]; includeWindowThumbnails?: boolean }) => Promise<DesktopSource[]>;
  getDesktopAudioCaptureSupport?: () => Promise<DesktopAudioCaptureSupport>;
  voiceDebugLog?: (entry: VoiceDebugBridgeEntry) => Promise<BridgeResult>;
  obsOverlaySetEnabled?: (enabled: boolean, port: number) => Promise<BridgeResult>;
  obsOverlayUpdateState?: (state: unknown) => Promise<BridgeResult>;

  // Game activity
  getGameActivityState?: () => Promise<GameDetectorState>;
  onGameActivityState?: (handler: (state: GameDetectorState) => void) => Unsubscribe;
  setGameActivityEnabled?: (enabled: boolean) => Promise<GameDetectorState>;
  /** Drops the host's game catalogue and loads it again (after the service changed a game). */
  invalidateGameActivityCatalog?: () => Promise<BridgeResult<{ state: GameDetectorState }>>;
}

export type DesktopBridgeMember = keyof DesktopBridge;
