/*
 * Flattens a filter set into a wrapping line of chips, in the order from, has, mentions, dates.
 * Each chip carries a function that computes the filter set without its own value; a click on its
 * button passes that result to onChange, so the parent owns the filters and nothing here changes
 * them. Without onChange the chips are read-only.
 */
import { X } from 'lucide-react';
import type { SearchFilters } from './searchFilters';

interface Chip {
  key: string;
  text: string;
  remove: () => SearchFilters;
}

function chipsOf(filters: SearchFilters): Chip[] {
  // Drops by value. With from ['bob', 'cy'], removing 'bob' gives from ['cy'] and leaves the other
  // fields as the same arrays.
  const without = (field: 'from' | 'has' | 'mentions', value: string) => () => ({
    ...filters,
    [field]: filters[field].filter((v) => v !== value),
  });
  return [
    ...filters.from.map((name) => ({ key: `from:${name}`, text: `from: ${name}`, remove: without('from', name) })),
    ...filters.has.map((value) => ({ key: `has:${value}`, text: `has: ${value}`, remove: without('has', value) })),
    ...filters.mentions.map((name) => ({ key: `mentions:${name}`, text: `mentions: @${name}`, remove: without('mentions', name) })),
    ...filters.dates.map((row, at) => ({
      key: `date:${at}`,
      text: `${row.op}: ${row.date}`,
      // Date rows go by position, since two rows may be equal and only the clicked one should
      // leave. The index is valid only for the filters this chip was built from.
      remove: () => ({ ...filters, dates: filters.dates.filter((_r, i) => i !== at) }),
    })),
  ];
}

interface SearchFilterChipsProps {
  filters: SearchFilters;
  /** Given for the applied filters: each chip gets a "×" that removes its value. */
  onChange?: (filters: SearchFilters) => void;
  label?: string;
}

export function SearchFilterChips({ filters, onChange, label }: SearchFilterChipsProps) {
  return (
    <div className="flex flex-wrap items-center gap-1 px-3 pb-2">
      {label && <span className="text-xs text-text-muted">{label}</span>}
      {chipsOf(filters).map((chip) => (
        <span key={chip.key} className="inline-flex items-center gap-1 rounded-full bg-bg-hover px-2 py-0.5 text-xs text-text-primary">
          {chip.text}
          {onChange && (
            <button
              type="button"
              aria-label={`Remove ${chip.text}`}
              className="rounded-full text-text-muted hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
              onClick={() => onChange(chip.remove())}
            >
              <X aria-hidden className="h-3 w-3" />
            </button>
          )}
        </span>
      ))}
    </div>
  );
}
