import type { ServerConnectionStatus } from '@/servers/connection';
import { ownValue } from '@/core/payload';
import { serverBadgeCounts, type ServerFolder, type ServerListEntry, type ServerPrefs, type ServerSnapshot } from '@/servers/serverList';

type BadgeCounts = ReturnType<typeof serverBadgeCounts>;

/** What the badge counting reads of the server list. */
export interface BadgeSources {
  activeServerUrl: string | null;
  snapshots: Record<string, ServerSnapshot>;
}

/** A server's counts for the rail: nothing for the server on screen or one with nothing parked. */
export const countsOf = (url: string, { activeServerUrl, snapshots }: BadgeSources): BadgeCounts =>
  serverBadgeCounts(ownValue(snapshots, url), url === activeServerUrl);

/** The two badges a server button shows: none while active or muted, the white one only in "all" mode. */
export function serverBadges(counts: BadgeCounts, prefs: ServerPrefs, active: boolean): { mentions: number; unread: number } {
  if (active || prefs.muted) return { mentions: 0, unread: 0 };
  return { mentions: counts.mentions, unread: prefs.badgeMode === 'all' ? counts.nonMentionUnread : 0 };
}

/** A folder's badges over its unmuted servers: mentions always, unread only of "all" servers and only without mentions. */
export function folderBadges(
  folder: ServerFolder,
  servers: readonly ServerListEntry[],
  sources: BadgeSources,
): { mentions: number; unread: number } {
  if (sources.activeServerUrl !== null && folder.serverUrls.includes(sources.activeServerUrl)) return { mentions: 0, unread: 0 };
  let mentions = 0;
  let unread = 0;
  for (const url of folder.serverUrls) {
    const entry = servers.find((candidate) => candidate.url === url);
    if (!entry || entry.prefs.muted) continue;
    const counts = countsOf(url, sources);
    mentions += counts.mentions;
    if (entry.prefs.badgeMode === 'all') unread += counts.nonMentionUnread;
  }
  return { mentions, unread: mentions > 0 ? 0 : unread };
}

/** A server counts as offline while its socket is lost or trying again; a missing status is "idle". */
export const isOffline = (status: ServerConnectionStatus | undefined): boolean => status === 'disconnected' || status === 'reconnecting';
