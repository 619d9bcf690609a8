/**
 * The host's game detector: while switched on it scans the running processes every 15 s and
 * keeps one state that every window hears of. A scan never overlaps another, and a scan that
 * ends after detection was switched off leaves the detector off.
 */
import type { DetectedGameActivity, GameDetectorState } from '../../contract/desktopBridge';
import type { BridgeRegistry } from '../bridge/registry';
import type { Clock, TimerHandle } from '../platform/shell';
import { GAME_CATALOG, type GameCatalog } from './gameCatalog';

export const POLL_INTERVAL_MS = 15_000;
const GAME_LIBRARY_CACHE_TTL_MS = 5 * 60_000;
const SCAN_FAILED = 'Failed to inspect running games';

export interface GameActivityDeps {
  supported: boolean;
  clock: Clock;
  /** One scan of the running processes against a catalog. */
  detect: (catalog: GameCatalog) => Promise<DetectedGameActivity | null>;
  /** The central service's library as process name → title. */
  fetchCatalog: () => Promise<Map<string, string>>;
  onState: (state: GameDetectorState) => void;
}

export type GameActivityService = ReturnType<typeof createGameActivityService>;

export function createGameActivityService({ supported, clock, detect, fetchCatalog, onState }: GameActivityDeps) {
  let state: GameDetectorState = {
    supported,
    enabled: false,
    status: supported ? 'disabled' : 'unsupported',
    activity: null,
    lastError: null,
    updatedAt: clock.now(),
  };
  let on = false;
  let timer: TimerHandle | null = null;
  let scanning = false;
  let remote: Map<string, string> | null = null;
  let fetchedAt = 0;
  let pendingFetch: Promise<GameCatalog> | null = null;

  const copy = (): GameDetectorState => ({ ...state, activity: state.activity ? { ...state.activity } : null });

  const setState = (patch: Partial<GameDetectorState>) => {
    const before = JSON.stringify(state);
    state = { ...state, ...patch, updatedAt: clock.now() };
    if (JSON.stringify(state) !== before) onState(copy());
  };

  const merged = (): GameCatalog => (remote ? new Map([...GAME_CATALOG, ...remote]) : GAME_CATALOG);

  const catalog = (): Promise<GameCatalog> => {
    if (remote && clock.now() - fetchedAt < GAME_LIBRARY_CACHE_TTL_MS) return Promise.resolve(merged());
    pendingFetch ??= fetchCatalog()
      .then(
        (fetched) => {
          remote = fetched;
          fetchedAt = clock.now();
        },
        () => undefined,
      )
      .then(() => merged())
      .finally(() => (pendingFetch = null));
    return pendingFetch;
  };

  const stopTimer = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };

  const scan = async () => {
    if (!on || !supported || scanning) return;
    scanning = true;
    try {
      const activity = await detect(await catalog());
      if (on) setState({ enabled: true, status: activity ? 'active' : 'idle', activity, lastError: null });
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : SCAN_FAILED;
      if (on) setState({ enabled: true, status: 'error', activity: null, lastError: message });
    } finally {
      scanning = false;
    }
  };

  const startTimer = () => {
    stopTimer();
    const tick = () => {
      timer = clock.setTimeout(() => {
        void scan().finally(() => on && timer !== null && tick());
      }, POLL_INTERVAL_MS);
    };
    tick();
  };

  return {
    getState: copy,
    invalidateCatalog() {
      remote = null;
      fetchedAt = 0;
    },
    async refreshNow() {
      await scan();
      return copy();
    },
    async setEnabled(enabled: unknown) {
      if (!supported) {
        setState({ enabled: false, status: 'unsupported', activity: null, lastError: null });
        return copy();
      }
      if (!enabled) {
        on = false;
        stopTimer();
        setState({ enabled: false, status: 'disabled', activity: null, lastError: null });
        return copy();
      }
      on = true;
      setState({ enabled: true, status: 'detecting', lastError: null });
      await scan();
      if (on) startTimer();
      return copy();
    },
  };
}

/** The detector's request channels, and its state to every window on each change. */
export function registerGameActivityHandlers(registry: BridgeRegistry, service: GameActivityService): void {
  registry.handle('get-game-activity-state', () => service.getState());
  registry.handle('set-game-activity-enabled', ({ args }) => service.setEnabled(args[0] === true));
  registry.handle('invalidate-game-activity-catalog', async () => {
    service.invalidateCatalog();
    const state = await service.refreshNow().catch(() => service.getState());
    return { ok: true, state };
  });
}
