import { finiteOrNull, isRecord, textOrNull } from '@/core/payload';
import { readStoredJson, removeStored, writeStored } from '@/core/storage';

export const ACTIVITY_TYPES = ['Playing', 'Listening', 'Watching', 'Custom'] as const;
export type ActivityType = (typeof ACTIVITY_TYPES)[number];

/** A user's saved activity; `source` only on manual snapshots. */
export interface ActivitySnapshot {
  activityType: string | null;
  activityText: string | null;
  /** Unix seconds. */
  activityStartedAt: number | null;
  source?: 'explicit' | 'inferred' | null;
}

export const manualActivityKey = (userId: string): string => `quillmot:manual-activity:${userId}`;
export const autoActivityKey = (userId: string): string => `quillmot:auto-activity:${userId}`;
export const centralPresenceKey = (userId: string): string => `quillmot:central-presence:${userId}`;

/** Users whose central activity delete is in flight, so that at most one runs per user. */
export const pendingActivityDeletes = new Set<string>();

/** The snapshot stored under the key; null when absent or not JSON. */
function readActivitySnapshot(storageKey: string): ActivitySnapshot | null {
  const stored = readStoredJson(storageKey);
  if (stored === undefined) return null;
  const record = isRecord(stored) ? stored : {};
  return {
    activityType: textOrNull(record.activityType),
    activityText: textOrNull(record.activityText),
    activityStartedAt: finiteOrNull(record.activityStartedAt),
    source: record.source === 'explicit' || record.source === 'inferred' ? record.source : null,
  };
}

const readerOf =
  (keyOf: (userId: string) => string) =>
  (userId: string): ActivitySnapshot | null =>
    userId ? readActivitySnapshot(keyOf(userId)) : null;
const writerOf =
  (keyOf: (userId: string) => string, prepare: (snapshot: ActivitySnapshot) => ActivitySnapshot) =>
  (userId: string, snapshot: ActivitySnapshot): void => {
    if (userId) writeStored(keyOf(userId), JSON.stringify(prepare(snapshot)));
  };
const clearerOf =
  (keyOf: (userId: string) => string) =>
  (userId: string): void => {
    if (userId) removeStored(keyOf(userId));
  };

// Marked free of side effects, so that pages which never touch activities leave them out of their bundle.
export const readManualActivitySnapshot = /* @__PURE__ */ readerOf(manualActivityKey);
export const saveManualActivitySnapshot = /* @__PURE__ */ writerOf(manualActivityKey, (snapshot) => snapshot);
export const clearManualActivitySnapshot = /* @__PURE__ */ clearerOf(manualActivityKey);
export const readAutoActivitySnapshot = /* @__PURE__ */ readerOf(autoActivityKey);
// Detected games have no author to record, so auto snapshots never carry a source.
export const saveAutoActivitySnapshot = /* @__PURE__ */ writerOf(autoActivityKey, ({ source: _source, ...snapshot }) => snapshot);
export const clearAutoActivitySnapshot = /* @__PURE__ */ clearerOf(autoActivityKey);

/** Drops the activity from the device's copy of the user's central presence; status stays. */
export function clearCentralPresenceActivity(userId: string): void {
  if (!userId) return;
  const stored = readStoredJson(centralPresenceKey(userId));
  const record = isRecord(stored) ? stored : {};
  const snapshot = {
    status: textOrNull(record.status),
    customStatusText: textOrNull(record.customStatusText),
    activityType: null,
    activityText: null,
    activityStartedAt: null,
  };
  writeStored(centralPresenceKey(userId), JSON.stringify(snapshot));
}

export function normalizeActivityType(value: unknown): ActivityType | null {
  return ACTIVITY_TYPES.find((type) => type === value) ?? null;
}

type Maybe<T> = T | null | undefined;

/** Same type, text and start as the snapshot. */
export function activityMatchesSnapshot(
  activityType: Maybe<string>,
  activityText: Maybe<string>,
  activityStartedAt: Maybe<number>,
  snapshot: ActivitySnapshot | null | undefined,
): boolean {
  return activityResemblesSnapshot(activityType, activityText, snapshot) && (activityStartedAt ?? null) === snapshot?.activityStartedAt;
}

/** Same type and text as the snapshot, whenever it started. */
export function activityResemblesSnapshot(
  activityType: Maybe<string>,
  activityText: Maybe<string>,
  snapshot: ActivitySnapshot | null | undefined,
): boolean {
  if (!snapshot) return false;
  return (activityType ?? null) === snapshot.activityType && (activityText ?? null) === snapshot.activityText;
}
