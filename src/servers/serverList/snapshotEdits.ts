import type { ServerSnapshot } from './types';

/** The parked state of a server, looked up by its own key only. */
export function snapshotOf(snapshots: Record<string, ServerSnapshot>, url: string): ServerSnapshot | undefined {
  return Object.hasOwn(snapshots, url) ? snapshots[url] : undefined;
}

/** Every channel of the map set to the same count, keys kept. */
export function zeroCounts(counts: Record<string, number>): Record<string, number> {
  return Object.fromEntries(Object.keys(counts).map((id) => [id, 0]));
}

/** A parked server marked read at `now` (Unix seconds): every channel read, every count 0. */
export function snapshotMarkedRead(snapshot: ServerSnapshot, now: number): ServerSnapshot {
  return {
    ...snapshot,
    prefsByChannel: Object.fromEntries(Object.entries(snapshot.prefsByChannel).map(([id, prefs]) => [id, { ...prefs, lastReadAt: now }])),
    unreadByChannel: zeroCounts(snapshot.unreadByChannel),
    mentionByChannel: zeroCounts(snapshot.mentionByChannel),
  };
}

/** The mention counts that the central service reports for one server, keyed by channel id. */
export function mentionsOfServer(summary: Record<string, unknown>, url: string): Record<string, number> {
  const prefix = `${url}:`;
  return Object.fromEntries(
    Object.entries(summary)
      .filter((pair): pair is [string, number] => pair[0].startsWith(prefix) && typeof pair[1] === 'number' && Number.isFinite(pair[1]))
      .map(([key, count]) => [key.slice(prefix.length), count]),
  );
}
