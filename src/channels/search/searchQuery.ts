import { isSearchHasValue, type SearchDateOp, type SearchFilters } from './searchFilters';

// An operator at a word boundary, a colon, then a quoted text or a run without white space.
const OPERATOR_TOKEN = /(?<![A-Za-z0-9_])(from|has|mentions|mention|before|after|on):(?:"([^"]+)"|(\S+))/gi;

const addOnce = (list: string[], value: string) => {
  if (!list.includes(value)) list.push(value);
};

/** The free text and the inline filters of a search box. */
export function parseSearchQuery(text: string): { textQuery: string; inlineFilters: SearchFilters } {
  const filters: SearchFilters = { from: [], has: [], mentions: [], dates: [] };
  for (const match of text.matchAll(OPERATOR_TOKEN)) {
    const operator = (match[1] ?? '').toLowerCase();
    const value = (match[2] ?? match[3] ?? '').trim();
    if (value === '') continue;
    if (operator === 'from') addOnce(filters.from, value);
    else if (operator === 'has') {
      if (isSearchHasValue(value)) addOnce(filters.has, value);
    } else if (operator === 'mention' || operator === 'mentions') {
      const name = value.startsWith('@') ? value.slice(1) : value;
      if (name !== '') addOnce(filters.mentions, name);
    } else filters.dates.push({ op: operator as SearchDateOp, date: value });
  }
  const textQuery = text.replace(OPERATOR_TOKEN, '').replace(/\s{2,}/g, ' ').trim();
  return { textQuery, inlineFilters: filters };
}

export type SearchOperatorType = 'from' | 'in' | 'has' | 'mentions';

export interface SearchOperatorMatch {
  type: SearchOperatorType;
  /** The value typed so far, without a leading "#". */
  partial: string;
  /** Where the value being typed lies: from just after the colon to the caret. */
  tokenStart: number;
  tokenEnd: number;
}

const OPERATOR_AT_CARET = /(?:^|\s)(from|in|has|mentions|mention):([^\s,]*)$/i;

/** The operator being typed just before the caret, for the autocomplete. */
export function matchSearchOperatorAtCaret(text: string, caret: number): SearchOperatorMatch | null {
  const match = OPERATOR_AT_CARET.exec(text.slice(0, caret));
  if (!match) return null;
  const word = (match[1] ?? '').toLowerCase();
  const type: SearchOperatorType = word === 'mention' ? 'mentions' : (word as SearchOperatorType);
  const value = match[2] ?? '';
  const partial = value.startsWith('#') ? value.slice(1) : value;
  if (partial === '' && type !== 'has') return null;
  return { type, partial, tokenStart: caret - value.length, tokenEnd: caret };
}
