/**
 * The shell interface over the real desktop shell. It only translates: every rule lives in the
 * host modules, which the tests run against the fake. Type-checked against the shell package's
 * declarations; it runs only in a packaged or development desktop build.
 */
import {
  app,
  BrowserWindow,
  crashReporter,
  desktopCapturer,
  dialog,
  ipcMain,
  Menu,
  powerMonitor,
  protocol,
  session,
  shell as desktop,
  Tray,
  type WebContents,
} from 'electron';
import { electronUpdater } from './electronUpdater';
import type { HostPage, HostPageEvents, HostSession, HostShell, HostWindow, HostWindowEvents, PowerEvent, WindowOptions } from './shell';

/**
 * Wraps the shell's windows, pages and sessions in the host's own interfaces, with
 * `createElectronShell` as the entry that ties them together. Events are reduced to plain values,
 * and where the host may cancel one, it gets a function that calls `preventDefault`. `hostPage`
 * and `windowOf` keep one wrapper for each real object, so the page of an IPC request or a crash
 * report is the same object as the page of its window. Logoff listeners sit in one shared list,
 * which `onPower` fills and the windows' `session-end` events run.
 */
function pageOf(contents: WebContents): HostPage {
  const on = <E extends keyof HostPageEvents>(event: E, listener: HostPageEvents[E]) => {
    // The cast gives up the type of the single event, so each case below must itself pass the
    // arguments `HostPageEvents` declares. The cancel functions work only while the event is being
    // delivered, so a listener has to decide before it returns.
    const call = listener as (...args: unknown[]) => void;
    switch (event) {
      case 'will-navigate':
        contents.on('will-navigate', (details, url) => call(url, () => details.preventDefault()));
        break;
      case 'will-redirect':
        // Redirects inside subframes are left out; the host hears only of those that move the page
        // itself.
        contents.on('will-redirect', (details) => details.isMainFrame && call(details.url, () => details.preventDefault()));
        break;
      case 'did-create-window':
        contents.on('did-create-window', (window) => call(pageOf(window.webContents)));
        break;
      case 'did-navigate':
        contents.on('did-navigate', (_e, url) => call(url));
        break;
      case 'render-process-gone':
        contents.on('render-process-gone', (_e, details) => call({ reason: details.reason, exitCode: details.exitCode }));
        break;
      case 'before-input-event':
        contents.on('before-input-event', (e, input) =>
          call({ type: input.type, key: input.key, control: input.control, meta: input.meta }, () => e.preventDefault()),
        );
        break;
      case 'did-finish-load':
        contents.on('did-finish-load', () => call());
        break;
      case 'unresponsive':
        contents.on('unresponsive', () => call());
        break;
      case 'destroyed':
        contents.on('destroyed', () => call());
        break;
    }
  };
  return {
    id: contents.id,
    url: () => contents.getURL(),
    isDestroyed: () => contents.isDestroyed(),
    isLoading: () => contents.isLoading(),
    send: (channel, payload) => contents.send(channel, payload),
    executeJavaScript: (code) => contents.executeJavaScript(code),
    getZoomFactor: () => contents.getZoomFactor(),
    setZoomFactor: (factor) => contents.setZoomFactor(factor),
    setVisualZoomLevelLimits: (min, max) => void contents.setVisualZoomLevelLimits(min, max),
    // Anything but 'allow', including a handler that returns nothing, denies the window. An
    // allowed one gets its isolation settings here, as it does not pass through `create`.
    setWindowOpenHandler: (handler) =>
      contents.setWindowOpenHandler(({ url }) =>
        handler(url) === 'allow'
          ? {
              action: 'allow',
              overrideBrowserWindowOptions: { webPreferences: { contextIsolation: true, nodeIntegration: false, sandbox: true } },
            }
          : { action: 'deny' },
      ),
    on,
  };
}

/**
 * Weak keys let a wrapper go once its page is no longer referenced elsewhere.
 */
const pages = new WeakMap<WebContents, HostPage>();
const hostPage = (contents: WebContents): HostPage => {
  const known = pages.get(contents);
  if (known) return known;
  const made = pageOf(contents);
  pages.set(contents, made);
  return made;
};

const windows = new WeakMap<BrowserWindow, HostWindow>();
/**
 * Shared by all windows and read when the event fires, so a listener added after a window was made
 * is still called. Each wrapped window runs the list on its own `session-end`: with three windows
 * open, a listener can run three times for one logoff.
 */
const logoffListeners: (() => void)[] = [];

