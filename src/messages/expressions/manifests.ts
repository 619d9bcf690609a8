import { plainHttp } from '@/core/api';
import { isRecord, type Payload } from '@/core/payload';
import { createRetryingCache } from './retryingCache';
import { normalizeExpressionName } from './tokens';
import { pickExpressionVariant } from './variants';

/** One emote or sticker as a manifest lists it. */
export interface ExpressionManifestItem {
  name: string;
  file_url: string;
  absolute_url?: string;
  variants?: Record<string, string>;
  absolute_variants?: Record<string, string>;
  owner_id?: string;
}

/** The answer of a manifest path. */
export interface ExpressionManifest {
  emotes: ExpressionManifestItem[];
  'anim-emotes': ExpressionManifestItem[];
  stickers: ExpressionManifestItem[];
  'anim-stickers': ExpressionManifestItem[];
}

/** @public For the pickers and composers that start from an empty manifest. */
export const EMPTY_EXPRESSION_MANIFEST: ExpressionManifest = Object.freeze({
  emotes: [],
  'anim-emotes': [],
  stickers: [],
  'anim-stickers': [],
});

/** @public Picker source keys: the user's personal expressions and the built-in emoji. */
export const PERSONAL_EXPRESSION_SOURCE = '__personal__';
/** @public */
export const DEFAULT_EXPRESSION_SOURCE = '__default__';

export interface ResolvedExpression {
  emote?: string;
  sticker?: string;
}

/** Normalised name to its images: what the renderer looks tokens up in. */
export type ResolvedExpressionManifest = ReadonlyMap<string, ResolvedExpression>;

const EMOTE_SIZE = 64;
const STICKER_SIZE = 320;

const listOf = (body: Payload, field: string): unknown[] => {
  const value = body[field];
  return Array.isArray(value) ? value : [];
};

/** A manifest body as name -> images; animated items come first, so they win over still ones. */
function resolveExpressionManifest(body: unknown, baseUrl: string): ResolvedExpressionManifest {
  const resolved = new Map<string, ResolvedExpression>();
  if (!isRecord(body)) return resolved;
  const fill = (slot: 'emote' | 'sticker', fields: string[], size: number) => {
    for (const item of fields.flatMap((field) => listOf(body, field))) {
      if (!isRecord(item)) continue;
      const name = normalizeExpressionName(typeof item.name === 'string' ? item.name : '');
      if (!name || resolved.get(name)?.[slot] !== undefined) continue;
      const image = pickExpressionVariant(item, baseUrl, size);
      if (image) resolved.set(name, { ...resolved.get(name), [slot]: image });
    }
  };
  fill('emote', ['anim-emotes', 'emotes'], EMOTE_SIZE);
  fill('sticker', ['anim-stickers', 'stickers'], STICKER_SIZE);
  return resolved;
}

/** Server addresses without trailing "/", so "https://a/" and "https://a" share one entry. */
export const serverKey = (url: string): string => url.trim().replace(/\/+$/, '');

/** A plain request: no token, no cookies. A body that is not a record (HTML, broken JSON) is a failure. */
async function fetchManifest(url: string, baseUrl: string): Promise<ResolvedExpressionManifest> {
  const { data } = await plainHttp.get<unknown>(url, { withCredentials: false, responseType: 'json' });
  if (!isRecord(data)) throw new Error('the manifest is no record');
  return resolveExpressionManifest(data, baseUrl);
}

const serverManifests = createRetryingCache((server) => fetchManifest(`${server}/api/expressions/manifest`, server));

const PERSONAL_KEY_SEPARATOR = '::';

export const personalManifestKey = (serverUrl: string, userId: string): string =>
  `${serverKey(serverUrl)}${PERSONAL_KEY_SEPARATOR}${userId}`;

const personalManifests = createRetryingCache((key) => {
  const at = key.indexOf(PERSONAL_KEY_SEPARATOR);
  const server = key.slice(0, at);
  const userId = key.slice(at + PERSONAL_KEY_SEPARATOR.length);
  return fetchManifest(`${server}/api/profile/${encodeURIComponent(userId)}/personal-expressions/manifest`, server);
});

export function loadServerExpressionManifest(serverUrl: string): Promise<ResolvedExpressionManifest | null> {
  return serverManifests.load(serverKey(serverUrl));
}

export function loadPersonalExpressionManifest(serverUrl: string, userId: string): Promise<ResolvedExpressionManifest | null> {
  return personalManifests.load(personalManifestKey(serverUrl, userId));
}

/** The two caches, for readers that draw at once from what is loaded (the renderer's hook). */
export const manifestCaches = { server: serverManifests, personal: personalManifests };
