const PLAIN_LIMIT = 160;
const BEFORE = 45;
const AFTER = 90;

export interface SearchSnippetParts {
  lead: string;
  match: string;
  tail: string;
}

/**
 * The piece of a result's text to show: around the first occurrence of the query as typed
 * (letter case ignored), else the start of the text.
 */
export function searchSnippet(text: string, query: string): SearchSnippetParts {
  const needle = query.trim() === '' ? '' : query;
  const at = needle === '' ? -1 : text.toLowerCase().indexOf(needle.toLowerCase());
  if (at < 0) {
    return { lead: text.length > PLAIN_LIMIT ? `${text.slice(0, PLAIN_LIMIT)}…` : text, match: '', tail: '' };
  }
  const start = Math.max(0, at - BEFORE);
  const end = Math.min(text.length, at + needle.length + AFTER);
  return {
    lead: `${start > 0 ? '…' : ''}${text.slice(start, at)}`,
    match: text.slice(at, at + needle.length),
    tail: `${text.slice(at + needle.length, end)}${end < text.length ? '…' : ''}`,
  };
}
