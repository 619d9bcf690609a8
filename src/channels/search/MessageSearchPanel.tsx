/*
 * Takes a typed query with operators and optional drawer filters, runs the search and lists the
 * results. The props choose between a channel on a server and a DM conversation, and from there
 * both share one hook and one layout. Typing updates the query and the suggestions together, and a
 * picked suggestion is written back into the query. The outer component holds the applied filters,
 * while the query, the suggestions and the drawer's visibility belong to an inner component that
 * exists only while the panel is open.
 */
import { Search, SlidersHorizontal, X } from 'lucide-react';
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { IconButton, Spinner } from '@/core/primitives';
import { useDismissLayer } from '@/core/primitives/overlays';
import { stripExpressionTokens } from '@/messages/expressions';
import { countSearchFilters, EMPTY_SEARCH_FILTERS, type SearchFilters } from './searchFilters';
import { SearchFilterChips } from './SearchFilterChips';
import { SearchFilterDrawer } from './SearchFilterDrawer';
import { matchSearchOperatorAtCaret, parseSearchQuery, type SearchOperatorMatch } from './searchQuery';
import { SearchResultRow } from './SearchResultRow';
import { applySuggestion, searchSuggestions, type SearchChannel, type SearchMember, type SearchSuggestion } from './searchSuggestions';
import { SearchSuggestionList } from './SearchSuggestionList';
import type { LocalSearchPeople, SearchableDmMessage } from './localSearch';
import { useMessageSearch, type SearchMode } from './useMessageSearch';

const FOCUS_DELAY_MS = 50;

/**
 * The two groups of optional props select the mode. A channelId wins over dmMessages, so a caller
 * searching a DM must leave channelId out.
 */
export interface MessageSearchPanelProps {
  open: boolean;
  onClose: () => void;
  onJump: (messageId: string, timestamp: number) => void;
  timeFormat?: string;
  // A channel on a chat server:
  channelId?: string;
  serverUrl?: string | null;
  members?: readonly SearchMember[];
  channels?: readonly SearchChannel[];
  // A DM conversation, searched on this device:
  dmMessages?: readonly SearchableDmMessage[];
  selfId?: string;
  selfName?: string;
  selfAvatarUrl?: string;
  otherName?: string;
  otherAvatarUrl?: string;
  dmHasOlder?: boolean;
  onLoadOlderDM?: () => Promise<boolean>;
}

/**
 * Exists only while there is something to offer, so rows has at least one entry and `selected` is
 * an index into it.
 */
interface Suggesting {
  match: SearchOperatorMatch;
  rows: SearchSuggestion[];
  selected: number;
}

/**
 * Builds the mode object that the search hook takes. The memo keeps its identity while these props
 * stay the same; a caller that passes a fresh dmMessages array on each render gets a new mode each
 * time as well.
 */
function useSearchMode(props: MessageSearchPanelProps): SearchMode {
  const { channelId, serverUrl, dmMessages, selfId, selfName, selfAvatarUrl, otherName, otherAvatarUrl, dmHasOlder, onLoadOlderDM } = props;
  return useMemo<SearchMode>(() => {
    if (!channelId && dmMessages) {
      const people: LocalSearchPeople = { selfId: selfId ?? '', selfName, selfAvatarUrl, otherName, otherAvatarUrl };
      return { kind: 'dm', messages: dmMessages, people, hasOlder: dmHasOlder === true, loadOlder: onLoadOlderDM, stripExpressionTokens };
    }
    // Also reached with neither a channel nor DM messages, in which case channelId is an empty
    // string.
    return { kind: 'server', channelId: channelId ?? '', serverUrl };
  }, [channelId, serverUrl, dmMessages, selfId, selfName, selfAvatarUrl, otherName, otherAvatarUrl, dmHasOlder, onLoadOlderDM]);
}

/** The side panel that searches one channel on its server, or one DM conversation on this device. */
export function MessageSearchPanel(props: MessageSearchPanelProps) {
  // The applied drawer filters outlive a close; everything else starts over at each opening.
  const [appliedFilters, setAppliedFilters] = useState<SearchFilters>(EMPTY_SEARCH_FILTERS);
  // Comes after useState, so the hook runs whether the panel is open or closed.
  if (!props.open) return null;
  return <OpenSearchPanel {...props} appliedFilters={appliedFilters} setAppliedFilters={setAppliedFilters} />;
}

