/**
 * What the host needs of the desktop shell, and nothing more. Host code talks to the shell only
 * through these interfaces, so the whole host runs in plain Node against the recording fake
 * (fakeShell.ts) and the real shell is reached by one thin adapter (electronShell.ts).
 */
import type * as nodeFs from 'node:fs';

export type OperatingSystem = 'win32' | 'darwin' | 'linux';

export type ProcessFailure = 'uncaughtException' | 'unhandledRejection';

export interface Platform {
  os: OperatingSystem;
  env: Readonly<Record<string, string | undefined>>;
  pid: number;
  /** The system's shared temporary directory. */
  tmpDir: string;
  /** The working directory the host was started in (development layouts look there). */
  cwd: string;
  /** Failures of the host process that nothing else caught (the process's own events). */
  onFailure(kind: ProcessFailure, listener: (error: unknown) => void): void;
}

export type TimerHandle = { readonly timer: unknown };

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The synchronous file calls the host uses; node:fs itself satisfies it. */
export type Fs = Pick<
  typeof nodeFs,
  'mkdirSync' | 'mkdtempSync' | 'renameSync' | 'writeFileSync' | 'appendFileSync' | 'existsSync' | 'readFileSync' | 'rmSync' | 'statSync'
>;

/** A child process the host started; its output arrives in pieces as the child writes it. */
export interface ChildProcessHandle {
  onStdout(listener: (chunk: Uint8Array) => void): void;
  onStderr(listener: (chunk: Uint8Array) => void): void;
  /** The child ended: its exit code, or the signal that ended it. */
  onExit(listener: (code: number | null, signal: string | null) => void): void;
  /** The child could not be run, or could not be signalled. */
  onError(listener: (error: Error) => void): void;
  kill(signal?: NodeJS.Signals): void;
}

export interface SpawnOptions {
  env: Readonly<Record<string, string | undefined>>;
  /** Whether the host reads the child's output and error streams; otherwise both are dropped. */
  output: 'pipe' | 'ignore';
}

/** Starts programs with no console window and standard input closed; throws when it cannot. */
export interface ProcessRunner {
  spawn(command: string, args: readonly string[], options: SpawnOptions): ChildProcessHandle;
}

export interface KeyInput {
  type: 'keyDown' | 'keyUp' | 'char' | 'rawKeyDown';
  key: string;
  control: boolean;
  meta: boolean;
}

/** The frame a request came from: the top frame of a page, or one of its subframes. */
export interface RequestFrame {
  url: string;
  isTop: boolean;
}

export interface PageGoneDetails {
  reason: string;
  exitCode?: number;
}

export interface HostPageEvents {
  'did-finish-load': () => void;
  /** A navigation of the top frame is about to happen; `cancel` keeps the page where it is. */
  'will-navigate': (url: string, cancel: () => void) => void;
  /** A server redirect of the top frame's navigation; `cancel` stops the navigation. */
  'will-redirect': (url: string, cancel: () => void) => void;
  /** A window the page opened with the open handler's leave; its page is the caller's to guard. */
  'did-create-window': (page: HostPage) => void;
  /** The top frame has loaded another document (a reload included). */
  'did-navigate': (url: string) => void;
  'render-process-gone': (details: PageGoneDetails) => void;
  unresponsive: () => void;
  destroyed: () => void;
  /** A key before the page sees it; `preventDefault` takes it from the page. */
  'before-input-event': (input: KeyInput, preventDefault: () => void) => void;
}

/** The page of a window (its web contents). */
export interface HostPage {
  readonly id: number;
  url(): string;
  isDestroyed(): boolean;
  isLoading(): boolean;
  send(channel: string, payload: unknown): void;
  executeJavaScript(code: string): Promise<unknown>;
  getZoomFactor(): number;
  setZoomFactor(factor: number): void;
  setVisualZoomLevelLimits(min: number, max: number): void;
  /**
   * Every request of the page to open a new window is refused unless the handler answers "allow"
   * for its address; an allowed window is sandboxed, bridge-less and in the opener's session.
   */
  setWindowOpenHandler(handler: (url: string) => 'allow' | void): void;
  on<E extends keyof HostPageEvents>(event: E, listener: HostPageEvents[E]): void;
}

