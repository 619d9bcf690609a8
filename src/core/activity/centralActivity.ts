/*
 * Decides whether the activity on a central profile is a leftover from game detection, and removes
 * it there. reconcileCentralActivity normalises the raw profile fields, compares them with the
 * user's saved automatic and manual snapshots, and hands the findings to
 * shouldClearCentralActivity, which is a pure function. Its result tells the caller whether the
 * upstream copy must go; the request itself is made by clearCentralActivity.
 */
import { createAuthenticatedApi, describeRequestError } from '@/core/api';
import { useGameActivityStore } from './gameActivityStore';
import {
  activityMatchesSnapshot,
  activityResemblesSnapshot,
  clearCentralPresenceActivity,
  clearManualActivitySnapshot,
  logGameActivityDebug,
  normalizeActivityType,
  pendingActivityDeletes,
  readAutoActivitySnapshot,
  readManualActivitySnapshot,
  useSettingsStore,
} from '@/core/settings';

export interface CentralActivityInput {
  /**
   * Names the caller for the debug log and has no influence on the outcome.
   */
  source: string;
  userId: string | null | undefined;
  activityType: unknown;
  activityText: unknown;
  activityStartedAt: unknown;
}

/**
 * The activity fields are what should be shown from now on, all null after a clear. By the time
 * this is returned, a manual snapshot flagged for clearing has already been removed.
 */
export interface ReconciledActivity {
  activityType: string | null;
  activityText: string | null;
  activityStartedAt: number | null;
  shouldClearUpstream: boolean;
  shouldClearManualSnapshot: boolean;
}

export interface ClearDecisionInput {
  userId: string | null | undefined;
  activityType: string | null;
  activityText: string | null;
  detectorStatus: string;
  gameActivityEnabled: boolean;
  matchesAuto: boolean;
  resemblesAuto: boolean;
  resemblesManual: boolean;
  manualLooksAutomatic: boolean;
  manualIsExplicit: boolean;
}

/**
 * Whether a profile activity is a game left behind by a desktop run that is gone, and so must
 * be removed. A hand-set activity is kept.
 */
export function shouldClearCentralActivity(input: ClearDecisionInput): boolean {
  // Without a user, type or text there is nothing to remove.
  if (!input.userId || !input.activityType || !input.activityText) return false;
  if (input.detectorStatus === 'active') return false;
  // While game activity is on, an idle detector may still manage the line, so it is kept. The
  // status "disabled" lets the check go on.
  if (input.gameActivityEnabled && input.detectorStatus !== 'disabled') return false;
  // The activity is unlike the last detected game. "Playing" is then cleared unless the manual
  // snapshot is explicit; "Listening" stays.
  if (!input.matchesAuto && !input.resemblesAuto) return input.activityType === 'Playing' && !input.manualIsExplicit;
  // The activity is the last detected game. It stays if the user's manual line says the same and
  // is not just a copy of that game.
  return !(input.resemblesManual && !input.manualLooksAutomatic);
}

export function reconcileCentralActivity(input: CentralActivityInput): ReconciledActivity {
  const { source, userId } = input;
  const activityType = normalizeActivityType(input.activityType);
  const activityText = typeof input.activityText === 'string' && input.activityText !== '' ? input.activityText : null;
  // Strings, NaN and infinities become null, so later comparisons get a finite number or nothing.
  const activityStartedAt =
    typeof input.activityStartedAt === 'number' && Number.isFinite(input.activityStartedAt) ? input.activityStartedAt : null;
  // Without a user id both snapshots are null, and the decision below comes out false.
  const auto = userId ? readAutoActivitySnapshot(userId) : null;
  const manual = userId ? readManualActivitySnapshot(userId) : null;
  const decision: ClearDecisionInput = {
    userId,
    activityType,
    activityText,
    detectorStatus: useGameActivityStore.getState().detectorState.status,
    gameActivityEnabled: useSettingsStore.getState().gameActivityEnabled,
    matchesAuto: activityMatchesSnapshot(activityType, activityText, activityStartedAt, auto),
    resemblesAuto: activityResemblesSnapshot(activityType, activityText, auto),
    resemblesManual: activityResemblesSnapshot(activityType, activityText, manual),
    manualLooksAutomatic: manual ? activityResemblesSnapshot(manual.activityType, manual.activityText, auto) : false,
    manualIsExplicit: manual?.source === 'explicit',
  };
  const clear = shouldClearCentralActivity(decision);
  logGameActivityDebug('central-profile:activity:reconcile', { source, ...decision, activityStartedAt, clear });
  // A manual snapshot that merely repeats the game goes too; left in place, it could pass for the
  // user's own choice. The userId test narrows the type, as clear already implies an id.
  if (clear && decision.manualLooksAutomatic && userId) {
    clearManualActivitySnapshot(userId);
    logGameActivityDebug('central-profile:activity:manual-cleared', { source, userId });
  }
  return {
    activityType: clear ? null : activityType,
    activityText: clear ? null : activityText,
    activityStartedAt: clear ? null : activityStartedAt,
    shouldClearUpstream: clear,
    shouldClearManualSnapshot: clear && decision.manualLooksAutomatic,
  };
}

/** Removes the user's activity on the central profile; one removal per user at a time. */
export function clearCentralActivity({ source, userId }: { source: string; userId: string | null | undefined }): void {
  // The pending set comes from the settings module. A user stays in it until the request settles,
  // whether it succeeds or fails, and further calls meanwhile return without effect.
  if (!userId || pendingActivityDeletes.has(userId)) return;
  pendingActivityDeletes.add(userId);
  // Clears the local presence copy before the request starts, so it does not wait for the answer.
  clearCentralPresenceActivity(userId);
  logGameActivityDebug('central-profile:activity:delete:start', { source, userId });
  createAuthenticatedApi()
    .delete<unknown>('/api/profile/me/activity')
    .then(
      ({ data }) => {
        // A body that is not an object is treated as empty, which keeps the field reads below from
        // throwing.
        const answer = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
        // Clears again once the server has answered, under the id it returned if that is a
        // non-empty string, otherwise under the caller's id.
        clearCentralPresenceActivity(typeof answer.id === 'string' && answer.id ? answer.id : userId);
        logGameActivityDebug('central-profile:activity:delete:success', {
          source,
          userId,
          activityType: answer.activityType ?? answer.activity_type ?? null,
          activityText: answer.activityText ?? answer.activity_text ?? null,
        });
      },
      (failure: unknown) => {
        // A failed removal is logged and not retried here; once the user is released, a later call
        // can send it again.
        logGameActivityDebug('central-profile:activity:delete:error', { source, userId, message: describeRequestError(failure) });
      },
    )
    .finally(() => pendingActivityDeletes.delete(userId));
}
