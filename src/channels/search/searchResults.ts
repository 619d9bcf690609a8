import { createApi } from '@/core/api';
import { resolveMediaUrl } from '@/core/media';
import { finiteOrNull, isId, isRecord, textOrNull } from '@/core/payload';
import { computeSearchDateBounds, type SearchFilters } from './searchFilters';

/** One row of the result list, from either mode. */
export interface SearchResult {
  messageId: string;
  content: string;
  /** Unix seconds. */
  timestamp: number;
  authorName: string;
  authorAvatarUrl: string;
  roleColor?: string;
}

const SEARCH_PAGE_SIZE = 25;

export interface ServerSearchPage {
  results: SearchResult[];
  hasMore: boolean;
  nextBefore: number | string | null;
}

/** The query of one page; lists go comma-joined, date bounds in Unix seconds. */
export function serverSearchParams(textQuery: string, filters: SearchFilters, before?: number | string | null): Record<string, string | number> {
  const params: Record<string, string | number> = { limit: SEARCH_PAGE_SIZE };
  if (textQuery !== '') params.q = textQuery;
  if (before !== undefined && before !== null) params.before = before;
  if (filters.from.length) params.from = filters.from.join(',');
  if (filters.has.length) params.has = filters.has.join(',');
  if (filters.mentions.length) params.mentions = filters.mentions.join(',');
  const { dateAfter, dateBefore } = computeSearchDateBounds(filters.dates);
  if (dateAfter !== null) params.date_after = dateAfter;
  if (dateBefore !== null) params.date_before = dateBefore;
  return params;
}

/** A server record as a result row; records without an id or a time are left out. */
export function serverSearchResult(record: unknown, serverUrl: string | null | undefined): SearchResult | null {
  if (!isRecord(record) || !isId(record.id)) return null;
  const timestamp = finiteOrNull(record.created_at);
  if (timestamp === null) return null;
  const roleColor = textOrNull(record.role_color);
  return {
    messageId: record.id,
    content: textOrNull(record.content) ?? '',
    timestamp,
    authorName: textOrNull(record.display_name) || (textOrNull(record.username) ?? ''),
    authorAvatarUrl: resolveMediaUrl(textOrNull(record.avatar), serverUrl, 'local') ?? '',
    ...(roleColor ? { roleColor } : {}),
  };
}

/** One page of a channel's search on the active chat server. */
export async function fetchServerSearchPage(args: {
  channelId: string;
  serverUrl: string | null | undefined;
  textQuery: string;
  filters: SearchFilters;
  before?: number | string | null;
  signal?: AbortSignal;
}): Promise<ServerSearchPage> {
  const { data } = await createApi().get(`/api/messages/${encodeURIComponent(args.channelId)}/search`, {
    params: serverSearchParams(args.textQuery, args.filters, args.before),
    signal: args.signal,
  });
  const body = isRecord(data) ? data : {};
  const rows = Array.isArray(body.results) ? body.results : [];
  const results = rows.map((row) => serverSearchResult(row, args.serverUrl)).filter((row): row is SearchResult => row !== null);
  const next = body.nextBefore;
  return {
    results,
    hasMore: body.hasMore === true,
    nextBefore: typeof next === 'number' || (typeof next === 'string' && next !== '') ? next : null,
  };
}

/** The next page's cursor: the server's, else the last result's time, else the one before. */
export function nextSearchCursor(page: ServerSearchPage, previous: number | string | null): number | string | null {
  if (page.nextBefore !== null) return page.nextBefore;
  const last = page.results[page.results.length - 1];
  return last ? last.timestamp : previous;
}
