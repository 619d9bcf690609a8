/**
 * Keeps an installed build up to date on the user's channel: checks at start and periodically,
 * lets the shell's updater download what it finds, tells every window through one status record,
 * and installs only when the user asks (now, after the next download, or back to stable).
 * Everything is in memory: the page pushes its channel at every start.
 */
import type { BridgeRegistry } from '../bridge/registry';
import type { HostFlags } from '../main/context';
import type { Clock, HostUpdater, TimerHandle } from '../platform/shell';

export type QueuedUpdateAction = 'force-next' | 'downgrade-stable';

export interface HostUpdateStatus {
  state: 'idle' | 'checking' | 'downloading' | 'downloaded' | 'not-available' | 'error' | 'queued';
  version?: string | null;
  percent?: number;
  message?: string;
  queuedAction?: QueuedUpdateAction;
}

const SAFE_UPDATE_CHANNEL_ID = /^[a-z0-9][a-z0-9._-]{0,63}$/;
/** The feed publishes these channels only; any other id would ask the feed for metadata it does not hold. */
const KNOWN_UPDATE_CHANNELS: ReadonlySet<string> = new Set(['latest', 'dev', 'livekitdev']);
const STABLE_CHANNEL = 'latest';
const STABLE_UPDATE_CHECK_INTERVAL_MS = 30 * 60_000;
export const DEV_UPDATE_CHECK_INTERVAL_MS = 3 * 60_000;
const FIRST_UPDATE_CHECK_DELAY_MS = 3000;
const QUEUED_INSTALL_DELAY_MS = 900;

const UNSUPPORTED = {
  ok: false,
  reason: 'unsupported',
  message: 'Desktop updates are only available on packaged Windows builds.',
} as const;
const NOT_READY_MESSAGE = 'Update is still downloading or unavailable.';

const ERROR_RULES: readonly [RegExp, string][] = [
  [/error code:\s*522/i, 'The update server was temporarily unreachable (HTTP 522). Please try again in a few minutes.'],
  [/error code:\s*404/i, 'Update metadata for the selected channel was not found.'],
  [
    /ECONNREFUSED|ETIMEDOUT|ENOTFOUND|EAI_AGAIN|ERR_INTERNET_DISCONNECTED|ERR_CONNECTION/i,
    'The app could not reach the update server. Check your connection and try again.',
  ],
];

export function formatUpdaterError(error: unknown): string {
  const raw = error instanceof Error ? error.message : typeof error === 'string' ? error : 'Failed to check for updates.';
  return ERROR_RULES.find(([rule]) => rule.test(raw))?.[1] ?? 'Failed to check for updates. Please try again later.';
}

function formatQueuedUpdateMessage(action: QueuedUpdateAction): string {
  return action === 'downgrade-stable'
    ? 'Waiting for the next stable desktop build. It will install automatically when found.'
    : 'The next desktop update will install automatically when it finishes downloading.';
}

/** The channel a request names when it is one the feed publishes; "latest" for anything else. */
function safeUpdateChannel(requested: unknown): string {
  const id = String(requested ?? '')
    .trim()
    .toLowerCase();
  return SAFE_UPDATE_CHANNEL_ID.test(id) && KNOWN_UPDATE_CHANNELS.has(id) ? id : STABLE_CHANNEL;
}

/** The updater reports versions and percentages from the feed; anything but their plain shape is dropped. */
const versionText = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);
const wholePercent = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(100, Math.max(0, Math.round(value))) : 0;

export interface AutoUpdateDeps {
  updater: HostUpdater;
  flags: Pick<HostFlags, 'canAutoUpdate' | 'isSystemShuttingDown'>;
  clock: Clock;
  /** Sends the status to every open window. */
  broadcast: (status: HostUpdateStatus) => void;
  log: (message: string, error: unknown) => void;
  /** The publisher whose signature an update must carry; the build names it, or it never updates. */
  publisherName: string | null;
}

