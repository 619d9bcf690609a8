/*
 * Draws the suggestions for one search operator under a heading for its type. The parent holds the
 * selected index; hovering reports a new one through onSelect, and pressing the mouse button
 * reports the whole suggestion through onPick. No keys are handled here, so the Tab hint on the
 * selected row depends on a key handler outside this component.
 */
import { AvatarImage } from '@/core/identity';
import type { SearchOperatorType } from './searchQuery';
import type { SearchSuggestion } from './searchSuggestions';

/**
 * The Record type makes the compiler demand a heading for each operator, so a newly added one
 * cannot be forgotten here.
 */
const HEADINGS: Record<SearchOperatorType, string> = { in: 'Channels', has: 'Content type', from: 'Members', mentions: 'Members' };

interface SearchSuggestionListProps {
  type: SearchOperatorType;
  suggestions: readonly SearchSuggestion[];
  /**
   * An index into suggestions, not an id; a value outside the list leaves no row marked.
   */
  selected: number;
  onSelect: (index: number) => void;
  onPick: (suggestion: SearchSuggestion) => void;
  /**
   * Also the prefix of the option ids: with 'list', the third row is 'list-2'. Code that refers to
   * an option, such as an aria-activedescendant, must build the id the same way.
   */
  listId: string;
}

export function SearchSuggestionList({ type, suggestions, selected, onSelect, onPick, listId }: SearchSuggestionListProps) {
  return (
    <div className="mx-3 mb-2 overflow-hidden rounded-md border border-border bg-bg-elevated shadow-lg">
      <p className="px-3 pt-2 text-xs font-semibold uppercase tracking-wide text-text-muted">{HEADINGS[type]}</p>
      <ul id={listId} role="listbox" aria-label={HEADINGS[type]} className="py-1">
        {suggestions.map((suggestion, at) => (
          <li
            key={suggestion.id}
            id={`${listId}-${at}`}
            role="option"
            aria-selected={at === selected}
            className={`flex cursor-pointer items-center gap-2 px-3 py-1.5 text-sm ${at === selected ? 'bg-bg-hover text-text-primary' : 'text-text-secondary'}`}
            onMouseEnter={() => onSelect(at)}
            // Picks without taking the focus from the search box.
            onMouseDown={(event) => {
              // Moving the focus is the default action of mousedown, so it is cancelled at this
              // event; a click handler would run only after the blur.
              event.preventDefault();
              onPick(suggestion);
            }}
          >
            {suggestion.isHas ? (
              <span aria-hidden className="w-5 text-center">
                {suggestion.icon}
              </span>
            ) : suggestion.isChannel ? (
              <span aria-hidden className="flex h-5 w-5 items-center justify-center rounded bg-bg-deepest text-xs">
                #
              </span>
            ) : (
              <AvatarImage
                src={suggestion.avatarUrl}
                size={20}
                className="rounded-full bg-bg-deepest text-[10px] font-semibold"
                fallback={(suggestion.label[0] ?? '?').toUpperCase()}
              />
            )}
            <span className="truncate">{suggestion.label}</span>
            {suggestion.sublabel && <span className="truncate text-xs text-text-muted">@{suggestion.sublabel}</span>}
            {at === selected && <span className="ml-auto text-[10px] uppercase text-text-muted">Tab</span>}
          </li>
        ))}
      </ul>
    </div>
  );
}
