import type { CentralEventHandlers } from '@/core/realtime';
import { useServerStore } from './serverListStore';

/**
 * A reconnect of the central socket loads the synced server list when none is held (the
 * service may have been unreachable when the page started). The first connection of a sign-in
 * leaves it to the shell's own load, which a second one would only supersede.
 */
export const serverListCentralHandlers: CentralEventHandlers = {
  catchUp: (_run, reason) => {
    if (reason !== 'reconnected') return;
    const store = useServerStore.getState();
    if (store.servers.length === 0) void store.loadPersistedServers().catch(() => undefined);
  },
};
