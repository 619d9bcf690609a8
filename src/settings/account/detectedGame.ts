/*
 * Compares a profile's activity with the detector's current game, so that a caller can tell the
 * two apart.
 */
import type { DetectedGameActivity, GameDetectorStatus } from '@/core/bridge';

type Maybe<T> = T | null | undefined;

/** The activity is the game the detector currently reports. */
export function activityMatchesDetector(
  activityType: Maybe<string>,
  activityText: Maybe<string>,
  detectorStatus: GameDetectorStatus | string,
  detectorActivity: DetectedGameActivity | null | undefined,
): boolean {
  // Without this guard, a null activity would break the property reads below.
  if (detectorStatus !== 'active' || !detectorActivity) return false;
  return activityType === detectorActivity.activityType && activityText === detectorActivity.activityText;
}
