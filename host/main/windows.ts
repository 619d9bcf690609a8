/**
 * The app's own windows: the main window, the screen-share setup window, in-app browser windows
 * and the passkey window, with the rules that keep the bridge on the app's own pages.
 */
import type { Clock, HostPage, HostSession, HostShell, HostWindow, Platform } from '../platform/shell';
import type { BridgeRegistry } from '../bridge/registry';
import type { DebugLogs } from '../logs/debugLogs';
import { HOST_LOG_SCOPE } from '../logs/entries';
import type { DesktopPreferences, HostFlags } from './context';
import type { HostSettings } from './settings';
import { externalAddress, linkTarget, navigationTarget, passkeyAddress, type AppOrigin, type LinkTarget } from './trust';
import { zoomForKey } from './zoom';
import { PACKED_PAGE_URL } from '../packedPage/packedPage';

/**
 * Opens the host's windows and wires them to the bridge. createWindows closes over one set of
 * dependencies and shared state: the main windows, the single wizard window and the sessions
 * already denied media. App windows pass through prepareAppPage, which attaches the bridge;
 * browser and passkey windows pass through denyMedia and guardOutsidePage and are created without
 * a bridge script. Links from either kind are classified by the trust module and then opened
 * in-app, in the system browser or nowhere. Page requests reach these functions only once
 * registerHandlers has been called.
 */
export interface WindowDeps {
  shell: HostShell;
  platform: Platform;
  clock: Clock;
  settings: HostSettings;
  flags: HostFlags;
  prefs: DesktopPreferences;
  logs: DebugLogs;
  registry: BridgeRegistry;
  appOrigin: AppOrigin;
  createTrayIfNeeded: () => unknown;
}

/** In-app browser windows keep their own cookies, apart from the app's and the video-site sign-in. */
const BROWSER_PARTITION = 'persist:quillmot-browser';
const WIZARD_QUERY = { standalone: 'screenshare-wizard' };
const APP_BACKGROUND = '#1e1f22';

