import { DESKTOP_BRIDGE_GLOBAL } from './bridge';
import type {
  DesktopBridge,
  DesktopBridgeMember,
  GameDetectorState,
  NativeWhipPublisherStatus,
  NativeWhipPublisherStopped,
  NativeWhipSupport,
  FirewallRuleStatus,
  UpdateStatus,
} from '../../../contract/desktopBridge';

/** One recorded call of a fake bridge member. */
export interface FakeBridgeCall {
  member: DesktopBridgeMember;
  args: unknown[];
}

export interface FakeBridgeHandle {
  /** The object published on the window; members can be replaced by tests. */
  bridge: DesktopBridge;
  /** Every member call, in order. */
  calls: FakeBridgeCall[];
  /** The calls of one member, as argument lists. */
  callsOf(member: DesktopBridgeMember): unknown[][];
  emitUpdateStatus(status: UpdateStatus): void;
  emitGameActivityState(state: GameDetectorState): void;
  emitNativeWhipPublisherStatus(status: NativeWhipPublisherStatus): void;
  emitNativeWhipPublisherStopped(stopped: NativeWhipPublisherStopped): void;
  emitFirewallRuleStatus(status: FirewallRuleStatus): void;
  /** The window enters or leaves full screen by other means (the window manager, a key of the host). */
  emitWindowFullscreenChanged(fullscreen: boolean): void;
  /** Number of live subscribers, to check that views unsubscribe. */
  listenerCount(channel: ListenerChannel): number;
  /** Removes the bridge from the window again. */
  uninstall(): void;
}

type ListenerChannel =
  | 'updateStatus'
  | 'gameActivityState'
  | 'nativeWhipPublisherStatus'
  | 'nativeWhipPublisherStopped'
  | 'windowFullscreenChanged'
  | 'firewallRuleStatus';

/** One set of listeners per push channel of the host. */
type Listeners = { [C in ListenerChannel]: Set<(value: never) => void> };

const IDLE_UPDATE: UpdateStatus = { state: 'idle' };

// A host on a machine without the native publisher, as most are.
const WHIP_SUPPORT: NativeWhipSupport = {
  ok: false,
  platform: 'linux',
  ffmpegPath: null,
  reason: 'native WHIP publishing is Windows-only',
  features: {},
  checkedAt: 0,
};

const IDLE_DETECTOR: GameDetectorState = {
  supported: true,
  enabled: true,
  status: 'idle',
  activity: null,
  lastError: null,
  updatedAt: 0,
};

function defaultMembers(listeners: Listeners, window: { fullscreen: boolean; set(flag: boolean): void }): DesktopBridge {
  const ok = async () => ({ ok: true as const });
  // The system's login item, as a host would read it back.
  let openAtLogin = false;
  const subscribe =
    <T>(channel: ListenerChannel) =>
    (listener: (value: T) => void) => {
      listeners[channel].add(listener as (value: never) => void);
      return () => void listeners[channel].delete(listener as (value: never) => void);
    };
  return {
    getAppVersion: async () => ({ version: '1.8.1' }),
    quitApp: ok,
    setVoiceDebugConsoleEnabled: async (enabled) => ({ ok: true, enabled }),
    getOpenOnStartup: async () => ({ supported: true, enabled: openAtLogin }),
    setOpenOnStartup: async (enabled) => {
      openAtLogin = enabled === true;
      return { ok: true, supported: true, enabled: openAtLogin };
    },
    setMinimizeToTray: async (enabled) => ({ ok: true, supported: true, enabled }),
    setOpenLinksInApp: async (enabled) => ({ ok: true, enabled }),
    openExternal: ok,
    openPasskeyWindow: ok,
    getUpdateStatus: async () => IDLE_UPDATE,
    onUpdateStatus: subscribe<UpdateStatus>('updateStatus'),
    checkForUpdates: ok,
    queueNextUpdateInstall: ok,
    installUpdate: ok,
    setUpdateChannel: async (channel) => ({ ok: true, channel }),
    getScreenShareVideoEncoding: async () => ({
      hardwareEncoding: true,
      encoderBackend: 'auto',
      applied: { hardwareEncoding: true, encoderBackend: 'auto' },
      diagnostics: { chromiumGpuCompositing: 'enabled' },
      requiresRestart: false,
    }),
    setScreenShareVideoEncoding: async (choice) => ({ ok: true, ...choice, requiresRestart: false }),
    stopNativeWhipPublisher: ok,
    startNativeWhipPublisher: async () => ({ ok: false, reason: 'unsupported' }),
    getNativeWhipPublisherSupport: async () => WHIP_SUPPORT,
    onNativeWhipPublisherStatus: subscribe<NativeWhipPublisherStatus>('nativeWhipPublisherStatus'),
    onNativeWhipPublisherStopped: subscribe<NativeWhipPublisherStopped>('nativeWhipPublisherStopped'),
    getDesktopSources: async () => [
      { id: 'screen:0:0', name: 'Entire Screen', thumbnail: null, appIcon: null },
      { id: 'window:42:0', name: 'Notes', thumbnail: null, appIcon: null },
    ],
    listScreenShareGpus: async () => ({
      gpus: [{ id: 'nvidia:RTX 4070', label: 'NVIDIA GeForce RTX 4070', vendor: 'nvidia', encoder: 'nvh264enc', integrated: false }],
      encoders: ['nvh264enc'],
      hasDiscrete: true,
    }),
    relaunchApp: ok,
    getDesktopAudioCaptureSupport: async () => ({
      platform: 'linux',
      appAudio: { available: false, reason: 'app audio capture is Windows-only' },
      systemAudio: { available: false, reason: 'system audio capture is Windows-only' },
    }),
    voiceDebugLog: ok,
    obsOverlaySetEnabled: ok,
    obsOverlayUpdateState: ok,
    getGameActivityState: async () => IDLE_DETECTOR,
    onGameActivityState: subscribe<GameDetectorState>('gameActivityState'),
    invalidateGameActivityCatalog: async () => ({ ok: true, state: IDLE_DETECTOR }),
    setGameActivityEnabled: async (enabled) => ({
      ...IDLE_DETECTOR,
      enabled,
      status: enabled ? 'idle' : 'disabled',
    }),
    // A packaged host that has checked and found nothing newer, with its next look in an hour.
    downgradeClient: ok,
    getNextUpdateCheckAt: async () => ({ nextCheckAt: Date.now() + 60 * 60 * 1000 }),
    getAppMetrics: async () => ({
      at: Date.now(),
      count: 2,
      totalMB: 180.5,
      rows: [
        { pid: 100, type: 'Browser', name: null, memMB: 120.3, cpu: 1.2 },
        { pid: 101, type: 'Tab', name: 'Quillmot', memMB: 60.2, cpu: 0.4 },
      ],
    }),
    fixScreenshareFirewallRule: async () => ({
      ok: true,
      ruleName: 'Quillmot Screenshare Publisher',
      programPath: 'C:\\Program Files\\Quillmot\\streamer.exe',
    }),
    onScreenshareFirewallRuleStatus: subscribe<FirewallRuleStatus>('firewallRuleStatus'),
    embedLoginOpen: ok,
    embedLoginStatus: async () => ({ loggedIn: false }),
    embedLoginLogout: ok,
    // The host's window: a change, asked for or not, is told to every listener.
    getWindowFullscreen: async () => window.fullscreen,
    setWindowFullscreen: async (fullscreen) => window.set(fullscreen),
    onWindowFullscreenChanged: subscribe<boolean>('windowFullscreenChanged'),
  };
}

