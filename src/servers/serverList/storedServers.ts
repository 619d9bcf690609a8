import { normalizeServerInfo } from '@/core/auth';
import { normalizeServerPrefs } from './serverPrefs';
import type { RealmTrust, ServerFolder, ServerLayoutItem, ServerListEntry } from './types';
import { isRecord } from '@/core/payload';
import { readStoredJson, removeStored, writeStored } from '@/core/storage';
import { addCachedServerData } from '@/core/serverState';

const SERVERS_KEY = 'quillmot.servers.v1';
const LAYOUT_KEY = 'quillmot.serverLayout.v1';
const FOLDERS_KEY = 'quillmot.serverFolders.v1';
const LAST_ACTIVE_KEY = 'quillmot.lastActiveServer';

const read = readStoredJson;

function write(key: string, value: unknown): void {
  // A refused write leaves the list in memory; the next successful write stores it whole again.
  if (value === null) removeStored(key);
  else writeStored(key, JSON.stringify(value));
}

const TRUST_STATES: readonly RealmTrust['state'][] = ['unverified', 'trusted', 'changed', 'error'];

function entryFromStorage(value: unknown): ServerListEntry | undefined {
  if (!isRecord(value) || typeof value.url !== 'string' || typeof value.token !== 'string') return undefined;
  const info = normalizeServerInfo(value.info);
  const trust =
    isRecord(value.realmTrust) && TRUST_STATES.includes(value.realmTrust.state as RealmTrust['state'])
      ? (value.realmTrust as unknown as RealmTrust)
      : { state: 'unverified' as const };
  return {
    url: value.url,
    name: typeof value.name === 'string' ? value.name : info.name,
    ...(typeof value.icon === 'string' ? { icon: value.icon } : {}),
    token: value.token,
    info,
    prefs: normalizeServerPrefs(isRecord(value.prefs) ? value.prefs : undefined),
    realmTrust: trust,
  };
}

function isLayoutItem(value: unknown): value is ServerLayoutItem {
  return (
    isRecord(value) &&
    ((value.type === 'server' && typeof value.url === 'string') || (value.type === 'folder' && typeof value.folderId === 'string'))
  );
}

function isFolder(value: unknown): value is ServerFolder {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.name === 'string' &&
    typeof value.color === 'string' &&
    Array.isArray(value.serverUrls) &&
    value.serverUrls.every((url) => typeof url === 'string') &&
    typeof value.isOpen === 'boolean'
  );
}

export function loadStoredServers(): ServerListEntry[] {
  const stored = read(SERVERS_KEY);
  return Array.isArray(stored) ? stored.map(entryFromStorage).filter((entry) => entry !== undefined) : [];
}

export function loadStoredLayout(): ServerLayoutItem[] | undefined {
  const stored = read(LAYOUT_KEY);
  return Array.isArray(stored) ? stored.filter(isLayoutItem) : undefined;
}

export function loadStoredFolders(): ServerFolder[] {
  const stored = read(FOLDERS_KEY);
  return Array.isArray(stored) ? stored.filter(isFolder) : [];
}

export function saveStoredServers(servers: ServerListEntry[]): void {
  write(SERVERS_KEY, servers);
}

export function saveStoredLayout(layout: ServerLayoutItem[]): void {
  write(LAYOUT_KEY, layout);
}

export function saveStoredFolders(folders: ServerFolder[]): void {
  write(FOLDERS_KEY, folders);
}

export function loadLastActiveServer(): string | undefined {
  const stored = read(LAST_ACTIVE_KEY);
  return typeof stored === 'string' && stored !== '' ? stored : undefined;
}

export function saveLastActiveServer(url: string | null): void {
  write(LAST_ACTIVE_KEY, url);
}

/** Removes the stored servers, layout and folders; the last active server stays for the synced load. */
export function clearStoredServerList(): void {
  for (const key of [SERVERS_KEY, LAYOUT_KEY, FOLDERS_KEY]) write(key, null);
}

/**
 * Forgets what the servers sent and this device kept (descriptions, icons, the server and the
 * channels last open), keeping the list and its sign-ins: a start after a crash opens Home and
 * draws nothing cached that could crash it again.
 */
function forgetStoredServerData(): void {
  const stored = read(SERVERS_KEY);
  if (Array.isArray(stored)) {
    write(
      SERVERS_KEY,
      stored.map((entry: unknown) => {
        if (!isRecord(entry)) return entry;
        const { info: _info, icon: _icon, ...kept } = entry;
        return kept;
      }),
    );
  }
  write(LAST_ACTIVE_KEY, null);
}

addCachedServerData('server descriptions', forgetStoredServerData);