export interface HostWindowEvents {
  close: (preventDefault: () => void) => void;
  closed: () => void;
  show: () => void;
  'enter-full-screen': () => void;
  'leave-full-screen': () => void;
}

export interface HostWindow {
  readonly id: number;
  readonly page: HostPage;
  isDestroyed(): boolean;
  loadURL(url: string): Promise<void>;
  show(): void;
  hide(): void;
  focus(): void;
  restore(): void;
  isMinimized(): boolean;
  setSkipTaskbar(skip: boolean): void;
  setFullScreen(on: boolean): void;
  isFullScreen(): boolean;
  close(): void;
  on<E extends keyof HostWindowEvents>(event: E, listener: HostWindowEvents[E]): void;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  title: string;
  backgroundColor?: string;
  /** The bridge script to run before the page's own code; windows without one get no bridge. */
  bridgeScript?: string;
  /** A browser session of its own ("persist:…" keeps it on disk, anything else lives in memory). */
  partition?: string;
  parent?: HostWindow;
  modal?: boolean;
  /** False opens the window hidden. */
  show?: boolean;
  backgroundThrottling?: boolean;
}

/** A page or one of its frames asks for (or checks) a permission. */
export interface PermissionRequest {
  permission: string;
  /** The address of the asking frame itself (a subframe's own address for a subframe). */
  frameUrl: string;
  /** The address of the page that frame belongs to; null when the shell does not know it. */
  pageUrl: string | null;
}

export interface OutgoingRequest {
  url: string;
  /** The page that made the request; null for requests of no page (the shell's own). */
  pageId: number | null;
  headers: Record<string, string>;
}

/** A cookie as a browser session holds it. */
export interface HostCookie {
  name: string;
  value: string;
  /** A domain cookie's domain begins with "."; a host-only cookie's does not. */
  domain: string;
  path: string | null;
  secure: boolean;
  /** The cookie ends with the browser session. */
  session: boolean;
  /** Unix seconds; null when the cookie has none. */
  expirationDate: number | null;
}

export interface HostSession {
  setPermissionRequestHandler(decide: (request: PermissionRequest) => boolean): void;
  setPermissionCheckHandler(decide: (check: PermissionRequest) => boolean): void;
  /** Rewrites the headers of matching requests before they are sent. */
  onBeforeSendHeaders(urlPatterns: readonly string[], rewrite: (request: OutgoingRequest) => Record<string, string>): void;
  /** The cookies with this name (when given) whose domain is the given one or one of its sub-domains. */
  cookies(filter: { name?: string; domain?: string }): Promise<HostCookie[]>;
  /** Removes the cookie of that name the session would send to the address. */
  removeCookie(url: string, name: string): Promise<void>;
  /** Clears the cache storage, indexed databases and local storage of one origin. */
  clearStorage(origin: string): Promise<void>;
  /** Writes what the session holds in memory to disk. */
  flushStorage(): void;
}

export interface TrayMenuItem {
  label: string;
  click: () => void;
}

export interface HostTray {
  setToolTip(text: string): void;
  setContextMenu(items: readonly TrayMenuItem[]): void;
  onClick(listener: () => void): void;
}

export interface LoginItemSettings {
  openAtLogin: boolean;
  /** On Windows in a development run: the shell's executable and its arguments. */
  path?: string;
  args?: string[];
}

/** One request as the shell delivers it: the page that sent it and the frame inside that page. */
export interface IpcRequest {
  sender: HostPage;
  frame: RequestFrame;
}

export interface HostAppEvents {
  'second-instance': () => void;
  'window-all-closed': () => void;
  'before-quit': () => void;
  activate: () => void;
  'render-process-gone': (page: HostPage, details: PageGoneDetails) => void;
  'child-process-gone': (details: { type: string; reason: string; exitCode?: number }) => void;
}

export type PowerEvent = 'shutdown' | 'logoff';

export type CaptureSourceType = 'screen' | 'window';

/** A screen or window the shell can capture. */
export interface CaptureSource {
  id: string;
  name: string;
  /** The preview as an image data address; null when the shell gave an empty one. */
  thumbnail: string | null;
}