/**
 * Publishes a recording fake of the desktop bridge on the window, as the host's preload would.
 * Overrides replace default members; an override set to undefined removes the member, so tests
 * can model hosts that lack it.
 */
export function installFakeBridge(overrides: Partial<DesktopBridge> = {}): FakeBridgeHandle {
  const listeners: Listeners = {
    updateStatus: new Set(),
    gameActivityState: new Set(),
    nativeWhipPublisherStatus: new Set(),
    nativeWhipPublisherStopped: new Set(),
    firewallRuleStatus: new Set(),
    windowFullscreenChanged: new Set(),
  };
  const emit = (channel: ListenerChannel, value: unknown) => listeners[channel].forEach((listener) => listener(value as never));
  const hostWindow = {
    fullscreen: false,
    set(flag: boolean) {
      if (hostWindow.fullscreen === flag) return;
      hostWindow.fullscreen = flag;
      emit('windowFullscreenChanged', flag);
    },
  };
  const calls: FakeBridgeCall[] = [];
  const members: Record<string, unknown> = { ...defaultMembers(listeners, hostWindow), ...overrides };

  const bridge: Record<string, unknown> = {};
  for (const [name, impl] of Object.entries(members)) {
    if (typeof impl !== 'function') continue;
    bridge[name] = (...args: unknown[]) => {
      calls.push({ member: name as DesktopBridgeMember, args });
      return (impl as (...a: unknown[]) => unknown)(...args);
    };
  }

  const target = window as unknown as Record<string, unknown>;
  target[DESKTOP_BRIDGE_GLOBAL] = bridge;

  return {
    bridge: bridge as DesktopBridge,
    calls,
    callsOf: (member) => calls.filter((call) => call.member === member).map((call) => call.args),
    emitUpdateStatus: (status) => emit('updateStatus', status),
    emitGameActivityState: (state) => emit('gameActivityState', state),
    emitNativeWhipPublisherStatus: (status) => emit('nativeWhipPublisherStatus', status),
    emitNativeWhipPublisherStopped: (stopped) => emit('nativeWhipPublisherStopped', stopped),
    emitFirewallRuleStatus: (status) => emit('firewallRuleStatus', status),
    emitWindowFullscreenChanged: (fullscreen) => hostWindow.set(fullscreen),
    listenerCount: (channel) => listeners[channel].size,
    uninstall: () => {
      if (target[DESKTOP_BRIDGE_GLOBAL] === bridge) delete target[DESKTOP_BRIDGE_GLOBAL];
    },
  };
}