function windowOf(window: BrowserWindow): HostWindow {
  // Returning early also keeps `session-end` subscribed once per window; otherwise each call of
  // `windows.all()` would add another subscription.
  const known = windows.get(window);
  if (known) return known;
  const made: HostWindow = {
    id: window.id,
    page: hostPage(window.webContents),
    isDestroyed: () => window.isDestroyed(),
    loadURL: (url) => window.loadURL(url),
    show: () => window.show(),
    hide: () => window.hide(),
    focus: () => window.focus(),
    restore: () => window.restore(),
    isMinimized: () => window.isMinimized(),
    setSkipTaskbar: (skip) => window.setSkipTaskbar(skip),
    setFullScreen: (on) => window.setFullScreen(on),
    isFullScreen: () => window.isFullScreen(),
    close: () => window.close(),
    on: <E extends keyof HostWindowEvents>(event: E, listener: HostWindowEvents[E]) => {
      const call = listener as (...args: unknown[]) => void;
      // Only a close can be cancelled; the other events pass no arguments. The cast to 'closed'
      // merely satisfies the overloads, and the real event name is what gets subscribed.
      if (event === 'close') window.on('close', (e) => call(() => e.preventDefault()));
      else window.on(event as 'closed', () => call());
    },
  };
  windows.set(window, made);
  // Windows reports a logoff (and a shutdown) to every window as the end of the session.
  window.on('session-end', () => logoffListeners.forEach((listener) => listener()));
  return made;
}

function create(options: WindowOptions): HostWindow {
  // The host's wrapper does not expose the real window, so the parent is found again by id. If
  // none matches, the new window has no parent.
  const parent = options.parent ? BrowserWindow.getAllWindows().find((w) => w.id === options.parent?.id) : undefined;
  const window = new BrowserWindow({
    width: options.width,
    height: options.height,
    minWidth: options.minWidth,
    minHeight: options.minHeight,
    title: options.title,
    backgroundColor: options.backgroundColor,
    parent,
    modal: options.modal ?? false,
    show: options.show ?? true,
    autoHideMenuBar: true,
    webPreferences: {
      preload: options.bridgeScript,
      partition: options.partition,
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      backgroundThrottling: options.backgroundThrottling ?? true,
    },
  });
  return windowOf(window);
}

/**
 * Wrappers of sessions are not cached, but they hold no state: two made for one partition act on
 * the same underlying session. That session keeps a single handler of each permission kind, so
 * setting one again replaces the earlier one.
 */
function sessionOf(target: Electron.Session): HostSession {
  return {
    // The decision is taken synchronously, and a page without an address is passed as null, not as
    // an empty string.
    setPermissionRequestHandler: (decide) =>
      target.setPermissionRequestHandler((contents, permission, callback, details) =>
        callback(decide({ permission, frameUrl: details.requestingUrl, pageUrl: contents.getURL() || null })),
      ),
    // A check can come without page contents or without a full address; then the page is null and
    // the requesting origin stands in for the frame's address.
    setPermissionCheckHandler: (decide) =>
      target.setPermissionCheckHandler((contents, permission, requestingOrigin, details) =>
        decide({ permission, frameUrl: details.requestingUrl ?? requestingOrigin, pageUrl: contents?.getURL() || null }),
      ),
    // The shell uses only the listener attached last, so a second call replaces the first along
    // with its patterns. The rewrite gets a copy of the headers, and what it returns is sent in
    // their place.
    onBeforeSendHeaders: (urlPatterns, rewrite) =>
      target.webRequest.onBeforeSendHeaders({ urls: [...urlPatterns] }, (details, callback) =>
        callback({
          requestHeaders: rewrite({ url: details.url, pageId: details.webContentsId ?? null, headers: { ...details.requestHeaders } }),
        }),
      ),
    cookies: async (filter) =>
      (await target.cookies.get(filter)).map((cookie) => ({
        name: cookie.name,
        value: cookie.value,
        domain: cookie.domain ?? '',
        path: cookie.path ?? null,
        secure: cookie.secure ?? false,
        session: cookie.session ?? false,
        expirationDate: cookie.expirationDate ?? null,
      })),
    removeCookie: (url, name) => target.cookies.remove(url, name),
    // Only these three kinds of storage are cleared; cookies stay and go through `removeCookie`.
    clearStorage: (origin) => target.clearStorageData({ origin, storages: ['cachestorage', 'indexdb', 'localstorage'] }),
    flushStorage: () => target.flushStorageData(),
  };
}

