/*
 * Turns the operator being typed in the search box into autocomplete rows, and writes a picked row
 * back into the text. The operator match drives both steps: its type chooses between fixed
 * options, channels and members, its partial filters them by prefix, and its token range says
 * which characters the picked label replaces. Nothing is kept between calls, so the match passed
 * to applySuggestion must come from the same text.
 */
import { resolveMediaUrl } from '@/core/media';
import { SEARCH_HAS_OPTIONS } from './searchFilters';
import type { SearchOperatorMatch } from './searchQuery';

export interface SearchSuggestion {
  id: string;
  /**
   * Shown in the row and also the text that applySuggestion inserts.
   */
  label: string;
  sublabel?: string;
  avatarUrl?: string;
  isChannel: boolean;
  isHas: boolean;
  icon?: string;
}

export interface SearchMember {
  id: string;
  username: string;
  displayName?: string | null;
  avatar?: string | null;
}

export interface SearchChannel {
  id: string;
  name: string;
}

const MAX_SUGGESTIONS = 8;

/**
 * A missing value counts as empty text, so a member without a display name matches here only when
 * the partial is empty too.
 */
const startsWith = (value: string | null | undefined, partial: string) => (value ?? '').toLowerCase().startsWith(partial.toLowerCase());

/** The autocomplete rows for the operator being typed. */
export function searchSuggestions(
  match: SearchOperatorMatch,
  sources: { members?: readonly SearchMember[]; channels?: readonly SearchChannel[]; serverUrl?: string | null },
): SearchSuggestion[] {
  if (match.type === 'has') {
    // Only the partial is lowercased, so labels must be stored in lower case to be found. An empty
    // partial, as right after `has:`, offers every option.
    return SEARCH_HAS_OPTIONS.filter((option) => option.label.startsWith(match.partial.toLowerCase())).map((option) => ({
      id: `has:${option.value}`,
      label: option.label,
      isChannel: false,
      isHas: true,
      icon: option.icon,
    }));
  }
  if (match.type === 'in') {
    return (sources.channels ?? [])
      .filter((channel) => startsWith(channel.name, match.partial))
      .slice(0, MAX_SUGGESTIONS)
      .map((channel) => ({ id: `in:${channel.id}`, label: channel.name, isChannel: true, isHas: false }));
  }
  // Both `from` and `mentions` end up here. The cut to MAX_SUGGESTIONS comes before the mapping,
  // so avatar addresses are resolved only for rows that are returned.
  return (sources.members ?? [])
    .filter((member) => startsWith(member.username, match.partial) || startsWith(member.displayName, match.partial))
    .slice(0, MAX_SUGGESTIONS)
    .map((member) => {
      const avatarUrl = resolveMediaUrl(member.avatar, sources.serverUrl, 'local');
      // An empty display name falls back to the username, and the sublabel is then left out so the
      // same name isn't shown twice.
      return {
        id: `member:${member.id}`,
        label: member.displayName || member.username,
        ...(member.displayName ? { sublabel: member.username } : {}),
        ...(avatarUrl ? { avatarUrl } : {}),
        isChannel: false,
        isHas: false,
      };
    });
}

/** The text after picking a row, and where the caret goes: just after the inserted space. */
export function applySuggestion(text: string, match: SearchOperatorMatch, suggestion: SearchSuggestion): { text: string; caret: number } {
  const inserted = `${suggestion.isChannel ? '#' : ''}${suggestion.label} `;
  // Leading white space goes because the inserted text already ends in a space. With `x from:bo
  // lamp`, range 7 to 9 and label `bob`, the result is `x from:bob lamp` with the caret at 7 + 4 =
  // 11.
  const after = text.slice(match.tokenEnd).replace(/^\s+/, '');
  const before = text.slice(0, match.tokenStart);
  return { text: `${before}${inserted}${after}`, caret: before.length + inserted.length };
}
