/** The filters of a message search: the drawer's, the inline ones, and their merge. */

export type SearchDateOp = 'before' | 'after' | 'on';

export interface SearchDateFilter {
  op: SearchDateOp;
  /** YYYY-MM-DD from the date picker; an inline operator may give any text. Empty: not set. */
  date: string;
}

export interface SearchFilters {
  from: string[];
  has: string[];
  mentions: string[];
  dates: SearchDateFilter[];
}

export const EMPTY_SEARCH_FILTERS: SearchFilters = Object.freeze({ from: [], has: [], mentions: [], dates: [] }) as SearchFilters;

export const SEARCH_HAS_VALUES = ['image', 'video', 'file', 'link', 'embed', 'sticker', 'forward'] as const;
export type SearchHasValue = (typeof SEARCH_HAS_VALUES)[number];

const HAS_ICONS: Record<SearchHasValue, string> = {
  image: '\u{1F5BC}\u{FE0F}',
  video: '\u{1F3AC}',
  file: '\u{1F4CE}',
  link: '\u{1F517}',
  embed: '\u{1FA86}',
  sticker: '\u{1F3AD}',
  forward: '\u{21AA}\u{FE0F}',
};

export const SEARCH_HAS_OPTIONS: readonly { value: SearchHasValue; label: string; icon: string }[] = SEARCH_HAS_VALUES.map(
  (value) => ({ value, label: value, icon: HAS_ICONS[value] }),
);

export const isSearchHasValue = (value: string): value is SearchHasValue => (SEARCH_HAS_VALUES as readonly string[]).includes(value);

const union = (first: readonly string[], second: readonly string[]) => [...new Set([...first, ...second])];

/** The drawer's values first, each value once; the drawer's date rows, then the inline ones. */
export function mergeSearchFilters(drawer: SearchFilters, inline: SearchFilters): SearchFilters {
  return {
    from: union(drawer.from, inline.from),
    has: union(drawer.has, inline.has),
    mentions: union(drawer.mentions, inline.mentions),
    dates: [...drawer.dates, ...inline.dates],
  };
}

/** Values plus the date rows that hold a date. */
export function countSearchFilters(filters: SearchFilters): number {
  return filters.from.length + filters.has.length + filters.mentions.length + filters.dates.filter((row) => row.date !== '').length;
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_SECONDS = 86_400;

/** Unix seconds of local midnight at the start of a YYYY-MM-DD day, or null for anything else. */
function localMidnightSeconds(date: string): number | null {
  const parts = CALENDAR_DATE.exec(date);
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const midnight = new Date(year, month - 1, day);
  // Rejects 2026-02-30 and the like instead of rolling them into the next month.
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return null;
  return Math.floor(midnight.getTime() / 1000);
}

/**
 * The range of times the date rows allow: at least `dateAfter`, less than `dateBefore` (Unix
 * seconds). A row whose date is not a calendar date sets no bound.
 */
export function computeSearchDateBounds(dates: readonly SearchDateFilter[]): { dateAfter: number | null; dateBefore: number | null } {
  let lower: number | null = null;
  let upper: number | null = null;
  for (const row of dates) {
    if (row.date === '') continue;
    const start = localMidnightSeconds(row.date);
    if (start === null) continue;
    const end = start + DAY_SECONDS;
    if (row.op === 'after' || row.op === 'on') lower = Math.max(lower ?? 0, row.op === 'after' ? end : start);
    if (row.op === 'before' || row.op === 'on') upper = Math.min(upper ?? Number.MAX_SAFE_INTEGER, row.op === 'before' ? start : end);
  }
  return { dateAfter: lower, dateBefore: upper };
}

export const withinSearchDates = (seconds: number, bounds: { dateAfter: number | null; dateBefore: number | null }) =>
  (bounds.dateAfter === null || seconds >= bounds.dateAfter) && (bounds.dateBefore === null || seconds < bounds.dateBefore);
