/*
 * Keeps unread and mention state in step for the open server and the ones in the background. The
 * open server's state lives in the channel store, while other servers are held as snapshots in the
 * server list, so both actions first ask which server is active and pick the store to write to. A
 * background server is updated locally first and remotely afterwards.
 */
import { createApi } from '@/core/api';
import { isRecord } from '@/core/payload';
import { getActiveServerUrl } from '@/core/serverState';
import { useChannelStore } from '@/servers/channels';
import { mentionsOfServer, snapshotMarkedRead, snapshotOf, zeroCounts } from './snapshotEdits';
import type { ServerListActions, ServerStoreAccess } from './types';

/**
 * Whole seconds, rounded down: 1999 ms becomes 1.
 */
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Marks every channel of a server read on the server itself; failures are ignored. */
async function markChannelsReadRemotely(url: string, token: string, now: number): Promise<void> {
  const client = createApi(url, token);
  try {
    const { data } = await client.get<unknown>('/api/channels');
    if (!Array.isArray(data)) return;
    // Entries that are not records or lack a string id are dropped, so one odd channel does not
    // stop the rest.
    const ids = data.flatMap((channel: unknown) => (isRecord(channel) && typeof channel.id === 'string' ? [channel.id] : []));
    // allSettled lets the other channels finish when one request fails.
    await Promise.allSettled(ids.map((id) => client.patch(`/api/channels/${encodeURIComponent(id)}/prefs`, { lastReadAt: now })));
  } catch {
    // A background server catches up the next time it is opened.
  }
}

type ReadStateActions = Pick<ServerListActions, 'markServerAsRead' | 'applyCentralMentionSummary'>;

export function readStateActions({ get, set }: ServerStoreAccess): ReadStateActions {
  return {
    markServerAsRead: async (url) => {
      const now = nowSeconds();
      const state = get();
      if (getActiveServerUrl() === url) {
        const channels = useChannelStore.getState();
        const ids = channels.channels.map((channel) => channel.id);
        await Promise.all(ids.map((id) => channels.setChannelPrefs(id, { lastReadAt: now })));
        // Runs after the awaited saves, so a rejected save leaves the counts untouched.
        for (const id of ids) useChannelStore.getState().resetCounts(id);
        return;
      }
      const entry = state.servers.find((candidate) => candidate.url === url);
      if (!entry) return;
      const snapshot = snapshotOf(state.snapshots, url);
      if (snapshot) set({ snapshots: { ...state.snapshots, [url]: snapshotMarkedRead(snapshot, now) } });
      await markChannelsReadRemotely(url, entry.token, now);
    },

    applyCentralMentionSummary: (summary) => {
      if (!isRecord(summary)) return;
      const { servers, snapshots } = get();
      const activeServerUrl = getActiveServerUrl();
      if (activeServerUrl) {
        const { mentionByChannel } = useChannelStore.getState();
        // The summary is spread last, so its count wins for a channel present in both.
        useChannelStore.setState({ mentionByChannel: { ...zeroCounts(mentionByChannel), ...mentionsOfServer(summary, activeServerUrl) } });
      }
      let next = snapshots;
      for (const { url } of servers) {
        const snapshot = snapshotOf(snapshots, url);
        if (!snapshot) continue;
        const mentionByChannel = { ...zeroCounts(snapshot.mentionByChannel), ...mentionsOfServer(summary, url) };
        next = { ...next, [url]: { ...snapshot, mentionByChannel } };
      }
      // The reference changes once a snapshot has been rebuilt; without one, subscribers are not
      // notified.
      if (next !== snapshots) set({ snapshots: next });
    },
  };
}
