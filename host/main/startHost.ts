/**
 * The host's start-up: what kind of process this is, the engine switches, the single-instance
 * lock, every bridge channel, then the ready sequence and the ways a run ends.
 */
import { join } from 'node:path';
import { createOverlayServer, registerOverlayHandlers } from '../overlay/overlayServer';
import { savedOverlayToken } from '../overlay/overlayToken';
import { detectWindowsGameActivity } from '../gameActivity/detectGame';
import { fetchRemoteGameCatalog } from '../gameActivity/gameCatalog';
import { createGameActivityService, registerGameActivityHandlers } from '../gameActivity/gameActivityService';
import type { GameDetectorState } from '../../contract/desktopBridge';
import { createBridgeRegistry, type BridgeRegistry } from '../bridge/registry';
import { createDesktopSources } from '../capture/desktopSources';
import { runThumbnailHelper } from '../capture/helperMode';
import { createThumbnailHelper } from '../capture/thumbnailHelper';
import type { DebugLogs } from '../logs/debugLogs';
import { createAppAudioCaptures } from '../windowsAppAudioBridge/appAudioCaptures';
import { getCapabilities } from '../windowsAppAudioBridge/helperDiscovery';
import { createDebugLogs } from '../logs/debugLogs';
import { HOST_LOG_SCOPE } from '../logs/entries';
import type { DesktopPreferences, HostDeps, HostFlags } from './context';
import { createPreferences } from './preferences';
import { createQuit } from './quit';
import { setupMediaPermissionHandlers, setupYouTubeEmbedHeaderFallback } from './sessionRules';
import { createTrayKeeper } from './tray';
import { isTrustedAppUrl, type AppOrigin } from './trust';
import { createWindows } from './windows';
import { APP_SCHEME, createPackedPage } from '../packedPage/packedPage';
import { createWhipPublisherBridge } from '../whipPublisherBridge/whipPublisherBridge';
import { registerAppMetrics } from '../encoding/metrics';
import { registerFirewallRule } from '../windows/firewallRule';
import { createVideoEncoding } from '../encoding/videoEncoding';
import { createAutoUpdate, registerUpdateHandlers } from '../updates/autoUpdate';
import { createLoginWindows, registerEmbedLoginHandlers } from '../videoSignIn/embedLogin';
import { registerTheaterCookieHandlers } from '../videoSignIn/theaterCookies';

const APP_USER_MODEL_ID = 'app.quillmot.client';
/** The publisher's support probes wait until the first page is up, so they do not slow the start. */
const WARM_PUBLISHER_SUPPORT_DELAY_MS = 4000;
/** The engine's GPU diagnostics are gathered once the first window is up, or at the first request. */
const GPU_DIAGNOSTICS_AFTER_READY_MS = 1500;
const GPU_DIAGNOSTICS_AFTER_FIRST_LOAD_MS = 4000;

/** Switches that keep the page's timers and sounds running while the window is hidden or covered. */
const ALWAYS_ON_SWITCHES = [
  'disable-background-timer-throttling',
  'disable-renderer-backgrounding',
  'disable-backgrounding-occluded-windows',
];

const errorDetails = (error: unknown) => ({
  message: error instanceof Error ? error.message : String(error),
  stack: error instanceof Error ? (error.stack ?? null) : null,
});

function remoteDebuggingPort(value: string | undefined): number | null {
  if (!value || !/^\d+$/.test(value.trim())) return null;
  const port = Number(value.trim());
  return port >= 1 && port <= 65535 ? port : null;
}

export type HelperProcess = { mode: 'helper'; done: Promise<void> };
export type SecondInstance = { mode: 'second-instance' };
export type MainHost = NonNullable<ReturnType<typeof startMainHost>>;

export function startHost(deps: HostDeps): HelperProcess | SecondInstance | MainHost {
  const { shell, platform } = deps;
  if (platform.env.QUILLMOT_THUMB_HELPER === '1') {
    if (platform.os === 'win32') shell.app.setAppUserModelId(APP_USER_MODEL_ID);
    return { mode: 'helper', done: runThumbnailHelper(shell, platform, deps.fs) };
  }
  return startMainHost(deps) ?? { mode: 'second-instance' };
}

