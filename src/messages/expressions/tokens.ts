import { getHttpOrigin } from '@/core/media';

export type ExpressionKind = 'emote' | 'sticker';

// Every variable part is bounded, so an attempt that fails costs a fixed amount however long the
// text is: a scan over hostile input stays linear. The image form's parts also stop at "[", so an
// unclosed token never runs on into the next one (upload URLs carry "[" only percent-encoded).
const ORIGIN = String.raw`https?:\/\/[^\s:]{1,512}(?::\d{1,5})?`;
const NAME = '[a-z0-9_-]{1,64}';
const OWNER = '[a-z0-9_-]{3,128}';
const COLON_SOURCE = String.raw`:(?:(?<origin>${ORIGIN}):)?(?<sticker>sticker:)?(?<name>${NAME})(?::(?<owner>${OWNER}))?:`;
const IMAGE_SOURCE = String.raw`\[\[(?<kind>emote|sticker):(?<label>[^|[\]]{1,256})\|(?<url>[^[\]]{1,2048})\]\]`;

/** The colon form, ":" [origin ":"] ["sticker:"] name [":" owner] ":"; the form with origin is tried first. */
export const EXPRESSION_TOKEN_PATTERN = new RegExp(COLON_SOURCE, 'gi');
/** The image form, "[[emote:name|url]]" or "[[sticker:name|url]]"; the kind word in lower case. */
export const EXPRESSION_IMAGE_TOKEN_PATTERN = new RegExp(IMAGE_SOURCE, 'g');
/** Either form, letter case ignored, the image form tried first. */
export const ANY_EXPRESSION_TOKEN_PATTERN = new RegExp(`${IMAGE_SOURCE}|${COLON_SOURCE}`, 'gi');

/** The upload paths that image-form tokens may point into. */
const EXPRESSION_UPLOAD_PATHS = ['/ugc/expressions/', '/uploads/expressions/'] as const;

export interface ColonToken {
  /** The origin as written, when the token names another server. */
  origin: string | null;
  sticker: boolean;
  /** The name as written. */
  name: string;
  /** The owner as written, for a personal expression. */
  owner: string | null;
}

export interface ImageToken {
  kind: ExpressionKind;
  /** The name part as written. */
  label: string;
  /** The URL part as written. */
  url: string;
}

type Groups = Record<string, string | undefined>;

/** The parts of a colon-form match of either pattern. */
export function colonTokenOf(groups: Groups): ColonToken {
  return { origin: groups.origin ?? null, sticker: groups.sticker !== undefined, name: groups.name ?? '', owner: groups.owner ?? null };
}

/** The parts of an image-form match, or null when the match is of the colon form. */
export function imageTokenOf(groups: Groups): ImageToken | null {
  if (groups.kind === undefined || groups.url === undefined) return null;
  return { kind: groups.kind.toLowerCase() === 'sticker' ? 'sticker' : 'emote', label: groups.label ?? '', url: groups.url };
}

function cleanName(value: unknown, limit: number): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_-]/g, '')
    .slice(0, limit);
}

export function normalizeExpressionName(value: unknown): string {
  return cleanName(value, 64);
}

export function normalizeExpressionOwnerId(value: unknown): string {
  return cleanName(value, 128);
}

/** The colon form of an expression; the name is written as given, the owner normalised. */
export function formatExpressionToken(kind: ExpressionKind, name: string, origin?: string | null, owner?: string | null): string {
  const ownerId = normalizeExpressionOwnerId(owner);
  return `:${origin ? `${origin}:` : ''}${kind === 'sticker' ? 'sticker:' : ''}${name}${ownerId ? `:${ownerId}` : ''}:`;
}

/**
 * The token for an expression picked from a source server: the source's origin is written only when
 * it is another server than the one the message goes to. Personal expressions name the central
 * service as their source and carry their owner.
 */
export function buildExpressionToken(
  kind: ExpressionKind,
  name: unknown,
  sourceServerUrl: string | null | undefined,
  currentServerUrl: string | null | undefined,
  owner?: string | null,
): string {
  const clean = normalizeExpressionName(name);
  if (!clean) return '';
  const sourceOrigin = getHttpOrigin(sourceServerUrl);
  const origin = sourceOrigin !== null && sourceOrigin !== getHttpOrigin(currentServerUrl) ? sourceOrigin : null;
  return formatExpressionToken(kind, clean, origin, owner);
}

function decodeOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const inUploadPath = (path: string) => EXPRESSION_UPLOAD_PATHS.some((upload) => path.toLowerCase().includes(upload));
const startsWithUploadPath = (path: string) => EXPRESSION_UPLOAD_PATHS.some((upload) => path.toLowerCase().startsWith(upload));

const isWebUrl = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

function absoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Colon tokens as the sender may send them: a sender without the external permission for the kind
 * sends plain server tokens only, so personal and foreign expressions degrade to their name.
 */
export function normalizeExpressionTokens(
  text: string,
  currentServerUrl: string | null | undefined,
  canUseExternalEmotes: boolean,
  canUseExternalStickers: boolean,
): string {
  if (!text.includes(':')) return text;
  const currentOrigin = getHttpOrigin(currentServerUrl);
  return text.replace(EXPRESSION_TOKEN_PATTERN, (...args: unknown[]) => {
    const token = colonTokenOf(args[args.length - 1] as Groups);
    const kind: ExpressionKind = token.sticker ? 'sticker' : 'emote';
    const name = normalizeExpressionName(token.name);
    const owner = normalizeExpressionOwnerId(token.owner);
    const allowed = kind === 'sticker' ? canUseExternalStickers : canUseExternalEmotes;
    const local = () => formatExpressionToken(kind, name, null, allowed ? owner : '');
    if (token.origin === null) return local();
    const origin = getHttpOrigin(token.origin);
    if (origin === null || origin === currentOrigin) return local();
    if (!allowed) return formatExpressionToken(kind, name);
    return formatExpressionToken(kind, name, origin, owner);
  });
}

/**
 * Image tokens as the sender may send them: only URLs into an expression upload path survive, and
 * another server's only with the external permission for the kind; the rest become the plain name.
 */
export function sanitizeExpressionImageTokens(
  text: string,
  currentServerUrl: string | null | undefined,
  canUseExternalEmotes: boolean,
  canUseExternalStickers: boolean,
): string {
  if (!text.includes('[[')) return text;
  const currentOrigin = getHttpOrigin(currentServerUrl);
  return text.replace(EXPRESSION_IMAGE_TOKEN_PATTERN, (match: string, ...args: unknown[]) => {
    const token = imageTokenOf(args[args.length - 1] as Groups);
    if (token === null) return match;
    const name = token.label.trim() || token.kind;
    const url = decodeOrRaw(token.url.trim());
    const plain = `:${name}:`;
    const absolute = absoluteUrl(url);
    if (absolute === null) return startsWithUploadPath(url) ? match : plain;
    // Only web addresses are images; "javascript:/uploads/expressions/" is not one.
    if (!isWebUrl(absolute) || !inUploadPath(absolute.pathname)) return plain;
    const allowed = token.kind === 'sticker' ? canUseExternalStickers : canUseExternalEmotes;
    if (currentOrigin !== null && absolute.origin !== currentOrigin && !allowed) return plain;
    return match;
  });
}

/** The text with every token of either form replaced by one space (for link detection and search). */
export function stripExpressionTokens(text: string): string {
  return text.replace(ANY_EXPRESSION_TOKEN_PATTERN, ' ');
}

function pageBase(): string | null {
  if (typeof location === 'undefined') return null;
  return location.protocol === 'http:' || location.protocol === 'https:' ? location.origin : null;
}

/**
 * An image-form URL made absolute, only when it points into an expression upload path over http(s);
 * null otherwise. Relative paths resolve against the server, else the page's own origin.
 */
export function resolveExpressionImageUrl(url: string, serverUrl?: string | null): string | null {
  const decoded = decodeOrRaw(url);
  for (const candidate of [decoded, url]) {
    const absolute = absoluteUrl(candidate);
    if (absolute && isWebUrl(absolute) && inUploadPath(absolute.pathname)) return absolute.href;
  }
  const base = serverUrl || pageBase();
  if (!base) return null;
  for (const candidate of [decoded, url]) {
    const path = candidate.trim();
    if (!startsWithUploadPath(path)) continue;
    try {
      const resolved = new URL(path, base);
      // "/uploads/expressions/../x" must not walk out of the upload path.
      if (inUploadPath(resolved.pathname)) return resolved.href;
    } catch {
      // A base that does not parse resolves nothing.
    }
  }
  return null;
}