/** One process of the program as the shell measures it. */
export interface ProcessMetric {
  pid: number;
  /** The shell's process type word ("Browser", "GPU", "Tab", …). */
  type: string;
  name: string | null;
  serviceName: string | null;
  /** Working set in kilobytes. */
  workingSetKb: number | null;
  cpuPercent: number | null;
}

/** What the web engine says about its graphics, and the program's processes. */
export interface HostGpu {
  /** The engine's GPU feature status map (feature name to a status word). */
  featureStatus(): Promise<Record<string, string>>;
  /** The engine's complete GPU information. */
  info(): Promise<Record<string, unknown>>;
  /** An engine switch: its value, true when set without one, false when not set. */
  engineSwitch(name: string): string | boolean;
  appMetrics(): Promise<ProcessMetric[]>;
}

/** How the shell's updater is told to work; the host sets every switch each time. */
export interface UpdaterSettings {
  /** The update feed's channel id the updater reads the metadata of. */
  channel: string;
  allowPrerelease: boolean;
  /** Whether a version older than the running one is taken. */
  allowDowngrade: boolean;
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  /** The publisher an update's signature must name; an update signed otherwise is a failure, never installed. */
  publisherName: string;
}

export interface UpdaterEvents {
  error: (error: unknown) => void;
  'update-available': (version: unknown) => void;
  /** The download's progress in percent, as the updater reports it. */
  'download-progress': (percent: unknown) => void;
  'update-not-available': () => void;
  'update-downloaded': (version: unknown) => void;
}

/** The shell's updater for installed builds: it checks, downloads and verifies; the host decides when to install. */
export interface HostUpdater {
  configure(settings: UpdaterSettings): void;
  /** Checks the feed (with the system's notice of a finished download when `notify`); answers the version found. */
  check(options: { notify: boolean }): Promise<{ version: unknown }>;
  quitAndInstall(): void;
  on<E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]): void;
}

/** The answer to one request of a scheme the host serves itself. */
export interface SchemeResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array | null;
}

export interface HostShell {
  app: {
    readonly version: string;
    readonly isPackaged: boolean;
    /** The application's own directory (the packed archive in an installed build). */
    readonly appPath: string;
    /** The installed program's resources directory. */
    readonly resourcesPath: string;
    /** The shell's executable (for login items of a development run). */
    readonly execPath: string;
    getPath(name: 'userData' | 'crashDumps'): string;
    setAppUserModelId(id: string): void;
    requestSingleInstanceLock(): boolean;
    whenReady(): Promise<void>;
    quit(): void;
    relaunch(): void;
    exit(code: number): void;
    /**
     * Makes `scheme` a standard, secure scheme with fetch, CORS and streaming, as the web's own
     * schemes are; only before ready.
     */
    registerPrivilegedScheme(scheme: string): void;
    /** Adds a switch to the web engine's command line; only before ready. */
    appendSwitch(name: string, value?: string): void;
    getLoginItemSettings(): LoginItemSettings;
    setLoginItemSettings(settings: LoginItemSettings): void;
    on<E extends keyof HostAppEvents>(event: E, listener: HostAppEvents[E]): void;
  };
  crashReporter: { start(options: { uploadToServer: boolean; compress: boolean }): void };
  windows: {
    create(options: WindowOptions): HostWindow;
    /** Every window of the program, oldest first, destroyed ones included. */
    all(): HostWindow[];
  };
  createTray(iconPath: string): HostTray;
  /** A question of the host's own, over the window of `page`: true only when the user picks the confirming button. */
  confirm(page: HostPage, question: { title: string; message: string; detail: string; confirmLabel: string }): Promise<boolean>;
  openExternal(url: string): Promise<void>;
  /** Answers every request of `scheme` in the default session (after ready). */
  serveScheme(scheme: string, answer: (url: string) => SchemeResponse): void;
  defaultSession: HostSession;
  session(partition: string): HostSession;
  ipc: {
    /** The one request handler of a channel; what it returns (or throws) answers the page. */
    handle(channel: string, handler: (request: IpcRequest, ...args: unknown[]) => unknown): void;
  };
  onPower(event: PowerEvent, listener: () => void): void;
  /** The screens or windows there are, with previews of size by size pixels (0: none), without icons. */
  captureSources(type: CaptureSourceType, thumbnailPx: number): Promise<CaptureSource[]>;
  gpu: HostGpu;
  updater: HostUpdater;
}
