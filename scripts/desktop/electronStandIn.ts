/**
 * A stand-in for the desktop shell's module, bundled into a `node_modules/electron` that the
 * bundled host script resolves in place of the real one, so that script runs under plain Node.
 * It answers as the shell's declarations say for what the host's adapter asks at start-up, and
 * reports each call to the process that started it (over Node's IPC channel). That process may
 * ask it to quit, as the tray's "Quit" would. Only what a start and a quit reach is here.
 */
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

/** One call of the host into the shell, as reported to the test. */
export interface StandInCall {
  call: string;
  args: unknown[];
  /** Milliseconds since this process started. */
  at: number;
}

const report = (call: string, ...args: unknown[]) => {
  const entry: StandInCall = { call, args: JSON.parse(JSON.stringify(args ?? null)) as unknown[], at: performance.now() };
  process.send?.(entry);
};

const userData = process.env.QUILLMOT_STANDIN_USER_DATA ?? join(process.cwd(), 'user-data');
let nextId = 1;

class StandInContents extends EventEmitter {
  readonly id = nextId++;
  address = '';
  destroyed = false;
  getURL = () => this.address;
  isDestroyed = () => this.destroyed;
  isLoading = () => false;
  send = (channel: string) => report('webContents.send', channel);
  executeJavaScript = async () => undefined;
  getZoomFactor = () => 1;
  setZoomFactor = () => undefined;
  setVisualZoomLevelLimits = async () => undefined;
  setWindowOpenHandler = () => report('webContents.setWindowOpenHandler');
}

const windows: BrowserWindow[] = [];
/** Scheme handlers the host serves (protocol.handle). */
const schemes = new Map<string, (request: Request) => Response | Promise<Response>>();

export class BrowserWindow extends EventEmitter {
  static getAllWindows = () => windows.filter((window) => !window.destroyed);
  readonly id = nextId++;
  readonly webContents = new StandInContents();
  destroyed = false;

  constructor(options: Record<string, unknown>) {
    super();
    windows.push(this);
    report('BrowserWindow', options);
  }

  async loadURL(url: string): Promise<void> {
    report('BrowserWindow.loadURL', url);
    this.webContents.address = url;
    const scheme = schemes.get(new URL(url).protocol.slice(0, -1));
    if (scheme) {
      // The page's first request, answered by the host's own scheme as the engine would ask it.
      const response = await scheme(new Request(url));
      report('scheme.response', url, response.status, response.headers.get('content-type'), (await response.text()).slice(0, 200));
    }
    this.webContents.emit('did-navigate', {}, url);
    this.webContents.emit('did-finish-load');
  }
  show = () => this.emit('show');
  hide = () => undefined;
  focus = () => undefined;
  restore = () => undefined;
  isMinimized = () => false;
  setSkipTaskbar = () => undefined;
  setFullScreen = () => undefined;
  isFullScreen = () => false;
  isDestroyed = () => this.destroyed;
  close = () => {
    let prevented = false;
    this.emit('close', { preventDefault: () => (prevented = true) });
    if (prevented) return;
    this.destroyed = true;
    this.webContents.destroyed = true;
    this.webContents.emit('destroyed');
    this.emit('closed');
    report('BrowserWindow.closed');
  };
}

const appEvents = new EventEmitter();
const switches = new Map<string, string>();

export const app = {
  isPackaged: process.env.QUILLMOT_STANDIN_PACKAGED === '1',
  getVersion: () => '1.8.1',
  getAppPath: () => process.cwd(),
  getPath: (name: string) => (name === 'userData' ? userData : join(userData, name)),
  setAppUserModelId: (id: string) => report('app.setAppUserModelId', id),
  requestSingleInstanceLock: () => true,
  whenReady: () => new Promise<void>((resolve) => setImmediate(resolve)),
  on: (event: string, listener: (...args: unknown[]) => void) => {
    appEvents.on(event, listener);
    return app;
  },
  /** As the shell quits: before-quit, every window closes, then the process ends. */
  quit: () => {
    report('app.quit');
    appEvents.emit('before-quit', { preventDefault: () => undefined });
    for (const window of BrowserWindow.getAllWindows()) window.close();
    appEvents.emit('will-quit', { preventDefault: () => undefined });
    report('exit', 0);
    setImmediate(() => process.exit(0));
  },
  relaunch: () => report('app.relaunch'),
  exit: (code: number) => process.exit(code),
  commandLine: {
    appendSwitch: (name: string, value?: string) => {
      switches.set(name, value ?? '');
      report('app.commandLine.appendSwitch', name, value);
    },
    hasSwitch: (name: string) => switches.has(name),
    getSwitchValue: (name: string) => switches.get(name) ?? '',
  },
  getLoginItemSettings: () => ({ openAtLogin: false }),
  setLoginItemSettings: (settings: unknown) => report('app.setLoginItemSettings', settings),
  getGPUFeatureStatus: () => ({}),
  getGPUInfo: async () => ({}),
  getAppMetrics: () => [],
};

export const crashReporter = { start: (options: unknown) => report('crashReporter.start', options) };
export const desktopCapturer = { getSources: async () => [] };
export const dialog = { showMessageBox: async () => ({ response: 0 }) };
export const ipcMain = { handle: (channel: string) => report('ipcMain.handle', channel) };
export const Menu = { buildFromTemplate: (items: unknown[]) => items };
export const powerMonitor = { on: (event: string) => report('powerMonitor.on', event) };
export const protocol = {
  registerSchemesAsPrivileged: (schemesAsked: unknown) => report('protocol.registerSchemesAsPrivileged', schemesAsked),
  handle: (scheme: string, handler: (request: Request) => Response | Promise<Response>) => {
    schemes.set(scheme, handler);
    report('protocol.handle', scheme);
  },
};

function standInSession(name: string) {
  return {
    setPermissionRequestHandler: () => report('session.setPermissionRequestHandler', name),
    setPermissionCheckHandler: () => report('session.setPermissionCheckHandler', name),
    webRequest: { onBeforeSendHeaders: () => report('session.webRequest.onBeforeSendHeaders', name) },
    cookies: { get: async () => [], remove: async () => undefined },
    clearStorageData: async () => undefined,
    flushStorageData: () => undefined,
  };
}

const partitions = new Map<string, ReturnType<typeof standInSession>>();
export const session = {
  defaultSession: standInSession('default'),
  fromPartition: (partition: string) => {
    const found = partitions.get(partition) ?? standInSession(partition);
    partitions.set(partition, found);
    return found;
  },
};
export const shell = { openExternal: async (url: string) => report('shell.openExternal', url) };

export class Tray {
  constructor(iconPath: string) {
    report('Tray', iconPath);
  }
  setToolTip = () => undefined;
  setContextMenu = () => undefined;
  on = () => undefined;
}

process.on('message', (message: { do?: string }) => {
  if (message.do === 'quit') app.quit();
});
// When Node had started and began to load the host's script: the host's own start.
report('loaded', { hostStartAt: performance.nodeTiming.bootstrapComplete });
