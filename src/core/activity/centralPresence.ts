import { textOrNull } from '@/core/payload';
import { centralPresenceKey } from '@/core/settings';

/** The device's copy of a central account's presence. */
export interface CentralPresenceSnapshot {
  status: string | null;
  customStatusText: string | null;
  activityType: string | null;
  activityText: string | null;
  activityStartedAt: number | null;
}

const EMPTY_SNAPSHOT: CentralPresenceSnapshot = {
  status: null,
  customStatusText: null,
  activityType: null,
  activityText: null,
  activityStartedAt: null,
};

export function readCentralPresenceSnapshot(userId: string | null | undefined): CentralPresenceSnapshot | undefined {
  if (!userId || typeof localStorage === 'undefined') return undefined;
  try {
    const raw = localStorage.getItem(centralPresenceKey(userId));
    if (!raw) return undefined;
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const stored = parsed as Record<string, unknown>;
    return {
      status: textOrNull(stored.status),
      customStatusText: textOrNull(stored.customStatusText),
      activityType: textOrNull(stored.activityType),
      activityText: textOrNull(stored.activityText),
      activityStartedAt:
        typeof stored.activityStartedAt === 'number' && Number.isFinite(stored.activityStartedAt) ? stored.activityStartedAt : null,
    };
  } catch {
    return undefined;
  }
}

/** Lays the given fields over the stored snapshot; a field left unset keeps its stored value. */
export function saveCentralPresenceSnapshot(userId: string | null | undefined, fields: Partial<CentralPresenceSnapshot>): void {
  if (!userId || typeof localStorage === 'undefined') return;
  const next: CentralPresenceSnapshot = { ...(readCentralPresenceSnapshot(userId) ?? EMPTY_SNAPSHOT) };
  for (const key of Object.keys(EMPTY_SNAPSHOT) as (keyof CentralPresenceSnapshot)[]) {
    if (fields[key] !== undefined) (next as unknown as Record<string, unknown>)[key] = fields[key];
  }
  try {
    localStorage.setItem(centralPresenceKey(userId), JSON.stringify(next));
  } catch {
    // Only a local mirror: losing a write costs a stale line until the next presence change.
  }
}
