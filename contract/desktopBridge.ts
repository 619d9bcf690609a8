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
