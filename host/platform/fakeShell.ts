/**
 * A recording fake of the whole shell interface: it remembers every call the host makes, in
 * order, and lets a test fire what the shell would (ready, closes, power events, a second
 * start, requests of a page). It keeps real state where the host reads it back (windows, zoom,
 * full screen, login items), so handlers can be checked by their effect.
 */
import type {
  CaptureSource,
  CaptureSourceType,
  HostCookie,
  Clock,
  HostAppEvents,
  HostPage,
  HostPageEvents,
  HostSession,
  HostShell,
  HostTray,
  HostWindow,
  HostWindowEvents,
  IpcRequest,
  LoginItemSettings,
  OperatingSystem,
  OutgoingRequest,
  PermissionRequest,
  Platform,
  PowerEvent,
  ProcessFailure,
  ProcessMetric,
  RequestFrame,
  SchemeResponse,
  TimerHandle,
  TrayMenuItem,
  UpdaterEvents,
  WindowOptions,
} from './shell';

export interface ShellCall {
  name: string;
  args: unknown[];
}

type Listener = (...args: never[]) => unknown;

class Listeners<Events> {
  private readonly byEvent = new Map<keyof Events, Listener[]>();

  on<E extends keyof Events>(event: E, listener: Events[E]): void {
    this.byEvent.set(event, [...(this.byEvent.get(event) ?? []), listener as Listener]);
  }

  emit<E extends keyof Events>(event: E, ...args: Events[E] extends (...a: infer A) => unknown ? A : never): void {
    for (const listener of this.byEvent.get(event) ?? []) (listener as (...a: unknown[]) => unknown)(...args);
  }

  count(event: keyof Events): number {
    return this.byEvent.get(event)?.length ?? 0;
  }
}

/** A clock whose time moves only when the test says so; timers run in time order. */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: { id: number; due: number; run: () => void }[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + Math.max(0, ms), run });
    return { timer: id };
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle.timer);
  }

  /** Moves time forward, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.due;
      due.run();
    }
    this.time = end;
  }
}

export class FakePage implements HostPage {
  readonly events = new Listeners<HostPageEvents>();
  readonly sent: { channel: string; payload: unknown }[] = [];
  readonly scripts: string[] = [];
  destroyed = false;
  loading = false;
  zoom = 1;
  visualZoomLimits: [number, number] | null = null;
  windowOpenHandler: ((url: string) => 'allow' | void) | null = null;
  /** The pages of the windows this page opened with the host's leave. */
  readonly openedPages: FakePage[] = [];
  /** Answers executeJavaScript; a test replaces it to back the page with a real one. */
  runScript: (code: string) => Promise<unknown> = async () => undefined;
  /** Where pushed events go besides the record; a test replaces it to reach a real page. */
  deliver: (channel: string, payload: unknown) => void = () => undefined;
  private address = 'about:blank';

  constructor(
    readonly id: number,
    private readonly record: (name: string, ...args: unknown[]) => void,
  ) {}

  url(): string {
    return this.address;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isLoading(): boolean {
    return this.loading;
  }
  send(channel: string, payload: unknown): void {
    this.sent.push({ channel, payload });
    this.deliver(channel, payload);
  }
  executeJavaScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    return this.runScript(code);
  }
  getZoomFactor(): number {
    return this.zoom;
  }
  setZoomFactor(factor: number): void {
    this.zoom = factor;
  }
  setVisualZoomLevelLimits(min: number, max: number): void {
    this.visualZoomLimits = [min, max];
  }
  setWindowOpenHandler(handler: (url: string) => 'allow' | void): void {
    this.windowOpenHandler = handler;
  }
  on<E extends keyof HostPageEvents>(event: E, listener: HostPageEvents[E]): void {
    this.events.on(event, listener);
  }

  /** The page loads an address, as after loadURL or a navigation the host let through. */
  finishLoad(url: string): void {
    this.address = url;
    this.loading = false;
    this.events.emit('did-navigate', url);
    this.events.emit('did-finish-load');
  }

  /** The page tries to go elsewhere; answers whether the host cancelled it. */
  navigate(url: string): boolean {
    let cancelled = false;
    this.events.emit('will-navigate', url, () => {
      cancelled = true;
    });
    if (!cancelled) this.finishLoad(url);
    return cancelled;
  }

  /** The page asks for a new window; the host's handler decides. Answers the new window's page, if allowed. */
  openWindow(url: string): FakePage | null {
    this.record('page.openWindow', url);
    if (this.windowOpenHandler?.(url) !== 'allow') return null;
    const opened = new FakePage(this.id * 1000 + this.openedPages.length + 1, this.record);
    this.openedPages.push(opened);
    this.events.emit('did-create-window', opened);
    opened.finishLoad(url);
    return opened;
  }

  /** A server redirects the page's navigation; answers whether the host stopped it. */
  redirect(url: string): boolean {
    let cancelled = false;
    this.events.emit('will-redirect', url, () => {
      cancelled = true;
    });
    return cancelled;
  }

  /** A key press before the page; answers whether the host took it. */
  press(key: string, modifiers: { control?: boolean; meta?: boolean } = {}): boolean {
    let taken = false;
    this.events.emit(
      'before-input-event',
      { type: 'keyDown', key, control: modifiers.control ?? false, meta: modifiers.meta ?? false },
      () => {
        taken = true;
      },
    );
    return taken;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.events.emit('destroyed');
  }
}