function OpenSearchPanel(props: MessageSearchPanelProps & { appliedFilters: SearchFilters; setAppliedFilters: (filters: SearchFilters) => void }) {
  const { onClose, onJump, timeFormat = '12', members, channels, serverUrl, appliedFilters, setAppliedFilters } = props;
  const mode = useSearchMode(props);
  const dmMode = mode.kind === 'dm';
  const [query, setQuery] = useState('');
  // Takes the raw text and the applied filters separately; the parse further down only serves the
  // chips and the idle check.
  const search = useMessageSearch(mode, query, appliedFilters);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [suggesting, setSuggesting] = useState<Suggesting | null>(null);
  const box = useRef<HTMLInputElement>(null);
  const listId = useId();

  useEffect(() => {
    // The cleanup cancels the timer if the panel closes before the delay is over.
    const timer = setTimeout(() => box.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Escape steps back one layer at a time: the suggestions, the drawer, then the panel. As one of
  // the window's dismiss layers, it leaves Escape to a dialog opened over it.
  useDismissLayer(true, () => {
    // With the suggestions showing above an open drawer, it takes three presses to reach onClose.
    if (suggesting) setSuggesting(null);
    else if (drawerOpen) setDrawerOpen(false);
    else onClose();
  });

  // Takes the text as an argument because `query` still holds the previous value during the change
  // event. An operator without any fitting rows closes the list, just as no operator does.
  const suggestAt = (text: string, caret: number) => {
    const match = matchSearchOperatorAtCaret(text, caret);
    const rows = match ? searchSuggestions(match, { members, channels, serverUrl }) : [];
    // A fresh match starts at the first row, so a selection from an earlier list cannot point past
    // the end of a shorter one.
    setSuggesting(match && rows.length ? { match, rows, selected: 0 } : null);
  };
  // The match describes a place in the text, so it has to be applied to the same text it was found
  // in. Picking "general" for "in:gen" gives "in:#general " with the caret at 12, ready for the
  // next word.
  const pick = (suggestion: SearchSuggestion) => {
    if (!suggesting) return;
    const next = applySuggestion(query, suggesting.match, suggestion);
    setQuery(next.text);
    setSuggesting(null);
    // Waits a frame so that the input already holds the new text; placed earlier, the caret would
    // be set within the old one.
    requestAnimationFrame(() => {
      box.current?.focus();
      box.current?.setSelectionRange(next.caret, next.caret);
    });
  };
  const onBoxKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // With no list showing, Tab, Enter and the arrows keep their usual effect in a text field.
    if (!suggesting) return;
    const last = suggesting.rows.length - 1;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Stops at the ends instead of wrapping round: with three rows `last` is 2, and ArrowDown on
      // row 2 stays there.
      setSuggesting({ ...suggesting, selected: Math.min(last, Math.max(0, suggesting.selected + step)) });
    } else if (event.key === 'Tab' || event.key === 'Enter') {
      const row = suggesting.rows[suggesting.selected];
      if (!row) return;
      // Without this, Tab would move the focus out of the box while the suggestion is being
      // inserted.
      event.preventDefault();
      pick(row);
    }
  };

  // Derived from the text on each render and not stored, so the inline chips are drawn without an
  // onChange: such a filter is changed by editing the query.
  const inline = parseSearchQuery(query).inlineFilters;
  const appliedCount = countSearchFilters(appliedFilters);
  const inlineCount = countSearchFilters(inline);
  // Filters are enough to leave the idle screen, so an empty box with one applied filter still
  // shows results. A query of spaces alone counts as empty.
  const idle = query.trim() === '' && appliedCount === 0 && inlineCount === 0;
  // Replaces the whole set of filters, and the search picks it up on the next render.
  const applyFilters = (filters: SearchFilters) => {
    setAppliedFilters(filters);
    setDrawerOpen(false);
  };
  const moreLabel = dmMode ? 'Search older messages' : 'Load more results';
  // One element used in two places. It follows a list of results in either mode, and in a DM it
  // also follows an empty answer, because a match may still lie in older history. Disabling it
  // while loading keeps a second click from starting another load.
  const moreButton = (
    <button
      type="button"
      disabled={search.loadingMore}
      className="mx-auto my-2 block rounded-md border border-border px-3 py-1.5 text-sm text-text-secondary hover:bg-bg-hover disabled:opacity-60 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      onClick={search.loadMore}
    >
      {search.loadingMore ? 'Searching…' : moreLabel}
    </button>
  );

  // The body tests its cases in order: idle, searching, empty, results. A running search therefore
  // replaces earlier results with the spinner. The count reads "1 result" only when nothing more
  // can be loaded; one hit with more to come reads "1+ results". The id in aria-activedescendant
  // combines listId with the selected index, and the suggestion list gets both values, so the two
  // must build row ids alike.
  return (
    <>
      <div className="fixed inset-0 z-30 bg-black/40 md:hidden" data-testid="search-panel-layer" onClick={onClose} />
      <aside
        aria-label="Message search"
        data-debug-name="MessageSearchPanel"
        data-debug-file="src/channels/search/MessageSearchPanel.tsx"
        className="absolute inset-y-0 right-0 z-40 flex w-[420px] max-w-full flex-col border-l border-border bg-bg-sidebar shadow-xl"
      >
        <header className="flex items-center gap-2 border-b border-border px-3 py-2">
          <Search aria-hidden className="h-4 w-4 shrink-0 text-text-muted" />
          <input
            ref={box}
            aria-label="Search messages"
            aria-autocomplete="list"
            aria-controls={suggesting ? listId : undefined}
            aria-activedescendant={suggesting ? `${listId}-${suggesting.selected}` : undefined}
            autoComplete="off"
            placeholder="Search… or from:user has:image"
            value={query}
            className="min-w-0 flex-1 rounded-md bg-bg-input px-2 py-1.5 text-sm text-text-primary outline-none placeholder:text-text-muted focus-visible:ring-2 focus-visible:ring-accent"
            onChange={(event) => {
              // Query and suggestions are updated from the same event value, which keeps the
              // stored match in step with the text. A click checks again as well, since it can
              // move the caret into another operator.
              setQuery(event.target.value);
              suggestAt(event.target.value, event.target.selectionStart ?? event.target.value.length);
            }}
            onClick={(event) => suggestAt(event.currentTarget.value, event.currentTarget.selectionStart ?? 0)}
            onKeyDown={onBoxKeyDown}
          />
          <IconButton
            label="Advanced filters"
            pressed={drawerOpen || appliedCount > 0}
            className="relative h-8 w-8"
            onClick={() => setDrawerOpen((shown) => !shown)}
          >
            <SlidersHorizontal aria-hidden className="h-4 w-4" />
            {appliedCount > 0 && (
              <span className="absolute -right-1 -top-1 min-w-4 rounded-full bg-accent px-1 text-[10px] leading-4 text-white">{appliedCount}</span>
            )}
          </IconButton>
          <IconButton label="Close search" title="Close (Escape)" className="h-8 w-8" onClick={onClose}>
            <X aria-hidden className="h-4 w-4" />
          </IconButton>
        </header>
        <div className="pt-2">
          {suggesting && (
            <SearchSuggestionList
              type={suggesting.match.type}
              suggestions={suggesting.rows}
              selected={suggesting.selected}
              listId={listId}
              onSelect={(selected) => setSuggesting({ ...suggesting, selected })}
              onPick={pick}
            />
          )}
          {!drawerOpen && appliedCount > 0 && <SearchFilterChips filters={appliedFilters} onChange={setAppliedFilters} />}
          {!drawerOpen && inlineCount > 0 && <SearchFilterChips filters={inline} label="Inline:" />}
          {dmMode && (
            <p className="px-3 pb-2 text-xs text-text-muted">Messages are end-to-end encrypted — search runs on this device and can page in older history.</p>
          )}
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto px-2 pb-3">
          {idle ? (
            <div className="px-3 py-6 text-sm text-text-muted">
              <p>Search for messages in this {dmMode ? 'conversation' : 'channel'}</p>
              <p className="mt-3">Use the filter button, or type operators directly:</p>
              <p className="mt-2 font-mono text-xs text-text-secondary">from:user  has:image  mentions:user</p>
              <p className="mt-1 font-mono text-xs text-text-secondary">before:2026-03-01  after:2026-01-01</p>
            </div>
          ) : search.searching ? (
            <div className="flex justify-center py-8">
              <Spinner />
            </div>
          ) : search.results.length === 0 ? (
            <div className="px-3 py-6 text-center text-sm text-text-muted">
              <p>{query.trim() === '' ? 'No results matching the applied filters' : `No results for "${query}"`}</p>
              {dmMode && search.hasMore && moreButton}
            </div>
          ) : (
            <>
              <p className="px-3 py-2 text-xs font-semibold uppercase tracking-wide text-text-muted">
                <span>
                  {search.results.length}
                  {search.hasMore ? '+' : ''}
                  {search.results.length === 1 && !search.hasMore ? ' result' : ' results'}
                </span>
                {dmMode && props.dmMessages && (
                  <span className="ml-2 normal-case">
                    Searched {props.dmMessages.length} {props.dmMessages.length === 1 ? 'message' : 'messages'}
                  </span>
                )}
              </p>
              <ul className="flex flex-col gap-1">
                {search.results.map((result) => (
                  <SearchResultRow key={result.messageId} result={result} query={query} timeFormat={timeFormat} onJump={onJump} />
                ))}
              </ul>
              {search.hasMore && moreButton}
            </>
          )}
        </div>
        {drawerOpen && (
          <SearchFilterDrawer applied={appliedFilters} dmMode={dmMode} onApply={applyFilters} onClose={() => setDrawerOpen(false)} />
        )}
      </aside>
    </>
  );
}
