import { getHttpOrigin } from '@/core/media';
import { isJoinedOrCentralOrigin } from '@/messages/embeds';
import {
  normalizeExpressionName,
  normalizeExpressionOwnerId,
  resolveExpressionImageUrl,
  type ColonToken,
  type ExpressionSources,
  type ExpressionSourcesRequest,
  type ImageToken,
  type ResolvedExpressionManifest,
} from '@/messages/expressions';
import type { TokenOrigins } from './tokenOrigins';

export type TokenView =
  | { type: 'image'; src: string; sticker: boolean; alt: string }
  | { type: 'emoji'; text: string }
  /** Shown as written; `linkable` text goes on to the link pass. */
  | { type: 'text'; text: string; linkable: boolean };

/**
 * The server whose manifest a colon token names: its own origin, or the server on screen. Only
 * joined servers are asked, so a message cannot make the client call a host of its choosing.
 */
function serverOriginOf(token: ColonToken, origins: TokenOrigins): string | null {
  if (token.origin === null) return origins.activeOrigin;
  const explicit = getHttpOrigin(token.origin);
  return explicit !== null && explicit !== origins.centralOrigin && isJoinedOrCentralOrigin(explicit) ? explicit : null;
}

function lookUp(manifest: ResolvedExpressionManifest | undefined, name: string, stickerOnly: boolean) {
  const found = manifest?.get(name);
  if (!found) return null;
  if (found.sticker !== undefined && (stickerOnly || found.emote === undefined)) return { src: found.sticker, sticker: true };
  if (!stickerOnly && found.emote !== undefined) return { src: found.emote, sticker: false };
  return null;
}

/** A colon token from what is loaded now: a personal expression, a server's, a built-in emoji, or its text. */
export function resolveColonToken(token: ColonToken, raw: string, origins: TokenOrigins, sources: ExpressionSources): TokenView {
  const name = normalizeExpressionName(token.name);
  const owner = token.owner === null ? '' : normalizeExpressionOwnerId(token.owner);
  const server = serverOriginOf(token, origins);
  const found =
    (owner ? lookUp(sources.personal(origins.centralUrl, owner), name, token.sticker) : null) ??
    (server ? lookUp(sources.server(server), name, token.sticker) : null);
  if (found) return { type: 'image', src: found.src, sticker: found.sticker, alt: token.name };
  if (!owner && token.origin === null && !token.sticker) {
    const emoji = sources.emoji();
    const character = emoji?.get(name);
    if (character !== undefined) return { type: 'emoji', text: character };
    return { type: 'text', text: raw, linkable: emoji !== null };
  }
  return { type: 'text', text: raw, linkable: false };
}

/** An image-form token, shown only from an expression upload path of a joined server or the central service. */
export function resolveImageToken(token: ImageToken, raw: string, origins: TokenOrigins): TokenView {
  const src = resolveExpressionImageUrl(token.url, origins.activeUrl);
  if (src === null || !isJoinedOrCentralOrigin(src)) return { type: 'text', text: raw, linkable: true };
  return { type: 'image', src, sticker: token.kind === 'sticker', alt: token.label };
}

/** The manifests a text's colon tokens need, and the shortcodes when a token may be one. */
export function expressionRequestOf(tokens: readonly ColonToken[], origins: TokenOrigins): ExpressionSourcesRequest {
  const servers = new Set<string>();
  const owners = new Set<string>();
  let emoji = false;
  for (const token of tokens) {
    const owner = token.owner === null ? '' : normalizeExpressionOwnerId(token.owner);
    if (owner) owners.add(owner);
    emoji ||= !owner && token.origin === null && !token.sticker;
    if (token.origin !== null || !owner) {
      const server = serverOriginOf(token, origins);
      if (server) servers.add(server);
    }
  }
  return {
    servers: [...servers],
    personal: [...owners].map((userId) => ({ serverUrl: origins.centralUrl, userId })),
    emoji,
  };
}