function startMainHost(deps: HostDeps) {
  const { shell, platform, clock, fs, settings } = deps;
  const env = platform.env;
  const isDev = !shell.app.isPackaged;

  const port = isDev ? remoteDebuggingPort(env[settings.remoteDebuggingVariable]) : null;
  if (port !== null) {
    // Local debugging clients only: the port listens on the loopback address and admits no page origins.
    shell.app.appendSwitch('remote-debugging-port', String(port));
    shell.app.appendSwitch('remote-allow-origins', `http://127.0.0.1:${port}`);
  }

  const isWindows = platform.os === 'win32';
  if (isWindows) shell.app.setAppUserModelId(APP_USER_MODEL_ID);
  const flags: HostFlags = {
    isDev,
    isWindows,
    // Updates fail closed: a build that names no publisher to check an update's signature against never updates.
    canAutoUpdate: shell.app.isPackaged && isWindows && settings.updatePublisher !== null,
    gotSingleInstanceLock: shell.app.requestSingleInstanceLock(),
    quitRequested: false,
    isSystemShuttingDown: false,
  };
  const prefs: DesktopPreferences = { minimizeToTray: false, openLinksInApp: false };

  try {
    shell.crashReporter.start({ uploadToServer: false, compress: true });
  } catch {
    // Crash dumps are a help, not a need.
  }

  const logs = createDebugLogs({ shell, platform, clock, fs, capBytes: deps.logCapBytes });
  if (env.QUILLMOT_CHROMIUM_LOG === '1') {
    try {
      const dir = logs.getDebugLogsDir();
      fs.mkdirSync(dir, { recursive: true });
      shell.app.appendSwitch('enable-logging');
      shell.app.appendSwitch('log-file', join(dir, 'chromium.log'));
      shell.app.appendSwitch('v', '1');
    } catch {
      // The engine's own log is optional.
    }
  }
  for (const name of ALWAYS_ON_SWITCHES) shell.app.appendSwitch(name);
  const encoding = createVideoEncoding({
    shell,
    os: platform.os,
    env,
    clock,
    fs,
    processes: deps.processes,
    logs,
    availableH264Encoders: () => publisher.availableH264Encoders(),
  });

  platform.onFailure('uncaughtException', (error) => logs.writeCrashEntry('uncaughtException', errorDetails(error)));
  platform.onFailure('unhandledRejection', (reason) =>
    logs.writeCrashEntry('unhandledRejection', { reason: String(reason), stack: reason instanceof Error ? (reason.stack ?? null) : null }),
  );
  shell.app.on('render-process-gone', (page, details) => {
    const entry = logs.appendMainProcessVoiceDebug(HOST_LOG_SCOPE, 'render process gone', { ...details, url: page.url() || null }, 'error');
    logs.writeClientDebugEntryToFile(entry);
  });
  shell.app.on('child-process-gone', (details) => {
    const entry = logs.appendMainProcessVoiceDebug(
      HOST_LOG_SCOPE,
      'child process gone',
      details,
      details.type === 'GPU' ? 'warn' : 'error',
    );
    logs.writeClientDebugEntryToFile(entry);
  });

  if (!flags.gotSingleInstanceLock) {
    shell.app.quit();
    return null;
  }

  // An installed build's page comes from its own scheme, which must be known before ready.
  if (!isDev) shell.app.registerPrivilegedScheme(APP_SCHEME);
  const appOrigin: AppOrigin = { isDev, devServerUrl: settings.devServerUrl };
  const registry = createBridgeRegistry(shell, (url) => isTrustedAppUrl(url, appOrigin));
  const quit = createQuit(shell, flags);
  const tray = createTrayKeeper({
    shell,
    platform,
    fs,
    hostDir: settings.hostDir,
    showMainWindow: () => windows.showMainWindow(),
    safeQuitApp: quit.safeQuitApp,
  });
  const windows = createWindows({ ...deps, flags, prefs, logs, registry, appOrigin, createTrayIfNeeded: tray.createTrayIfNeeded });
  const preferences = createPreferences({ shell, platform, flags, prefs, createTrayIfNeeded: tray.createTrayIfNeeded });
  // Whatever a page started stops with the page, and with the run.
  quit.addCleanupStep(() => registry.allPagesGone());
  quit.addCleanupStep(() => logs.flush());
  const updates = createAutoUpdate({
    updater: shell.updater,
    flags,
    clock,
    broadcast: (status) => registry.broadcast('app-update-status', status),
    log: (message, error) => console.error(message, error),
    publisherName: settings.updatePublisher,
  });
  quit.addCleanupStep(() => updates.cleanupBeforeQuit());

  shell.app.on('second-instance', () => {
    if (windows.hasAnyWindow()) windows.showMainWindow();
    else windows.createWindow();
  });
  const ready = shell.app.whenReady().then(() => {
    logs.open({ version: shell.app.version });
    logs.writeClientDebugEntryToFile({
      at: clock.now(),
      level: 'info',
      scope: 'capture-debug',
      message: 'startup',
      details: {
        captureTestDebug: env.QUILLMOT_CAPTURE_TEST_DEBUG === '1',
        chromiumLog: env.QUILLMOT_CHROMIUM_LOG === '1',
        nativeWhipDebug: env.QUILLMOT_NATIVE_WHIP_DEBUG === '1',
        debugLogsDir: logs.getDebugLogsDir(),
        isDev,
        userData: shell.app.getPath('userData'),
        pid: platform.pid,
      },
    });
    setupYouTubeEmbedHeaderFallback(shell.defaultSession, settings.productWebUrl, registry.carriesBridge);
    setupMediaPermissionHandlers(shell.defaultSession, appOrigin);
    if (!isDev) shell.serveScheme(APP_SCHEME, createPackedPage(fs, settings.pageDir));
    if (flags.canAutoUpdate) updates.setupAutoUpdater();
    const firstWindow = windows.createWindow();
    let warmed = false;
    firstWindow.page.on('did-finish-load', () => {
      if (warmed) return;
      warmed = true;
      // A state sent while the page was still loading reached no listener.
      gameActivity.emitState();
      clock.setTimeout(() => void publisher.warmSupport(), WARM_PUBLISHER_SUPPORT_DELAY_MS);
      clock.setTimeout(() => void encoding.ensureGpuDiagnostics().catch(() => undefined), GPU_DIAGNOSTICS_AFTER_FIRST_LOAD_MS);
    });
    clock.setTimeout(() => void encoding.ensureGpuDiagnostics().catch(() => undefined), GPU_DIAGNOSTICS_AFTER_READY_MS);
    if (isWindows) {
      const shuttingDown = () => {
        flags.isSystemShuttingDown = true;
        quit.cleanupBeforeQuit();
      };
      shell.onPower('shutdown', shuttingDown);
      shell.onPower('logoff', shuttingDown);
    }
  });

  registry.registerChannels();
  registry.handle('get-app-version', () => ({ version: shell.app.version }));
  registry.handle('quit-app', () => {
    quit.safeQuitApp();
    return { ok: true };
  });
  registry.handle('app-relaunch', () => {
    quit.cleanupBeforeQuit();
    // The answer leaves first; the restart comes on the next turn of the event loop.
    clock.setTimeout(() => {
      shell.app.relaunch();
      shell.app.exit(0);
    }, 0);
    return { ok: true };
  });
  windows.registerHandlers();
  registerUpdateHandlers(registry, updates);
  const loginWindows = createLoginWindows(shell);
  registerEmbedLoginHandlers(registry, shell, loginWindows);
  registerTheaterCookieHandlers({
    registry,
    shell,
    clock,
    loginWindows,
    confirmExport: (page, server) =>
      shell.confirm(page, {
        title: 'Quillmot',
        message: `Send your YouTube cookies to ${server}?`,
        detail: `${server} will use the signed-in YouTube account to fetch theater videos. Anyone who runs that server can use these cookies; use a throwaway account.`,
        confirmLabel: 'Send Cookies',
      }),
  });
  preferences.registerHandlers(registry);
  logs.registerHandlers(registry);
  plugCapture(deps, registry, logs);
  const gameActivity = plugGameActivity(deps, registry);
  registerOverlayHandlers(
    registry,
    createOverlayServer(
      (message) => logs.writeClientDebugEntryToFile({ at: clock.now(), level: 'info', scope: HOST_LOG_SCOPE, message }),
      savedOverlayToken(fs, join(shell.app.getPath('userData'), 'overlay-token')),
    ),
  );
  const layout = {
    isPackaged: shell.app.isPackaged,
    hostDir: settings.hostDir,
    resourcesPath: shell.app.resourcesPath || null,
    cwd: platform.cwd,
  };
  const publisher = createWhipPublisherBridge({ registry, processes: deps.processes, clock, fs, os: platform.os, env, layout });
  publisher.registerHandlers();
  encoding.registerHandlers(registry);
  registerAppMetrics(registry, { gpu: shell.gpu, clock, logs });
  registerFirewallRule({
    registry,
    processes: deps.processes,
    clock,
    fs,
    os: platform.os,
    env,
    tmpDir: platform.tmpDir,
    layout,
    confirm: (page) =>
      shell.confirm(page, {
        title: 'Quillmot',
        message: 'Allow the stream publisher through the Windows firewall?',
        detail: 'Windows will ask for administrator approval to add one inbound rule for QuillmotStreamer.exe on private networks.',
        confirmLabel: 'Continue',
      }),
  });
  quit.addCleanupStep(() => publisher.stopAll());

  shell.app.on('window-all-closed', quit.safeQuitApp);
  shell.app.on('before-quit', () => {
    quit.cleanupBeforeQuit();
    flags.quitRequested = true;
  });
  shell.app.on('activate', () => {
    if (!windows.hasAnyWindow()) windows.createWindow();
  });

  return { mode: 'main' as const, flags, prefs, registry, logs, quit, windows, tray, publisher, ready };
}

