import { joinBaseUrl } from '@/core/media';
import { buildExpressionToken, type ExpressionManifest } from '@/messages/expressions';
import { triggerQueryAt } from './triggerQuery';

export interface EmoteSuggestion {
  label: string;
  /** An expression token, or the emoji itself. */
  insert: string;
  previewImage?: string;
  previewEmoji?: string;
}

/** A built-in emoji as the picker's index holds it. */
export interface EmojiIndexEntry {
  emoji: string;
  alias: string;
  searchIndex: string;
}

/** A server whose manifest is loaded; a plain one's emotes are written without its origin. */
export interface EmoteServer {
  url: string;
  manifest: ExpressionManifest;
  plain: boolean;
}

export interface EmoteSource {
  personal: ExpressionManifest | null;
  canUseExternalEmotes: boolean;
  /** The central service, where personal emotes live. */
  centralUrl: string;
  /** The servers offered, in order; a channel composer offers its current server's. */
  servers: readonly EmoteServer[];
  /** Where the message is read: expressions of that origin are written without it. */
  currentServerUrl: string | null;
  userId: string | null;
  emoji: readonly EmojiIndexEntry[];
}

const EMOTE_SUGGESTION_LIMIT = 12;
const EXPRESSION_LIMIT = 8;
const EMOJI_LIMIT = 10;

/** The ":" the query starts at and the query itself; null unless two or more letters follow it. */
function emoteQueryAt(text: string, caret: number): { colon: number; query: string } | null {
  const found = triggerQueryAt(text, caret, ':');
  if (!found || found.query.length < 2 || /[\s:]/.test(found.query)) return null;
  return { colon: found.at, query: found.query.toLowerCase() };
}

// An absolute file URL stands as it is; a path is the source's.
const previewOf = (item: ExpressionManifest['emotes'][number], base: string) => item.absolute_url || joinBaseUrl(base, item.file_url);

function manifestRows(
  items: ExpressionManifest['emotes'],
  query: string,
  base: string,
  token: (name: string, item: ExpressionManifest['emotes'][number]) => string,
): EmoteSuggestion[] {
  const rows: EmoteSuggestion[] = [];
  for (const item of items) {
    if (rows.length === EXPRESSION_LIMIT) break;
    if (typeof item.name !== 'string' || !item.name.toLowerCase().includes(query)) continue;
    const insert = token(item.name, item);
    const previewImage = previewOf(item, base);
    if (insert && previewImage) rows.push({ label: `:${item.name}:`, insert, previewImage });
  }
  return rows;
}

/** The rows of the emote popup: personal emotes, then the servers', then built-in emoji; null when shut. */
export function emoteSuggestions(source: EmoteSource, text: string, caret: number): { colon: number; rows: EmoteSuggestion[] } | null {
  const found = emoteQueryAt(text, caret);
  if (!found) return null;
  const { query } = found;
  const { personal, currentServerUrl } = source;
  const groups: EmoteSuggestion[][] = [];
  if (source.canUseExternalEmotes && personal) {
    groups.push(
      manifestRows([...personal['anim-emotes'], ...personal.emotes], query, source.centralUrl, (name, item) =>
        buildExpressionToken('emote', name, source.centralUrl, currentServerUrl, item.owner_id ?? source.userId),
      ),
    );
  }
  for (const server of source.servers) {
    groups.push(
      manifestRows([...server.manifest.emotes, ...server.manifest['anim-emotes']], query, server.url, (name) =>
        buildExpressionToken('emote', name, server.url, server.plain ? server.url : currentServerUrl),
      ),
    );
  }
  groups.push(
    source.emoji
      .filter((entry) => entry.searchIndex.includes(query) || entry.alias.includes(query))
      .slice(0, EMOJI_LIMIT)
      .map((entry) => ({ label: `:${entry.alias}:`, insert: entry.emoji, previewEmoji: entry.emoji })),
  );
  const seen = new Set<string>();
  const rows = groups
    .flat()
    .filter((row) => !seen.has(row.label) && seen.add(row.label))
    .slice(0, EMOTE_SUGGESTION_LIMIT);
  return rows.length > 0 ? { colon: found.colon, rows } : null;
}