export function createAutoUpdate({ updater, flags, clock, broadcast, log, publisherName }: AutoUpdateDeps) {
  let updateStatus: HostUpdateStatus = { state: 'idle' };
  let updateDownloaded = false;
  let updateChannel = STABLE_CHANNEL;
  let queuedUpdateAction: QueuedUpdateAction | null = null;
  let allowStableDowngradeOverride = false;
  let periodicUpdateCheckTimer: TimerHandle | null = null;
  let nextUpdateCheckAt: number | null = null;
  let downloadedStatus: HostUpdateStatus | null = null;

  const emitUpdateStatus = (status: HostUpdateStatus) => {
    updateStatus = queuedUpdateAction && status.state !== 'queued' ? { ...status, queuedAction: queuedUpdateAction } : status;
    broadcast(updateStatus);
  };

  /** The one way to install: never while the system is going down, so a shutdown is not held up by an installer. */
  const quitAndInstall = () => {
    if (flags.isSystemShuttingDown) return;
    updater.quitAndInstall();
  };

  const applyUpdateChannel = (requested: unknown): string => {
    updateChannel = safeUpdateChannel(requested);
    // The shell's updater skips its signature check when no publisher is named: it gets no settings then.
    if (!flags.canAutoUpdate || !publisherName) return updateChannel;
    const onStable = updateChannel === STABLE_CHANNEL;
    updater.configure({
      channel: updateChannel,
      allowPrerelease: !onStable,
      allowDowngrade: !onStable || allowStableDowngradeOverride,
      autoDownload: true,
      autoInstallOnAppQuit: false,
      publisherName,
    });
    return updateChannel;
  };

  const checkForUpdatesNow = async () => {
    if (!flags.canAutoUpdate) return UNSUPPORTED;
    emitUpdateStatus({ state: 'checking' });
    try {
      await updater.check({ notify: true });
      return { ok: true } as const;
    } catch (error) {
      log('Failed to check for updates:', error);
      const message = formatUpdaterError(error);
      emitUpdateStatus({ state: 'error', message });
      return { ok: false, reason: 'check_failed', message } as const;
    }
  };
  const checkIgnoringFailure = () => void checkForUpdatesNow().catch(() => undefined);

  const getUpdateCheckIntervalMs = () =>
    updateChannel === STABLE_CHANNEL ? STABLE_UPDATE_CHECK_INTERVAL_MS : DEV_UPDATE_CHECK_INTERVAL_MS;

  const stopPeriodicUpdateChecks = () => {
    if (periodicUpdateCheckTimer) clock.clearTimeout(periodicUpdateCheckTimer);
    periodicUpdateCheckTimer = null;
    nextUpdateCheckAt = null;
  };

  const startPeriodicUpdateChecks = () => {
    if (!flags.canAutoUpdate) return;
    stopPeriodicUpdateChecks();
    const interval = getUpdateCheckIntervalMs();
    const schedule = () => {
      nextUpdateCheckAt = clock.now() + interval;
      periodicUpdateCheckTimer = clock.setTimeout(() => {
        schedule();
        checkIgnoringFailure();
      }, interval);
    };
    schedule();
  };

  const queueUpdateAction = (action: QueuedUpdateAction) => {
    queuedUpdateAction = action;
    emitUpdateStatus({ state: 'queued', queuedAction: action, message: formatQueuedUpdateMessage(action) });
  };

  const clearQueuedUpdateAction = () => {
    queuedUpdateAction = null;
    allowStableDowngradeOverride = false;
    if (flags.canAutoUpdate) applyUpdateChannel(updateChannel);
  };

  /**
   * Asks the feed once more before installing, so a newer build than the one held is not skipped.
   * Answers the refusal when another version was found; a failed check lets the install go on.
   */
  const checkBeforeInstall = async (failureText: string) => {
    const remembered = updateStatus;
    emitUpdateStatus({ ...remembered, state: 'checking' });
    try {
      const found = versionText((await updater.check({ notify: false })).version);
      if (found !== null && found !== (remembered.version ?? null)) {
        return {
          ok: false,
          reason: 'newer_available',
          message: `A newer version (${found}) was found and is being downloaded.`,
        } as const;
      }
      emitUpdateStatus(remembered);
    } catch (error) {
      log(failureText, error);
    }
    return null;
  };

  const installOnNextTurn = () => {
    clearQueuedUpdateAction();
    clock.setTimeout(quitAndInstall, 0);
    return { ok: true } as const;
  };

  const subscribe = () => {
    updater.on('error', (error) => {
      log('Auto updater error:', error);
      emitUpdateStatus({ state: 'error', message: formatUpdaterError(error) });
    });
    updater.on('update-available', (reported) => {
      const version = versionText(reported);
      if (updateDownloaded && version === (updateStatus.version ?? null)) return;
      updateDownloaded = false;
      stopPeriodicUpdateChecks();
      emitUpdateStatus({ state: 'downloading', version, percent: 0 });
    });
    updater.on('download-progress', (percent) => {
      emitUpdateStatus({ state: 'downloading', version: updateStatus.version ?? null, percent: wholePercent(percent) });
    });
    updater.on('update-not-available', () => {
      if (updateDownloaded && downloadedStatus) emitUpdateStatus(downloadedStatus);
      else if (queuedUpdateAction) emitUpdateStatus({ state: 'not-available', message: formatQueuedUpdateMessage(queuedUpdateAction) });
      else emitUpdateStatus({ state: 'not-available' });
    });
    updater.on('update-downloaded', (reported) => {
      updateDownloaded = true;
      const queued = queuedUpdateAction;
      downloadedStatus = { state: 'downloaded', version: versionText(reported) };
      emitUpdateStatus(downloadedStatus);
      if (!queued) return;
      clearQueuedUpdateAction();
      clock.setTimeout(quitAndInstall, QUEUED_INSTALL_DELAY_MS);
    });
  };

  return {
    checkForUpdatesNow,

    /** Part of every quit: no timer outlives the run, and the updater is told once more not to install on the way out. */
    cleanupBeforeQuit() {
      stopPeriodicUpdateChecks();
      if (flags.canAutoUpdate) applyUpdateChannel(updateChannel);
    },

    setupAutoUpdater() {
      applyUpdateChannel(updateChannel);
      subscribe();
      clock.setTimeout(checkIgnoringFailure, FIRST_UPDATE_CHECK_DELAY_MS);
      startPeriodicUpdateChecks();
    },

    setUpdateChannel(requested: unknown) {
      if (requested !== STABLE_CHANNEL) {
        allowStableDowngradeOverride = false;
        if (queuedUpdateAction === 'downgrade-stable') queuedUpdateAction = null;
      }
      const before = updateChannel;
      const channel = applyUpdateChannel(requested);
      if (channel !== before) {
        updateDownloaded = false;
        emitUpdateStatus({ state: 'idle' });
        startPeriodicUpdateChecks();
        checkIgnoringFailure();
      }
      return { ok: true, channel } as const;
    },

    getUpdateChannel: () => ({ channel: updateChannel }),
    getUpdateStatus: () => (flags.canAutoUpdate ? updateStatus : { state: 'unsupported' as const }),
    getNextUpdateCheckAt: () => ({ nextCheckAt: flags.canAutoUpdate ? nextUpdateCheckAt : null }),

    async installUpdate() {
      if (!flags.canAutoUpdate) return UNSUPPORTED;
      const refused = await checkBeforeInstall('Pre-install update check failed:');
      if (refused) return refused;
      if (!updateDownloaded) return { ok: false, reason: 'not_ready', message: NOT_READY_MESSAGE } as const;
      return installOnNextTurn();
    },

    async queueNextUpdateInstall() {
      if (!flags.canAutoUpdate) return UNSUPPORTED;
      if (updateDownloaded) {
        const refused = await checkBeforeInstall('Pre-install queue check failed:');
        return refused ?? installOnNextTurn();
      }
      allowStableDowngradeOverride = false;
      applyUpdateChannel(updateChannel);
      queueUpdateAction('force-next');
      checkIgnoringFailure();
      return { ok: true } as const;
    },

    downgradeClient() {
      if (!flags.canAutoUpdate) return UNSUPPORTED;
      updateDownloaded = false;
      allowStableDowngradeOverride = true;
      applyUpdateChannel(STABLE_CHANNEL);
      queueUpdateAction('downgrade-stable');
      checkIgnoringFailure();
      return { ok: true } as const;
    },
  };
}

export type AutoUpdate = ReturnType<typeof createAutoUpdate>;

export function registerUpdateHandlers(registry: BridgeRegistry, updates: AutoUpdate) {
  registry.handle('check-for-updates', () => updates.checkForUpdatesNow());
  registry.handle('set-update-channel', ({ args }) => updates.setUpdateChannel(args[0]));
  registry.handle('get-update-channel', () => updates.getUpdateChannel());
  registry.handle('get-update-status', () => updates.getUpdateStatus());
  registry.handle('get-next-update-check-at', () => updates.getNextUpdateCheckAt());
  registry.handle('install-update', () => updates.installUpdate());
  registry.handle('queue-next-update-install', () => updates.queueNextUpdateInstall());
  registry.handle('downgrade-client', () => updates.downgradeClient());
}