export function createWindows(deps: WindowDeps) {
  const { shell, platform, settings, flags, prefs, logs, registry, appOrigin } = deps;
  // Filled by createWindow and emptied by each window's closed event, so that showMainWindow can
  // tell a main window from the wizard, browser and passkey windows.
  const mainWindows = new Set<HostWindow>();
  const guardedSessions = new Set<HostSession>();
  let wizardWindow: HostWindow | null = null;

  const live = (window: HostWindow | null | undefined): window is HostWindow => !!window && !window.isDestroyed();
  // Finds the sender's window by page identity. The result is undefined when that window has gone
  // by the time its request is handled, so callers must allow for that.
  const windowOf = (page: HostPage) => shell.windows.all().find((window) => window.page === page && live(window));
  const logVoice = (message: string, level: 'error' | 'warn', details: unknown = null) =>
    logs.appendMainProcessVoiceDebug(HOST_LOG_SCOPE, message, details, level);

  // A "nowhere" target matches neither branch, so the link is dropped without any message.
  const openOutside = (target: LinkTarget) => {
    if (target.open === 'in-app') openInAppBrowser(target.url);
    else if (target.open === 'browser') shell.openExternal(target.url).catch(() => undefined);
  };

  /** Windows outside the app get no camera, microphone or screen capture at all. */
  const denyMedia = (session: HostSession) => {
    if (guardedSessions.has(session)) return;
    guardedSessions.add(session);
    // Both handlers answer false whatever permission is named: one covers a page that asks, the
    // other a page that only checks.
    session.setPermissionRequestHandler(() => false);
    session.setPermissionCheckHandler(() => false);
  };

  /** New windows and non-web navigation are refused; web links go where the preference says. */
  const guardOutsidePage = (page: HostPage) => {
    page.setWindowOpenHandler((url) => openOutside(linkTarget(url, prefs.openLinksInApp)));
    page.on('will-navigate', (url, cancel) => {
      // Only the "nowhere" verdict matters here, hence the fixed false in place of the preference.
      // Any other address loads in this same window.
      if (linkTarget(url, false).open === 'nowhere') cancel();
    });
  };

  const openInAppBrowser = (url: string) => {
    // The session is locked down before the window exists, so even the first page loaded finds the
    // refusing handlers in place.
    denyMedia(shell.session(BROWSER_PARTITION));
    const window = shell.windows.create({ width: 1100, height: 750, title: new URL(url).hostname, partition: BROWSER_PARTITION });
    guardOutsidePage(window.page);
    window.loadURL(url).catch(() => undefined);
    return window;
  };

  /** Pages of the app: the bridge, zoom keys, and navigation only inside the app. */
  const prepareAppPage = (window: HostWindow) => {
    const { page } = window;
    registry.attachPage(page);
    page.on('before-input-event', (input, preventDefault) => {
      // At factor 1, "+" gives 1.1. At the upper limit of 2 it gives 2 again, which is not null,
      // so the key is still kept from the page.
      const zoom = zoomForKey(input, page.getZoomFactor(), platform.os === 'darwin');
      if (zoom === null) return;
      preventDefault();
      page.setZoomFactor(zoom);
    });
    page.setWindowOpenHandler((url) => openOutside(linkTarget(url, prefs.openLinksInApp)));
    page.on('will-navigate', (url, cancel) => {
      const target = navigationTarget(url, prefs.openLinksInApp, appOrigin);
      if (target === 'stay') return;
      // Cancelled before the target is looked at, so a "nowhere" address leaves the app page where
      // it is and other addresses open outside this window.
      cancel();
      openOutside(target);
    });
  };

  const showMainWindow = () => {
    const all = shell.windows.all().filter(live);
    // Falls back to the first live window of another kind, for example a wizard left open after
    // the main window closed. With no live window nothing is created.
    const window = all.find((w) => mainWindows.has(w)) ?? all[0];
    if (!window) return;
    if (window.isMinimized()) window.restore();
    window.setSkipTaskbar(false);
    window.show();
    window.focus();
  };

  const createWindow = () => {
    const window = shell.windows.create({
      width: 1200,
      height: 800,
      minWidth: 800,
      minHeight: 500,
      title: 'Quillmot',
      backgroundColor: APP_BACKGROUND,
      bridgeScript: settings.bridgeScript,
      backgroundThrottling: false,
    });
    mainWindows.add(window);
    prepareAppPage(window);
    const { page } = window;
    page.setVisualZoomLevelLimits(1, 3);
    page.on('render-process-gone', (details) => logVoice('render process gone', 'error', details));
    page.on('unresponsive', () => logVoice('main window unresponsive', 'warn'));
    window.on('close', (preventDefault) => {
      // Closing hides the window only when the preference is on and no quit or shutdown is under
      // way; without those two checks, preventDefault would hold up the quit.
      if (flags.quitRequested || flags.isSystemShuttingDown || !prefs.minimizeToTray) return;
      preventDefault();
      // The tray is requested before the window and its taskbar entry disappear, as it is then the
      // visible way back.
      deps.createTrayIfNeeded();
      window.setSkipTaskbar(true);
      window.hide();
    });
    // Undoes the taskbar hiding from the close handler for every way of showing the window, not
    // just showMainWindow.
    window.on('show', () => window.setSkipTaskbar(false));
    window.on('closed', () => mainWindows.delete(window));
    window.on('enter-full-screen', () => registry.sendTo(page, 'window-fullscreen-changed', true));
    window.on('leave-full-screen', () => registry.sendTo(page, 'window-fullscreen-changed', false));
    window.loadURL(flags.isDev ? settings.devServerUrl : PACKED_PAGE_URL).catch(() => undefined);
    return window;
  };

  const createScreenshareWizardWindow = (parent: HostWindow | undefined) => {
    // One wizard at a time: a second request focuses the open one and ignores the new parent.
    if (live(wizardWindow)) {
      wizardWindow.focus();
      return wizardWindow;
    }
    const window = shell.windows.create({
      width: 1120,
      height: 820,
      minWidth: 900,
      minHeight: 640,
      title: 'Quillmot - Screenshare Setup',
      backgroundColor: APP_BACKGROUND,
      bridgeScript: settings.bridgeScript,
      backgroundThrottling: false,
      ...(live(parent) ? { parent } : {}),
    });
    wizardWindow = window;
    prepareAppPage(window);
    window.page.on('render-process-gone', (details) => logVoice('screenshare wizard render process gone', 'error', details));
    window.page.on('unresponsive', () => logVoice('screenshare wizard window unresponsive', 'warn'));
    window.on('closed', () => {
      // The identity check keeps a late closed event of an old wizard from clearing the reference
      // to a newer one.
      if (wizardWindow === window) wizardWindow = null;
    });
    // Resolving "/" drops any path and query of the base address, so only the wizard's own query
    // reaches the page.
    const address = new URL('/', flags.isDev ? settings.devServerUrl : PACKED_PAGE_URL);
    address.search = new URLSearchParams(WIZARD_QUERY).toString();
    window.loadURL(address.href).catch(() => undefined);
    return window;
  };

  const openPasskeyWindow = (address: unknown, requester: HostWindow | undefined) => {
    const checked = passkeyAddress(address, {
      isDev: flags.isDev,
      centralServiceUrl: settings.centralServiceUrl,
      productWebUrl: settings.productWebUrl,
    });
    // A refusal goes back to the requesting page unchanged, before any session or window is made.
    if (!checked.ok) return checked;
    // A session in memory only: the ceremony shares no cookies or storage and keeps none.
    const partition = `quillmot-passkey-${deps.clock.now()}`;
    denyMedia(shell.session(partition));
    const window = shell.windows.create({
      width: 500,
      height: 650,
      minWidth: 420,
      minHeight: 520,
      title: 'Quillmot Passkey',
      partition,
      ...(requester ? { parent: requester, modal: true } : {}),
    });
    guardOutsidePage(window.page);
    window.loadURL(checked.url).catch(() => undefined);
    // Answered without waiting for the load, so ok means that the window was opened, not that its
    // page arrived.
    return { ok: true };
  };

  return {
    createWindow,
    showMainWindow,
    hasAnyWindow: () => shell.windows.all().some(live),
    registerHandlers() {
      registry.handle('open-screenshare-wizard', ({ sender }) => {
        createScreenshareWizardWindow(windowOf(sender));
        return { ok: true };
      });
      registry.handle('open-passkey-window', ({ sender, args }) => openPasskeyWindow(args[0], windowOf(sender)));
      registry.handle('open-external-url', async ({ args }) => {
        const checked = externalAddress(args[0]);
        if (!checked.ok) return checked;
        try {
          await shell.openExternal(checked.url);
          return { ok: true };
        } catch (error) {
          return { ok: false, reason: 'open_failed', message: (error instanceof Error && error.message) || 'Failed to open external URL' };
        }
      });
      registry.handle('set-window-fullscreen', ({ sender, args }) => {
        // Any truthy argument enters full screen and a missing one leaves it. A request from a
        // vanished window does nothing.
        windowOf(sender)?.setFullScreen(Boolean(args[0]));
        return undefined;
      });
      registry.handle('get-window-fullscreen', ({ sender }) => windowOf(sender)?.isFullScreen() ?? false);
    },
  };
}