export function createElectronShell(): HostShell {
  return {
    app: {
      version: app.getVersion(),
      isPackaged: app.isPackaged,
      appPath: app.getAppPath(),
      resourcesPath: process.resourcesPath,
      execPath: process.execPath,
      getPath: (name) => app.getPath(name),
      setAppUserModelId: (id) => app.setAppUserModelId(id),
      requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
      whenReady: () => app.whenReady(),
      quit: () => app.quit(),
      relaunch: () => app.relaunch(),
      exit: (code) => app.exit(code),
      // The shell accepts this only before the app is ready, and only once. `standard` gives the
      // scheme a real origin and relative addresses.
      registerPrivilegedScheme: (scheme) =>
        protocol.registerSchemesAsPrivileged([
          { scheme, privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, stream: true, codeCache: true } },
        ]),
      appendSwitch: (name, value) => app.commandLine.appendSwitch(name, value),
      getLoginItemSettings: () => app.getLoginItemSettings(),
      setLoginItemSettings: (settings) => app.setLoginItemSettings(settings),
      // The two failure events are reduced to their reason and exit code, with the page or the
      // process type; the others reach the listener without arguments.
      on: (event, listener) => {
        const call = listener as (...args: unknown[]) => void;
        if (event === 'render-process-gone') {
          app.on('render-process-gone', (_e, contents, details) =>
            call(hostPage(contents), { reason: details.reason, exitCode: details.exitCode }),
          );
        } else if (event === 'child-process-gone') {
          app.on('child-process-gone', (_e, details) => call({ type: details.type, reason: details.reason, exitCode: details.exitCode }));
        } else {
          app.on(event as 'activate', () => call());
        }
      },
    },
    crashReporter: { start: (options) => crashReporter.start(options) },
    windows: { create, all: () => BrowserWindow.getAllWindows().map(windowOf) },
    createTray: (iconPath) => {
      const tray = new Tray(iconPath);
      return {
        setToolTip: (text) => tray.setToolTip(text),
        setContextMenu: (items) => tray.setContextMenu(Menu.buildFromTemplate(items.map(({ label, click }) => ({ label, click })))),
        onClick: (listener) => void tray.on('click', () => listener()),
      };
    },
    openExternal: (url) => desktop.openExternal(url),
    // The answer is built synchronously from the address alone; the request's method and headers
    // are not passed on. A null body gives an empty response.
    serveScheme: (scheme, answer) =>
      protocol.handle(scheme, (request) => {
        const { status, headers, body } = answer(request.url);
        return new Response(body, { status, headers });
      }),
    // A getter, because the default session cannot be used before the app is ready, while this
    // object must exist earlier to register the scheme.
    get defaultSession() {
      return sessionOf(session.defaultSession);
    },
    session: (partition) => sessionOf(session.fromPartition(partition)),
    ipc: {
      // The sending frame can be gone by the time the request is handled. It is then reported with
      // an empty address and as not the top frame, so it cannot pass for the page itself.
      handle: (channel, handler) =>
        ipcMain.handle(channel, (event, ...args) =>
          handler(
            {
              sender: hostPage(event.sender),
              frame: { url: event.senderFrame?.url ?? '', isTop: !!event.senderFrame && event.senderFrame.parent === null },
            },
            ...args,
          ),
        ),
    },
    onPower: (event: PowerEvent, listener) => {
      if (event === 'shutdown') powerMonitor.on('shutdown', listener);
      else logoffListeners.push(listener);
    },
    captureSources: async (type, px) =>
      (await desktopCapturer.getSources({ types: [type], thumbnailSize: { width: px, height: px }, fetchWindowIcons: false })).map(
        ({ id, name, thumbnail }) => ({ id, name, thumbnail: thumbnail.isEmpty() ? null : thumbnail.toDataURL() }),
      ),
    confirm: async (page, { title, message, detail, confirmLabel }) => {
      // Destroyed windows are skipped first, since their contents can no longer be read. A page
      // that is not a window's own gets a dialog without an owner.
      const owner = BrowserWindow.getAllWindows().find((window) => !window.isDestroyed() && window.webContents.id === page.id);
      const options = {
        type: 'question' as const,
        title,
        message,
        detail,
        buttons: ['Cancel', confirmLabel],
        defaultId: 0,
        cancelId: 0,
        noLink: true,
      };
      const { response } = owner ? await dialog.showMessageBox(owner, options) : await dialog.showMessageBox(options);
      // The response is the index of the button: 0 for Cancel, 1 for the confirming one. Enter on
      // the default button and closing the dialog both give 0, so only a deliberate choice answers
      // true.
      return response === 1;
    },
    gpu: {
      featureStatus: async () => ({ ...app.getGPUFeatureStatus() }) as Record<string, string>,
      info: async () => (await app.getGPUInfo('complete')) as Record<string, unknown>,
      // Three outcomes: false for an absent switch, its text for one with a value, and true for
      // one without. `--name=abc` gives 'abc', while a bare `--name` has an empty value and gives
      // true.
      engineSwitch: (name) => {
        if (!app.commandLine.hasSwitch(name)) return false;
        return app.commandLine.getSwitchValue(name) || true;
      },
      // Figures the shell leaves out become null, so that a missing measurement is not mistaken
      // for zero.
      appMetrics: async () =>
        app.getAppMetrics().map((metric) => ({
          pid: metric.pid,
          type: metric.type,
          name: metric.name ?? null,
          serviceName: metric.serviceName ?? null,
          workingSetKb: metric.memory?.workingSetSize ?? null,
          cpuPercent: metric.cpu?.percentCPUUsage ?? null,
        })),
    },
    updater: electronUpdater(),
  };
}
