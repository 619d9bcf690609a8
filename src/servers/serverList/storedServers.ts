import { normalizeServerInfo } from '@/core/auth';
import { normalizeServerPrefs } from './serverPrefs';
import { normalizeRealmTrust } from './realmTrust';
import type { ServerFolder, ServerLayoutItem, ServerListEntry } from './types';
import { isRecord } from '@/core/payload';
import { readStoredJson, removeStored, writeStored } from '@/core/storage';
import { addCachedServerData } from '@/core/serverState';

const SERVERS_KEY = 'quillmot.servers.v1';
const LAYOUT_KEY = 'quillmot.serverLayout.v1';
const FOLDERS_KEY = 'quillmot.serverFolders.v1';
const LAST_ACTIVE_KEY = 'quillmot.lastActiveServer';
const OWNER_KEY = 'quillmot.serverListOwner.v1';

const read = readStoredJson;

function write(key: string, value: unknown): void {
  // A refused write leaves the list in memory; the next successful write stores it whole again.
  if (value === null) removeStored(key);
  else writeStored(key, JSON.stringify(value));
}

// A server address is an http or https base address; anything else never becomes a request or socket target.
const SERVER_URL = /^https?:\/\/[^/\s]+(\/[^\s]*)?$/i;

function entryFromStorage(value: unknown): ServerListEntry | undefined {
  if (!isRecord(value) || typeof value.url !== 'string' || typeof value.token !== 'string') return undefined;
  if (!SERVER_URL.test(value.url) || value.url.endsWith('/')) return undefined;
  const info = normalizeServerInfo(value.info);
  return {
    url: value.url,
    name: typeof value.name === 'string' ? value.name : info.name,
    ...(typeof value.icon === 'string' ? { icon: value.icon } : {}),
    token: value.token,
    info,
    prefs: normalizeServerPrefs(isRecord(value.prefs) ? value.prefs : undefined),
    realmTrust: normalizeRealmTrust(value.realmTrust),
  };
}

export function isLayoutItem(value: unknown): value is ServerLayoutItem {
  return (
    isRecord(value) &&
    ((value.type === 'server' && typeof value.url === 'string') || (value.type === 'folder' && typeof value.folderId === 'string'))
  );
}

export function isFolder(value: unknown): value is ServerFolder {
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

/** The usable entries of an outside list, each server once (its first entry). */
export function entriesFromStorage(list: readonly unknown[]): ServerListEntry[] {
  const seen = new Set<string>();
  return list.flatMap((value) => {
    const entry = entryFromStorage(value);
    if (!entry || seen.has(entry.url)) return [];
    seen.add(entry.url);
    return [entry];
  });
}

export function loadStoredServers(): ServerListEntry[] {
  const stored = read(SERVERS_KEY);
  return Array.isArray(stored) ? entriesFromStorage(stored) : [];
}

/**
 * The central account the stored list was saved for. A copy without an owner comes from before
 * owners were recorded and counts as anyone's.
 */
export function storedListBelongsTo(accountId: string): boolean {
  const owner = read(OWNER_KEY);
  return typeof owner !== 'string' || owner === accountId;
}

export function saveStoredListOwner(accountId: string | null): void {
  write(OWNER_KEY, accountId);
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

/** Removes the stored servers, layout, folders and their owner; the last active server stays for the synced load. */
export function clearStoredServerList(): void {
  for (const key of [SERVERS_KEY, LAYOUT_KEY, FOLDERS_KEY, OWNER_KEY]) write(key, null);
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
