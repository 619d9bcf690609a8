// The three choices activity publishing makes when a game starts or ends. They take plain facts
// that the publisher has already worked out, so they stay free of storage and network.

type Maybe<T> = T | null | undefined;

const present = (value: Maybe<string>): value is string => typeof value === 'string' && value !== '';

/** Whether the user's current, hand-set activity should be remembered before a game replaces it. */
export function shouldSnapshotManualActivity(
  userId: Maybe<string>,
  activityType: Maybe<string>,
  activityText: Maybe<string>,
  detectorStatus: Maybe<string>,
  detectorHasActivity: boolean,
  hadAutoActivity: boolean,
  matchesAutoSnapshot: boolean,
  resemblesAutoSnapshot: boolean,
): boolean {
  if (!present(userId) || !present(activityType) || !present(activityText)) return false;
  if (activityType === 'Playing') return false;
  if (detectorStatus === 'active' && detectorHasActivity) return false;
  return !hadAutoActivity && !matchesAutoSnapshot && !resemblesAutoSnapshot;
}

/** Whether a saved manual activity is really a leftover game and should be forgotten. */
export function shouldDiscardPersistedManualActivity(
  savedType: Maybe<string>,
  savedSource: Maybe<string>,
  detectorStatus: Maybe<string>,
  currentResemblesAutoSnapshot: boolean,
  savedResemblesAutoSnapshot: boolean,
): boolean {
  if (!present(savedType)) return false;
  if (savedType === 'Playing' && savedSource !== 'explicit' && detectorStatus !== 'active') return true;
  return detectorStatus === 'disabled' && currentResemblesAutoSnapshot && savedResemblesAutoSnapshot;
}

/** Whether the saved manual activity should come back now that the detected game is gone. */
export function shouldRestoreManualActivity(
  userId: Maybe<string>,
  activityType: Maybe<string>,
  activityText: Maybe<string>,
  hadAutoActivity: boolean,
  matchesAutoSnapshot: boolean,
  resemblesAutoSnapshot: boolean,
  resemblesManualSnapshot: boolean,
): boolean {
  if (!present(userId)) return false;
  if (hadAutoActivity) return true;
  if (!present(activityType) || !present(activityText)) return false;
  if (matchesAutoSnapshot) return true;
  return resemblesAutoSnapshot && !resemblesManualSnapshot;
}
