/*
 * Renders one search hit as a list item filled by a single button: author, time and a text excerpt
 * with the query marked. A click reports the message through onJump; the row itself does no
 * navigation. The excerpt comes from searchSnippet, whose three parts are rendered as React text,
 * so markup in a message shows as plain characters.
 */
import { AvatarImage } from '@/core/identity';
import { formatMessageTime } from '@/messages/time';
import { searchSnippet } from './searchSnippet';
import type { SearchResult } from './searchResults';

/** The result's text around the query, the match marked; all plain text. */
function SearchResultSnippet({ content, query }: { content: string; query: string }) {
  // The match is empty when the query is blank or does not occur; lead then holds the start of the
  // text and no mark is drawn.
  const { lead, match, tail } = searchSnippet(content, query);
  return (
    <p className="whitespace-pre-wrap break-words text-sm text-text-secondary">
      {lead}
      {match !== '' && <mark className="rounded bg-accent/30 px-0.5 text-text-primary">{match}</mark>}
      {tail}
    </p>
  );
}

interface SearchResultRowProps {
  result: SearchResult;
  query: string;
  timeFormat?: string;
  /**
   * Results from the local DM search carry the timestamp in Unix seconds, so a handler must not
   * read it as milliseconds.
   */
  onJump: (messageId: string, timestamp: number) => void;
}

/**
 * The letter shown as the avatar's fallback: ' bob' gives 'B'. A blank name has no first character
 * after the trim and gives '?'.
 */
const initial = (name: string) => (name.trim()[0] ?? '?').toUpperCase();

export function SearchResultRow({ result, query, timeFormat, onJump }: SearchResultRowProps) {
  const jump = () => onJump(result.messageId, result.timestamp);
  return (
    <li className="group relative">
      <button
        type="button"
        className="flex w-full flex-col gap-1 rounded-md border border-transparent px-3 py-2 text-left hover:border-border hover:bg-bg-hover focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
        onClick={jump}
      >
        <span className="flex items-center gap-2">
          <AvatarImage
            src={result.authorAvatarUrl}
            size={24}
            className="rounded-full bg-bg-deepest text-xs font-semibold text-text-secondary"
            fallback={initial(result.authorName)}
          />
          <span className="truncate text-sm font-semibold text-text-primary" style={result.roleColor ? { color: result.roleColor } : undefined}>
            {result.authorName}
          </span>
          <span className="text-xs text-text-muted">{formatMessageTime(result.timestamp, timeFormat)}</span>
        </span>
        <SearchResultSnippet content={result.content} query={query} />
      </button>
      <span
        aria-hidden
        className="pointer-events-none absolute right-2 top-2 hidden rounded bg-bg-elevated px-2 py-0.5 text-xs text-text-secondary group-hover:block"
      >
        Jump
      </span>
    </li>
  );
}
