import { getHttpOrigin } from '@/core/media';
import type { ExpressionManifest } from './manifests';
import { EXPRESSION_TOKEN_PATTERN, colonTokenOf, formatExpressionToken, normalizeExpressionName } from './tokens';

/** A server's manifest as it was loaded, with the URL it came from. */
export interface LoadedServerManifest {
  url: string;
  manifest: ExpressionManifest;
}

type OriginByName = Map<string, string>;

function addNames(map: OriginByName, items: readonly { name?: unknown }[], origin: string) {
  for (const item of items) {
    const name = normalizeExpressionName(item.name);
    if (name && !map.has(name)) map.set(name, origin);
  }
}

/**
 * Plain tokens written for the recipient, who has no current server to read them against: each
 * names the origin of the first loaded server holding an expression of that kind and name.
 * Tokens with an origin or an owner, and names no server holds, stay as they are.
 */
export function qualifyTokensForRecipient(text: string, servers: readonly LoadedServerManifest[]): string {
  const emotes: OriginByName = new Map();
  const stickers: OriginByName = new Map();
  for (const { url, manifest } of servers) {
    const origin = getHttpOrigin(url);
    if (origin === null) continue;
    addNames(emotes, [...manifest.emotes, ...manifest['anim-emotes']], origin);
    addNames(stickers, [...manifest.stickers, ...manifest['anim-stickers']], origin);
  }
  if (emotes.size === 0 && stickers.size === 0) return text;
  return text.replace(EXPRESSION_TOKEN_PATTERN, (match: string, ...args: unknown[]) => {
    const token = colonTokenOf(args[args.length - 1] as Record<string, string | undefined>);
    if (token.origin !== null || token.owner !== null) return match;
    const name = normalizeExpressionName(token.name);
    const origin = (token.sticker ? stickers : emotes).get(name);
    return origin ? formatExpressionToken(token.sticker ? 'sticker' : 'emote', name, origin) : match;
  });
}
