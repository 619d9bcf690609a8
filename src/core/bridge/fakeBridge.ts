import { DESKTOP_BRIDGE_GLOBAL } from './bridge';
import type { DesktopBridge, DesktopBridgeMember, GameDetectorState, UpdateStatus } from '../../../contract/desktopBridge';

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
  /** Number of live subscribers, to check that views unsubscribe. */
  listenerCount(channel: 'updateStatus' | 'gameActivityState'): number;
  /** Removes the bridge from the window again. */
  uninstall(): void;
}

const IDLE_UPDATE: UpdateStatus = { state: 'idle' };

const IDLE_DETECTOR: GameDetectorState = {
  supported: true,
  enabled: true,
  status: 'idle',
  activity: null,
  lastError: null,
  updatedAt: 0,
};

function defaultMembers(
  updateListeners: Set<(status: UpdateStatus) => void>,
  gameListeners: Set<(state: GameDetectorState) => void>,
): DesktopBridge {
  const ok = async () => ({ ok: true as const });
  return {
    getAppVersion: async () => ({ version: '1.8.1' }),
    quitApp: ok,
    setVoiceDebugConsoleEnabled: async (enabled) => ({ ok: true, enabled }),
    setOpenOnStartup: async (enabled) => ({ ok: true, supported: true, enabled }),
    setMinimizeToTray: async (enabled) => ({ ok: true, supported: true, enabled }),
    setOpenLinksInApp: async (enabled) => ({ ok: true, enabled }),
    openExternal: ok,
    getUpdateStatus: async () => IDLE_UPDATE,
    onUpdateStatus: (listener) => {
      updateListeners.add(listener);
      return () => updateListeners.delete(listener);
    },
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
    obsOverlaySetEnabled: ok,
    obsOverlayUpdateState: ok,
    getGameActivityState: async () => IDLE_DETECTOR,
    onGameActivityState: (handler) => {
      gameListeners.add(handler);
      return () => gameListeners.delete(handler);
    },
    invalidateGameActivityCatalog: async () => ({ ok: true, state: IDLE_DETECTOR }),
    setGameActivityEnabled: async (enabled) => ({
      ...IDLE_DETECTOR,
      enabled,
      status: enabled ? 'idle' : 'disabled',
    }),
  };
}

/**
 * Publishes a recording fake of the desktop bridge on the window, as the host's preload would.
 * Overrides replace default members; an override set to undefined removes the member, so tests
 * can model hosts that lack it.
 */
export function installFakeBridge(overrides: Partial<DesktopBridge> = {}): FakeBridgeHandle {
  const updateListeners = new Set<(status: UpdateStatus) => void>();
  const gameListeners = new Set<(state: GameDetectorState) => void>();
  const calls: FakeBridgeCall[] = [];
  const members: Record<string, unknown> = { ...defaultMembers(updateListeners, gameListeners), ...overrides };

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
    emitUpdateStatus: (status) => updateListeners.forEach((listener) => listener(status)),
    emitGameActivityState: (state) => gameListeners.forEach((listener) => listener(state)),
    listenerCount: (channel) => (channel === 'updateStatus' ? updateListeners.size : gameListeners.size),
    uninstall: () => {
      if (target[DESKTOP_BRIDGE_GLOBAL] === bridge) delete target[DESKTOP_BRIDGE_GLOBAL];
    },
  };
}
