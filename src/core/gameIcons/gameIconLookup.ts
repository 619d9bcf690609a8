import axios from 'axios';
import { CENTRAL_BASE_URL, plainHttp } from '@/core/api';

export const GAME_ICON_CACHE_MS = 3_600_000;
const GAME_ICON_LOOKUP_PATH = '/api/gamelibrary/games/lookup';
const STEAM_IMAGE_HOST = 'https://cdn.cloudflare.steamstatic.com';

type LookupBy = 'process' | 'title';

interface CacheEntry {
  icon: string | null;
  at: number;
}

// Misses are cached too, so an unknown game is asked about at most once an hour.
const cache = new Map<string, CacheEntry>();

function cacheKey(by: LookupBy, name: string): string {
  return `${by === 'process' ? 'proc' : 'title'}:${name.toLowerCase()}`;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The icon of a library record: Steam's small capsule when the game is on Steam, else the 64 or 128 px icon. */
function iconFromRecord(record: unknown): string | null {
  if (typeof record !== 'object' || record === null) return null;
  const { steamAppId, iconVariants } = record as { steamAppId?: unknown; iconVariants?: unknown };
  // The id becomes part of an address: only a plain number is accepted.
  const appId = typeof steamAppId === 'number' ? String(steamAppId) : steamAppId;
  if (typeof appId === 'string' && /^\d+$/.test(appId)) {
    return `${STEAM_IMAGE_HOST}/steam/apps/${appId}/capsule_sm_120.jpg`;
  }
  const variants = typeof iconVariants === 'object' && iconVariants !== null ? (iconVariants as Record<string, unknown>) : {};
  return nonEmptyText(variants['64']) ?? nonEmptyText(variants['128']);
}

// Lookups on their way: rows that show the same game at once share one request.
const pending = new Map<string, Promise<string | null>>();

async function ask(by: LookupBy, name: string): Promise<string | null | undefined> {
  try {
    // A public catalogue: no session token and no cookies go with it.
    const response = await plainHttp.get(`${CENTRAL_BASE_URL}${GAME_ICON_LOOKUP_PATH}`, {
      params: { [by]: name },
      withCredentials: false,
    });
    return iconFromRecord(response.data);
  } catch (error) {
    // A request cut short at sign-out says nothing about the game; ask again next time.
    return axios.isCancel(error) ? undefined : null;
  }
}

function lookup(by: LookupBy, name: string): Promise<string | null> {
  if (typeof name !== 'string' || name.trim() === '') return Promise.resolve(null);
  const key = cacheKey(by, name);
  const cached = cache.get(key);
  if (cached && Date.now() - cached.at < GAME_ICON_CACHE_MS) return Promise.resolve(cached.icon);
  const asked = pending.get(key);
  if (asked) return asked;
  const answer = ask(by, name).then((icon) => {
    // An answer for a lookup forgotten meanwhile (the library changed the game) is not kept.
    if (pending.get(key) === answer) {
      pending.delete(key);
      if (icon !== undefined) cache.set(key, { icon, at: Date.now() });
    }
    return icon ?? null;
  });
  pending.set(key, answer);
  return answer;
}

/** The icon address of the game with this title, or null when the library does not know it. */
export function lookupGameIconByTitle(title: string): Promise<string | null> {
  return lookup('title', title);
}

/** The icon address of the game run by this process (for example "game.exe"), or null. */
export function lookupGameIconByProcess(processName: string): Promise<string | null> {
  return lookup('process', processName);
}

/** Forgets cached icons after the game library reports a game as changed. */
export function invalidateGameIconCache(target: { processNames?: readonly string[]; title?: string }): void {
  const keys = (target.processNames ?? []).map((processName) => cacheKey('process', processName));
  if (target.title) keys.push(cacheKey('title', target.title));
  for (const key of keys) {
    cache.delete(key);
    pending.delete(key);
  }
}