/** The game detector, over the system's PowerShell and the central service's game library. */
function plugGameActivity(deps: HostDeps, registry: BridgeRegistry) {
  const { platform, clock, fs, processes, settings } = deps;
  const libraryBase = platform.env.QUILLMOT_GAME_LIBRARY_BASE_URL || settings.centralServiceUrl;
  const emitGameActivityState = (state: GameDetectorState) => registry.broadcast('game-activity-state', state);
  const service = createGameActivityService({
    supported: platform.os === 'win32',
    clock,
    detect: (catalog) => detectWindowsGameActivity({ processes, clock, env: platform.env, fs }, catalog),
    fetchCatalog: () => fetchRemoteGameCatalog(libraryBase, (...args) => fetch(...args)),
    onState: emitGameActivityState,
  });
  registerGameActivityHandlers(registry, service);
  return { emitState: () => emitGameActivityState(service.getState()) };
}

/** Capture sources with their previews, the audio paths, and app-audio captures. */
function plugCapture(deps: HostDeps, registry: BridgeRegistry, logs: DebugLogs) {
  const { shell, platform, clock, fs, processes, settings } = deps;
  const appAudioCapability = () =>
    getCapabilities({
      os: platform.os,
      isPackaged: shell.app.isPackaged,
      hostDir: settings.hostDir,
      resourcesPath: shell.app.resourcesPath || null,
      cwd: platform.cwd,
      fs,
    });
  const thumbnails = createThumbnailHelper({ shell, platform, clock, fs, processes, logs });
  createDesktopSources({
    shell,
    platform,
    logs,
    captureWindowThumbnailsViaHelper: (px) => thumbnails.captureWindowThumbnailsViaHelper(px),
    appAudioCapability,
  }).registerHandlers(registry);
  createAppAudioCaptures({
    registry,
    processes,
    clock,
    env: platform.env,
    helperPath: () => {
      const capability = appAudioCapability();
      return capability.available ? capability.helperPath : null;
    },
  }).registerHandlers();
}
