import type { GameDetectorState } from '@/core/bridge';
import { lookupGameIconByProcess } from '@/core/gameIcons';
import { useGameActivityStore } from '@/core/activity';
import type { SignedInUser } from '@/core/session';
import {
  activityMatchesSnapshot,
  activityResemblesSnapshot,
  clearAutoActivitySnapshot,
  clearManualActivitySnapshot,
  logGameActivityDebug,
  readAutoActivitySnapshot,
  readManualActivitySnapshot,
  saveAutoActivitySnapshot,
  saveManualActivitySnapshot,
  shouldDiscardPersistedManualActivity,
  shouldRestoreManualActivity,
  shouldSnapshotManualActivity,
} from '@/core/settings';
import { activityKey } from '@/servers/members';
import { publishActivity } from './publishActivity';

/** What one publisher (one mount) remembers between evaluations. */
interface PublisherState {
  lastPublishedKey: string;
  hadAutoActivity: boolean;
  /** Unix seconds. */
  autoStartedAt: number | null;
  lastGameText: string | null;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Publishes the game the detector reports as the user's activity and, when it ends, puts back
 * the activity the user had set by hand. State lives per publisher; the stored snapshots carry
 * what it knew across reloads.
 */
export function createGameActivityPublisher() {
  const state: PublisherState = { lastPublishedKey: '', hadAutoActivity: false, autoStartedAt: null, lastGameText: null };
  const game = () => useGameActivityStore.getState();

  /** A hand-set activity is remembered before a game replaces it; a "Playing" line never is. */
  function keepManualSnapshot(user: SignedInUser | null, detector: GameDetectorState): void {
    if (!user?.id || !user.activityType || !user.activityText) return;
    const auto = readAutoActivitySnapshot(user.id);
    const keep = shouldSnapshotManualActivity(
      user.id,
      user.activityType,
      user.activityText,
      detector.status,
      detector.activity !== null,
      state.hadAutoActivity,
      activityMatchesSnapshot(user.activityType, user.activityText, user.activityStartedAt, auto),
      activityResemblesSnapshot(user.activityType, user.activityText, auto),
    );
    if (keep) {
      saveManualActivitySnapshot(user.id, {
        activityType: user.activityType,
        activityText: user.activityText,
        activityStartedAt: user.activityStartedAt ?? null,
        source: 'inferred',
      });
    }
  }

  async function publishGame(user: SignedInUser, detected: NonNullable<GameDetectorState['activity']>): Promise<void> {
    state.hadAutoActivity = true;
    logGameActivityDebug('run:auto-active', { userId: user.id, detected });
    if (detected.activityText !== state.lastGameText) {
      const start = detected.activityStartedAt ?? nowSeconds();
      state.autoStartedAt = start;
      state.lastGameText = detected.activityText;
      game().setEffectiveGameStartedAt(start);
      if (detected.processName) {
        lookupGameIconByProcess(detected.processName).then(
          (icon) => game().setGameIconUrl(icon),
          () => undefined,
        );
      }
    }
    const startedAt = detected.activityStartedAt ?? state.autoStartedAt;
    saveAutoActivitySnapshot(user.id, {
      activityType: detected.activityType,
      activityText: detected.activityText,
      activityStartedAt: startedAt,
    });
    const key = activityKey(detected.activityType, detected.activityText, startedAt);
    if (key === state.lastPublishedKey) return;
    await publishActivity(user, { activityType: detected.activityType, activityText: detected.activityText, activityStartedAt: startedAt });
    state.lastPublishedKey = key;
  }

  async function restoreManual(user: SignedInUser, detector: GameDetectorState): Promise<void> {
    const auto = readAutoActivitySnapshot(user.id);
    const saved = readManualActivitySnapshot(user.id);
    const resemblesAuto = activityResemblesSnapshot(user.activityType, user.activityText, auto);
    const savedLooksAutomatic = saved ? activityResemblesSnapshot(saved.activityType, saved.activityText, auto) : false;
    const discard = shouldDiscardPersistedManualActivity(
      saved?.activityType,
      saved?.source,
      detector.status,
      resemblesAuto,
      savedLooksAutomatic,
    );
    const manual = discard ? null : saved;
    if (discard) {
      clearManualActivitySnapshot(user.id);
      logGameActivityDebug('run:manual-cleared-as-stale-auto', { userId: user.id, saved });
    }
    const resemblesManual = Boolean(manual) && user.activityType === manual?.activityType && user.activityText === manual?.activityText;
    const inputs = {
      userId: user.id,
      activityType: user.activityType ?? null,
      activityText: user.activityText ?? null,
      hadAutoActivity: state.hadAutoActivity,
      matchesAuto: activityMatchesSnapshot(user.activityType, user.activityText, user.activityStartedAt, auto),
      resemblesAuto,
      resemblesManual,
    };
    const restore = shouldRestoreManualActivity(
      inputs.userId,
      inputs.activityType,
      inputs.activityText,
      inputs.hadAutoActivity,
      inputs.matchesAuto,
      inputs.resemblesAuto,
      inputs.resemblesManual,
    );
    logGameActivityDebug('run:restore-check', { ...inputs, restore });
    if (!restore) return;
    const back = {
      activityType: manual?.activityType ?? null,
      activityText: manual?.activityText ?? null,
      activityStartedAt: manual?.activityStartedAt ?? null,
    };
    const key = activityKey(back.activityType, back.activityText, back.activityStartedAt);
    // Without a manual activity this removes the game's line.
    if (key !== state.lastPublishedKey) await publishActivity(user, back);
    state.lastPublishedKey = key;
    clearAutoActivitySnapshot(user.id);
    state.hadAutoActivity = false;
    state.lastGameText = null;
    state.autoStartedAt = null;
    game().setEffectiveGameStartedAt(null);
    game().setGameIconUrl(null);
  }

  /** One evaluation; a failure is only logged, and nothing is reset, so the next one tries again. */
  async function run(user: SignedInUser | null, detector: GameDetectorState): Promise<void> {
    if (!user?.id) return;
    try {
      if (detector.status === 'active' && detector.activity) await publishGame(user, detector.activity);
      else await restoreManual(user, detector);
    } catch (failure) {
      logGameActivityDebug('run:error', { message: failure instanceof Error ? failure.message : String(failure) });
    }
  }

  return { keepManualSnapshot, run };
}
