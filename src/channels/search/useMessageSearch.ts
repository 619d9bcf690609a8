import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { identityKey } from '@/core/records';
import { countSearchFilters, mergeSearchFilters, type SearchFilters } from './searchFilters';
import { parseSearchQuery } from './searchQuery';
import { fetchServerSearchPage, nextSearchCursor, type SearchResult } from './searchResults';
import { searchDmMessages, type LocalSearchPeople, type SearchableDmMessage } from './localSearch';

const SEARCH_DELAY_MS = 350;
/** Older DM pages paged in by one "Search older messages". */
const MAX_OLDER_DM_PAGES = 10;

export type SearchMode =
  | { kind: 'server'; channelId: string; serverUrl: string | null | undefined }
  | {
      kind: 'dm';
      messages: readonly SearchableDmMessage[];
      people: LocalSearchPeople;
      hasOlder: boolean;
      loadOlder?: () => Promise<boolean>;
      stripExpressionTokens: (text: string) => string;
    };

interface SearchPage {
  /** The search these results answer; a page for any other search is not shown. */
  key: string;
  results: SearchResult[];
  searching: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  cursor: number | string | null;
}

const pageFor = (key: string): SearchPage => ({ key, results: [], searching: false, loadingMore: false, hasMore: false, cursor: null });


export interface MessageSearchState {
  results: SearchResult[];
  searching: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  loadMore: () => void;
}

/**
 * The search of one panel: a pause after each change, then one page of the server's search or a
 * scan of the conversation's loaded messages. Every page is tagged with the search it answers,
 * so a slow answer to an older text or filter set never shows.
 */
export function useMessageSearch(mode: SearchMode, query: string, appliedFilters: SearchFilters): MessageSearchState {
  const parsed = useMemo(() => {
    const { textQuery, inlineFilters } = parseSearchQuery(query);
    return { textQuery, filters: mergeSearchFilters(appliedFilters, inlineFilters) };
  }, [query, appliedFilters]);
  const source = mode.kind === 'server' ? `server\n${mode.serverUrl ?? ''}\n${mode.channelId}` : `dm\n${identityKey(mode.messages)}`;
  const key = `${source}\n${query}\n${JSON.stringify(appliedFilters)}`;
  const active = parsed.textQuery !== '' || countSearchFilters(parsed.filters) > 0;
  const [page, setPage] = useState<SearchPage>(() => pageFor(key));
  const [pagingDm, setPagingDm] = useState(false);

  const update = useCallback((forKey: string, change: (page: SearchPage) => Partial<SearchPage>) => {
    setPage((current) => (current.key === forKey ? { ...current, ...change(current) } : current));
  }, []);

  const runServerPage = async (forKey: string, further: boolean, cursor: number | string | null) => {
    if (mode.kind !== 'server' || mode.channelId === '') return;
    update(forKey, () => (further ? { loadingMore: true } : { searching: true }));
    try {
      const answer = await fetchServerSearchPage({
        channelId: mode.channelId,
        serverUrl: mode.serverUrl,
        textQuery: parsed.textQuery,
        filters: parsed.filters,
        before: further ? cursor : undefined,
      });
      update(forKey, (current) => ({
        results: further ? [...current.results, ...answer.results] : answer.results,
        hasMore: answer.hasMore,
        cursor: nextSearchCursor(answer, current.cursor),
      }));
    } catch {
      // Not reported in words: a first page shows the no-result text, a further page keeps what is shown.
      if (!further) update(forKey, () => ({ results: [] }));
    } finally {
      update(forKey, () => (further ? { loadingMore: false } : { searching: false }));
    }
  };

  const startSearch = useEffectEvent((forKey: string) => {
    setPage(pageFor(forKey));
    if (mode.kind === 'server') {
      void runServerPage(forKey, false, null);
      return;
    }
    const results = searchDmMessages(mode.messages, parsed.textQuery, parsed.filters, mode.people, mode.stripExpressionTokens);
    update(forKey, () => ({ results, hasMore: mode.hasOlder && Boolean(mode.loadOlder) }));
  });

  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => startSearch(key), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [key, active]);

  const shown = page.key === key && active ? page : pageFor(key);

  const loadMore = () => {
    if (!shown.hasMore || shown.loadingMore || pagingDm) return;
    if (mode.kind === 'server') {
      if (shown.cursor !== null) void runServerPage(shown.key, true, shown.cursor);
      return;
    }
    const loadOlder = mode.loadOlder;
    if (!loadOlder) return;
    // Each older page changes the message list and so starts the search again; the flag spans them all.
    setPagingDm(true);
    void (async () => {
      try {
        for (let count = 0; count < MAX_OLDER_DM_PAGES; count += 1) {
          if (!(await loadOlder())) break;
        }
      } catch {
        // A failed page ends the paging; what was loaded is searched again.
      } finally {
        setPagingDm(false);
      }
    })();
  };

  return { results: shown.results, searching: shown.searching, loadingMore: shown.loadingMore || pagingDm, hasMore: shown.hasMore, loadMore };
}
