import { logViewAsDebug, useAuthStore, type ServerInfo } from '@/core/auth';
import { TEXT_LIMITS, isRecord, type Payload } from '@/core/payload';
import type { ServerEventHandlers } from '@/core/realtime';
import { serverIconUrl } from './joinServer';
import { reloadOwnServerRecord } from './ownServerRecord';
import { useServerStore } from './serverListStore';

const has = (payload: Payload, key: string) => Object.hasOwn(payload, key);
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

// Cut where the answer of "/api/server" is cut, so a pushed name cannot swamp the views either.
const TEXT_BOUNDS = { name: TEXT_LIMITS.name, description: TEXT_LIMITS.description, mentionAlias: TEXT_LIMITS.name } as const;
const boundedText = (payload: Payload, key: keyof typeof TEXT_BOUNDS): string | undefined =>
  typeof payload[key] === 'string' ? payload[key].slice(0, TEXT_BOUNDS[key]) : undefined;

/** The description with the event's fields laid over it; fields of the wrong kind are left as they were. */
function mergeServerInfo(info: ServerInfo, payload: Payload): ServerInfo {
  const next: ServerInfo = { ...info };
  for (const key of ['name', 'description', 'mentionAlias'] as const) {
    const value = boundedText(payload, key);
    if (value !== undefined) next[key] = value;
  }
  for (const key of ['registrationOpen', 'welcomeBoardEnabled'] as const) {
    if (typeof payload[key] === 'boolean') next[key] = payload[key];
  }
  // An icon or banner sent as null was removed.
  for (const key of PICTURES) {
    if (has(payload, key) && isTextOrNull(payload[key])) next[key] = payload[key];
  }
  return next;
}

const PICTURES = ['serverIcon', 'serverBanner'] as const;

/**
 * A pushed icon or banner is a new picture even when the server keeps it at the old address: the
 * address then carries when it came, so no cached copy of the old one stands in for it.
 */
function withFreshPictures(payload: Payload): Payload {
  const next = { ...payload };
  for (const key of PICTURES) {
    const value = payload[key];
    if (typeof value === 'string' && value !== '' && !/^(data|blob):/i.test(value))
      next[key] = `${value}${value.includes('?') ? '&' : '?'}v=${Date.now()}`;
  }
  return next;
}

function applyServerInfoEvent(url: string, pushed: unknown): void {
  if (!isRecord(pushed)) return;
  const payload = withFreshPictures(pushed);
  const { serverInfo } = useAuthStore.getState();
  if (serverInfo) useAuthStore.setState({ serverInfo: mergeServerInfo(serverInfo, payload) });

  const store = useServerStore.getState();
  if (!store.servers.some((entry) => entry.url === url)) return;
  const iconGiven = has(payload, 'serverIcon') && isTextOrNull(payload.serverIcon);
  const icon = iconGiven ? serverIconUrl(url, payload.serverIcon as string | null) : undefined;
  useServerStore.setState({
    servers: store.servers.map((entry) => {
      if (entry.url !== url) return entry;
      const { icon: previous, ...rest } = entry;
      const kept = iconGiven ? icon : previous;
      const name = boundedText(payload, 'name');
      return {
        ...rest,
        ...(name !== undefined ? { name } : {}),
        ...(kept ? { icon: kept } : {}),
        info: mergeServerInfo(entry.info, payload),
      };
    }),
  });
  useServerStore.getState().persistServers();
}

/** The description of the server on screen, and the user's own record there. */
export const serverInfoEventHandlers: ServerEventHandlers = {
  attach: (run, bag) => {
    bag.on('server:info', (payload) => applyServerInfoEvent(run.url, payload));
    bag.on('permissions:changed', () => {
      logViewAsDebug('socket:permissions-changed', { serverUrl: run.url });
      void reloadOwnServerRecord(run);
    });
    return { catchUp: () => void reloadOwnServerRecord(run) };
  },
};
