/*
 * Applies the channel list, category list and description events of the server on screen to the
 * stores. Lists are handed on whole once they prove to be arrays. A description event may carry
 * only some fields, and is merged both into the current server info and into the matching entry of
 * the server list, which is then persisted.
 */
import { useAuthStore, type ServerInfo } from '@/core/auth';
import { useChannelStore, type Channel, type ChannelCategory } from '@/servers/channels';
import { serverIconUrl, useServerStore } from '@/servers/serverList';
import type { HandlerBag } from './handlerBag';
import { isRecord, type Payload } from './payload';
import type { ServerRun } from './serverRun';

const has = (payload: Payload, key: string) => Object.hasOwn(payload, key);
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/** The description with the event's fields laid over it; fields of the wrong kind are left as they were. */
function mergeServerInfo(info: ServerInfo, payload: Payload): ServerInfo {
  const next: ServerInfo = { ...info };
  for (const key of ['name', 'description', 'mentionAlias'] as const) {
    if (typeof payload[key] === 'string') next[key] = payload[key];
  }
  for (const key of ['registrationOpen', 'welcomeBoardEnabled'] as const) {
    if (typeof payload[key] === 'boolean') next[key] = payload[key];
  }
  // An icon or banner sent as null was removed.
  for (const key of ['serverIcon', 'serverBanner'] as const) {
    // A missing key leaves the value alone, while null overwrites it: { serverIcon: null } clears
    // the icon and keeps the banner.
    if (has(payload, key) && isTextOrNull(payload[key])) next[key] = payload[key];
  }
  return next;
}

function applyServerInfoEvent(url: string, payload: unknown): void {
  if (!isRecord(payload)) return;
  const { serverInfo } = useAuthStore.getState();
  if (serverInfo) useAuthStore.setState({ serverInfo: mergeServerInfo(serverInfo, payload) });

  const store = useServerStore.getState();
  // A server that is not in the list has had its current info updated above, and nothing is
  // persisted for it.
  if (!store.servers.some((entry) => entry.url === url)) return;
  const iconGiven = has(payload, 'serverIcon') && isTextOrNull(payload.serverIcon);
  const icon = iconGiven ? serverIconUrl(url, payload.serverIcon as string | null) : undefined;
  useServerStore.setState({
    servers: store.servers.map((entry) => {
      if (entry.url !== url) return entry;
      // The old icon is taken out of the rest, so that a removed icon leaves the entry without the
      // key; spreading the whole entry would bring the old one back.
      const { icon: previous, ...rest } = entry;
      const kept = iconGiven ? icon : previous;
      return {
        ...rest,
        ...(typeof payload.name === 'string' ? { name: payload.name } : {}),
        ...(kept ? { icon: kept } : {}),
        info: mergeServerInfo(entry.info, payload),
      };
    }),
  });
  // Has to follow setState, so that the merged list is already in the store when it is persisted.
  useServerStore.getState().persistServers();
}

/** Lists and description of the server on screen. */
export function attachServerInfoHandlers(run: ServerRun, bag: HandlerBag): void {
  bag.on('channel:list', (list) => {
    if (Array.isArray(list)) useChannelStore.getState().applyChannelList(list as Channel[]);
  });
  bag.on('category:list', (list) => {
    if (Array.isArray(list)) useChannelStore.getState().applyCategoryList(list as ChannelCategory[]);
  });
  bag.on('server:info', (payload) => applyServerInfoEvent(run.url, payload));
}