/** Backs a window's loads with something real (a browser page); the load finishes when it settles. */
export type LoadHook = (window: FakeWindow, url: string) => Promise<void>;

export class FakeWindow implements HostWindow {
  readonly events = new Listeners<HostWindowEvents>();
  readonly page: FakePage;
  visible = true;
  minimized = false;
  skipTaskbar = false;
  fullScreen = false;
  focused = false;
  destroyed = false;
  loaded: { url: string } | null = null;

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly record: (name: string, ...args: unknown[]) => void,
    private readonly onClosed: (window: FakeWindow) => void,
    private readonly loadHook: () => LoadHook | null,
  ) {
    this.page = new FakePage(id, record);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  async loadURL(url: string): Promise<void> {
    this.record('window.loadURL', this.options.title, url);
    this.loaded = { url };
    const hook = this.loadHook();
    if (hook) {
      this.page.loading = true;
      await hook(this, url);
    }
    this.page.finishLoad(url);
  }
  show(): void {
    this.record('window.show', this.options.title);
    this.visible = true;
    this.events.emit('show');
  }
  hide(): void {
    this.record('window.hide', this.options.title);
    this.visible = false;
  }
  focus(): void {
    this.record('window.focus', this.options.title);
    this.focused = true;
  }
  restore(): void {
    this.record('window.restore', this.options.title);
    this.minimized = false;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  setSkipTaskbar(skip: boolean): void {
    this.skipTaskbar = skip;
  }
  setFullScreen(on: boolean): void {
    if (this.fullScreen === on) return;
    this.fullScreen = on;
    this.events.emit(on ? 'enter-full-screen' : 'leave-full-screen');
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  /** Asks the window to close, as the user's close button does; the host may cancel it. */
  close(): void {
    if (this.destroyed) return;
    let prevented = false;
    this.events.emit('close', () => {
      prevented = true;
    });
    if (prevented) return;
    this.destroyed = true;
    this.page.destroy();
    this.events.emit('closed');
    this.onClosed(this);
  }
  on<E extends keyof HostWindowEvents>(event: E, listener: HostWindowEvents[E]): void {
    this.events.on(event, listener);
  }
}

export class FakeSession implements HostSession {
  constructor(private readonly record: (name: string, ...args: unknown[]) => void = () => undefined) {}

  requestHandler: ((request: PermissionRequest) => boolean) | null = null;
  checkHandler: ((check: PermissionRequest) => boolean) | null = null;
  readonly headerRewrites: { patterns: readonly string[]; rewrite: (request: OutgoingRequest) => Record<string, string> }[] = [];
  /** The session's cookies, which a test seeds and the host lists and removes. */
  cookieJar: HostCookie[] = [];
  /** Makes the next cookie calls fail. */
  cookiesFail: Error | null = null;

  setPermissionRequestHandler(decide: (request: PermissionRequest) => boolean): void {
    this.record('session.setPermissionRequestHandler');
    this.requestHandler = decide;
  }
  setPermissionCheckHandler(decide: (check: PermissionRequest) => boolean): void {
    this.record('session.setPermissionCheckHandler');
    this.checkHandler = decide;
  }
  onBeforeSendHeaders(urlPatterns: readonly string[], rewrite: (request: OutgoingRequest) => Record<string, string>): void {
    this.record('session.onBeforeSendHeaders', urlPatterns);
    this.headerRewrites.push({ patterns: urlPatterns, rewrite });
  }

  async cookies(filter: { name?: string; domain?: string }): Promise<HostCookie[]> {
    if (this.cookiesFail) throw this.cookiesFail;
    const wanted = filter.domain?.replace(/^\./, '');
    return this.cookieJar.filter((cookie) => {
      const domain = cookie.domain.replace(/^\./, '');
      return (filter.name === undefined || cookie.name === filter.name) && (!wanted || domain === wanted || domain.endsWith(`.${wanted}`));
    });
  }
  async removeCookie(url: string, name: string): Promise<void> {
    this.record('session.removeCookie', url, name);
    if (this.cookiesFail) throw this.cookiesFail;
    const { hostname, pathname } = new URL(url);
    this.cookieJar = this.cookieJar.filter(
      (cookie) => !(cookie.name === name && cookie.domain.replace(/^\./, '') === hostname && (cookie.path ?? '/') === pathname),
    );
  }
  async clearStorage(origin: string): Promise<void> {
    this.record('session.clearStorage', origin);
  }
  flushStorage(): void {
    this.record('session.flushStorage');
  }

  /** The headers a request leaves with after every rewrite whose pattern matches it. */
  send(request: OutgoingRequest): Record<string, string> {
    let headers = request.headers;
    for (const { patterns, rewrite } of this.headerRewrites) {
      if (patterns.some((pattern) => matchesPattern(pattern, request.url))) headers = rewrite({ ...request, headers });
    }
    return headers;
  }
}

/** The shell's URL patterns: "https://*.host/*" style, "*" matching any run of characters. */
function matchesPattern(pattern: string, url: string): boolean {
  const expression = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${expression}$`).test(url);
}

export class FakeTray implements HostTray {
  toolTip = '';
  menu: readonly TrayMenuItem[] = [];
  private clickListener: (() => void) | null = null;

  constructor(readonly iconPath: string) {}

  setToolTip(text: string): void {
    this.toolTip = text;
  }
  setContextMenu(items: readonly TrayMenuItem[]): void {
    this.menu = items;
  }
  onClick(listener: () => void): void {
    this.clickListener = listener;
  }
  click(): void {
    this.clickListener?.();
  }
  choose(label: string): void {
    const item = this.menu.find((entry) => entry.label === label);
    if (!item) throw new Error(`the tray menu has no item "${label}"`);
    item.click();
  }
}

export interface FakeShellOptions {
  os?: OperatingSystem;
  env?: Record<string, string | undefined>;
  isPackaged?: boolean;
  version?: string;
  /** Whether this process gets the single-instance lock. */
  lock?: boolean;
  userData?: string;
  appPath?: string;
  resourcesPath?: string;
  openExternalFails?: boolean;
  loginItemsFail?: 'read' | 'write';
  /** The shell's executable (the program the host starts again as a helper). */
  execPath?: string;
  tmpDir?: string;
  cwd?: string;
}

/** What the fake shell lists as capture sources: fixed lists, or a failure of one type. */
export type FakeCaptureSources = Record<CaptureSourceType, CaptureSource[] | Error>;

export interface FakeShell {
  shell: HostShell;
  platform: Platform;
  clock: ManualClock;
  calls: ShellCall[];
  /** The names of the recorded calls, in order. */
  callNames(): string[];
  windows: FakeWindow[];
  trays: FakeTray[];
  defaultSession: FakeSession;
  sessions: Map<string, FakeSession>;
  channels(): string[];
  /** The shell reports ready and the host's ready sequence runs. */
  ready(): Promise<void>;
  fire<E extends keyof HostAppEvents>(event: E, ...args: Parameters<HostAppEvents[E]>): void;
  power(event: PowerEvent): void;
  /** A failure of the host process nothing caught. */
  failure(kind: ProcessFailure, error: unknown): void;
  /** A request of the default session to a scheme the host serves; null when it serves none. */
  fetchScheme(url: string): SchemeResponse | null;
  /** A request of a page on a channel, as the bridge script sends it. */
  invoke(page: HostPage, channel: string, args?: unknown[], frame?: RequestFrame): Promise<unknown>;
  loginItems: LoginItemSettings;
  /** From now on, loadURL of every window waits for this hook before its page counts as loaded. */
  setLoadHook(hook: LoadHook | null): void;
  /** The screens and windows the shell lists from now on (none at first). */
  captureSources: FakeCaptureSources;
  /** The user's answer to the host's next questions (no by default); each question is recorded as "confirm". */
  confirmAnswer: boolean;
  /** What the engine reports from now on: a value, a failure, or "never" for an answer that does not come. */
  gpu: {
    featureStatus: FakeAnswer<Record<string, string>>;
    info: FakeAnswer<Record<string, unknown>>;
    appMetrics: FakeAnswer<ProcessMetric[]>;
  };
  updater: {
    /** What the updater's next checks answer (no version found by default). */
    checkAnswer: FakeAnswer<{ version: unknown }>;
    /** The updater reports one of its events. */
    emit<E extends keyof UpdaterEvents>(event: E, ...args: Parameters<UpdaterEvents[E]>): void;
  };
}

export type FakeAnswer<T> = T | Error | 'never';

const answer = <T>(value: FakeAnswer<T>): Promise<T> =>
  value === 'never' ? new Promise<T>(() => undefined) : value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  const calls: ShellCall[] = [];
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args });
  const app = new Listeners<HostAppEvents>();
  const clock = new ManualClock();
  const windows: FakeWindow[] = [];
  const trays: FakeTray[] = [];
  const defaultSession = new FakeSession(record);
  const sessions = new Map<string, FakeSession>();
  const handlers = new Map<string, (request: IpcRequest, ...args: unknown[]) => unknown>();
  const powerListeners = new Map<PowerEvent, (() => void)[]>();
  const updaterEvents = new Listeners<UpdaterEvents>();
  const failureListeners = new Map<ProcessFailure, ((error: unknown) => void)[]>();
  const schemes = new Map<string, (url: string) => SchemeResponse>();
  let loginItems: LoginItemSettings = { openAtLogin: false };
  let markReady: () => void = () => undefined;
  const readyPromise = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  let nextWindowId = 1;
  let loadHook: LoadHook | null = null;
  let quitting = false;

  const closeWindow = () => {
    if (windows.every((w) => w.destroyed)) app.emit('window-all-closed');
  };

  const shell: HostShell = {
    app: {
      version: options.version ?? '1.8.1',
      isPackaged: options.isPackaged ?? true,
      appPath: options.appPath ?? '/opt/quillmot/resources/app.asar',
      resourcesPath: options.resourcesPath ?? '/opt/quillmot/resources',
      execPath: options.execPath ?? '/opt/quillmot/quillmot',
      getPath: (name) =>
        name === 'userData' ? (options.userData ?? '/home/user/.config/Quillmot') : '/home/user/.config/Quillmot/Crashpad',
      setAppUserModelId: (id) => record('app.setAppUserModelId', id),
      requestSingleInstanceLock: () => {
        record('app.requestSingleInstanceLock');
        return options.lock ?? true;
      },
      whenReady: () => {
        record('app.whenReady');
        return readyPromise;
      },
      quit: () => {
        record('app.quit');
        if (quitting) return;
        quitting = true;
        app.emit('before-quit');
      },
      relaunch: () => record('app.relaunch'),
      exit: (code) => record('app.exit', code),
      registerPrivilegedScheme: (scheme) => record('app.registerPrivilegedScheme', scheme),
      appendSwitch: (name, value) => record('app.appendSwitch', name, ...(value === undefined ? [] : [value])),
      getLoginItemSettings: () => {
        if (options.loginItemsFail === 'read') throw new Error('login items unreadable');
        return { ...loginItems };
      },
      setLoginItemSettings: (settings) => {
        record('app.setLoginItemSettings', settings);
        if (options.loginItemsFail === 'write') throw new Error('login items locked');
        loginItems = { ...settings };
      },
      on: (event, listener) => app.on(event, listener),
    },
    crashReporter: { start: (opts) => record('crashReporter.start', opts) },
    windows: {
      create: (windowOptions) => {
        record('windows.create', windowOptions.title);
        const window = new FakeWindow(nextWindowId++, windowOptions, record, closeWindow, () => loadHook);
        windows.push(window);
        return window;
      },
      all: () => [...windows],
    },
    createTray: (iconPath) => {
      record('createTray', iconPath);
      const tray = new FakeTray(iconPath);
      trays.push(tray);
      return tray;
    },
    openExternal: async (url) => {
      record('openExternal', url);
      if (options.openExternalFails) throw new Error('no browser');
    },
    serveScheme: (scheme, answer) => {
      record('serveScheme', scheme);
      schemes.set(scheme, answer);
    },
    defaultSession,
    session: (partition) => {
      record('session', partition);
      const found = sessions.get(partition) ?? new FakeSession(record);
      sessions.set(partition, found);
      return found;
    },
    ipc: {
      handle: (channel, handler) => {
        if (handlers.has(channel)) throw new Error(`a second handler for "${channel}"`);
        handlers.set(channel, handler);
      },
    },
    onPower: (event, listener) => {
      record('onPower', event);
      powerListeners.set(event, [...(powerListeners.get(event) ?? []), listener]);
    },
    captureSources: async (type, px) => {
      record('captureSources', type, px);
      const listed = fake.captureSources[type];
      if (listed instanceof Error) throw listed;
      return listed;
    },
    confirm: async (_page, question) => {
      record('confirm', question);
      return fake.confirmAnswer;
    },
    gpu: {
      featureStatus: () => answer(fake.gpu.featureStatus),
      info: () => answer(fake.gpu.info),
      appMetrics: () => answer(fake.gpu.appMetrics),
      engineSwitch: (name) => {
        const set = calls.filter((call) => call.name === 'app.appendSwitch' && call.args[0] === name).at(-1);
        return set ? ((set.args[1] as string | undefined) ?? true) : false;
      },
    },
    updater: {
      configure: (settings) => record('updater.configure', settings),
      check: (checkOptions) => {
        record('updater.check', checkOptions);
        return answer(fake.updater.checkAnswer);
      },
      quitAndInstall: () => record('updater.quitAndInstall'),
      on: (event, listener) => updaterEvents.on(event, listener),
    },
  };

  const fake: FakeShell = {
    shell,
    platform: {
      os: options.os ?? 'win32',
      env: options.env ?? {},
      pid: 4242,
      tmpDir: options.tmpDir ?? '/tmp',
      cwd: options.cwd ?? '/home/user',
      onFailure: (kind, listener) => failureListeners.set(kind, [...(failureListeners.get(kind) ?? []), listener]),
    },
    clock,
    calls,
    callNames: () => calls.map((call) => call.name),
    windows,
    trays,
    defaultSession,
    sessions,
    channels: () => [...handlers.keys()],
    ready: async () => {
      markReady();
      // Lets the host's ready sequence, which waits on whenReady, run to its end.
      await new Promise((resolve) => setImmediate(resolve));
    },
    fire: (event, ...args) => app.emit(event, ...(args as never)),
    power: (event) => (powerListeners.get(event) ?? []).forEach((listener) => listener()),
    failure: (kind, error) => (failureListeners.get(kind) ?? []).forEach((listener) => listener(error)),
    fetchScheme: (url) => schemes.get(new URL(url).protocol.slice(0, -1))?.(url) ?? null,
    invoke: async (page, channel, args = [], frame) => {
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      return handler({ sender: page, frame: frame ?? { url: page.url(), isTop: true } }, ...args);
    },
    get loginItems() {
      return loginItems;
    },
    setLoadHook: (hook) => {
      loadHook = hook;
    },
    captureSources: { screen: [], window: [] },
    confirmAnswer: false,
    gpu: { featureStatus: {}, info: {}, appMetrics: [] },
    updater: {
      checkAnswer: { version: null },
      emit: (event, ...args) => updaterEvents.emit(event, ...(args as never)),
    },
  };
  return fake;
}
