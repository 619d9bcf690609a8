/*
 * Shows an overlay dialog in which the filters are edited as a draft. The draft starts from the
 * applied filters, each control replaces one field of it, and Apply Filters passes it to onApply.
 * The backdrop, the close button and Cancel call onClose without handing the draft over. Applying
 * does not call onClose, so closing after an apply is up to the parent.
 */
import { X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { Button, IconButton } from '@/core/primitives';
import { countSearchFilters, SEARCH_HAS_OPTIONS, type SearchFilters } from './searchFilters';
import { SearchDateFilterRow } from './SearchDateFilterRow';
import { SearchTagInput } from './SearchTagInput';

interface SearchFilterDrawerProps {
  applied: SearchFilters;
  /**
   * In DM mode the sticker option is not offered: dmMessageHasContentType has no case for it and
   * would match nothing.
   */
  dmMode: boolean;
  /**
   * Receives the draft as it is, including date rows left empty; computeSearchDateBounds skips
   * those.
   */
  onApply: (filters: SearchFilters) => void;
  onClose: () => void;
}

/**
 * Copies the date row objects as well as the arrays, so the draft shares nothing mutable with its
 * source. The other three fields hold strings, for which a new array is enough.
 */
const copyOf = (filters: SearchFilters): SearchFilters => ({
  from: [...filters.from],
  has: [...filters.has],
  mentions: [...filters.mentions],
  dates: filters.dates.map((row) => ({ ...row })),
});

/**
 * The base for Clear Filters. It goes through copyOf there, so the draft never holds these shared
 * arrays themselves.
 */
const EMPTY: SearchFilters = { from: [], has: [], mentions: [], dates: [] };

/** Today as the date picker writes it, in local time like the bounds it sets. */
function todayLocal(): string {
  // getMonth() counts from 0, hence the + 1 below, and the padding gives the form a date input
  // accepts: 5 March 2026 becomes 2026-03-05. toISOString() would give the UTC day, which near
  // midnight can differ from the user's.
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

function Section({ title, help, children }: { title: string; help: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-1.5">
      <h3 className="text-xs font-semibold uppercase tracking-wide text-text-secondary">{title}</h3>
      <p className="text-xs text-text-muted">{help}</p>
      {children}
    </section>
  );
}

/** Edits a copy of the applied filters; only "Apply Filters" hands it back. */
export function SearchFilterDrawer({ applied, dmMode, onApply, onClose }: SearchFilterDrawerProps) {
  // The initializer runs only at mount, so a later change of the applied prop does not reach an
  // open draft. To start again from the applied filters, the drawer has to be unmounted and
  // mounted anew.
  const [draft, setDraft] = useState(() => copyOf(applied));
  // Date rows with an empty date do not count, so a draft holding nothing but such a row shows no
  // number and leaves Clear Filters disabled.
  const count = countSearchFilters(draft);
  // Merges into the current draft, so fields not named in the call keep their values. A named
  // array is replaced whole, so callers pass the full new list.
  const edit = (fields: Partial<SearchFilters>) => setDraft((current) => ({ ...current, ...fields }));
  // From ['image'], toggling 'file' gives ['image', 'file'], and toggling 'image' after that gives
  // ['file'].
  const toggleHas = (value: string) =>
    edit({ has: draft.has.includes(value) ? draft.has.filter((v) => v !== value) : [...draft.has, value] });

  return (
    <div className="absolute inset-0 z-10 flex flex-col">
      <div className="absolute inset-0 bg-black/50" data-testid="search-filter-layer" onClick={onClose} />
      <div role="dialog" aria-label="Filters" className="relative m-2 flex max-h-full flex-col overflow-hidden rounded-lg border border-border bg-bg-elevated shadow-xl">
        <header className="flex items-center justify-between border-b border-border px-4 py-2">
          <h2 className="font-semibold text-text-primary">Filters</h2>
          <IconButton label="Close filters" className="h-8 w-8" onClick={onClose}>
            <X aria-hidden className="h-4 w-4" />
          </IconButton>
        </header>
        <div className="flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto px-4 py-3">
          <Section title="From" help="Sent by any of the selected users">
            <SearchTagInput label="From" tags={draft.from} placeholder="ex. username" onChange={(from) => edit({ from })} />
          </Section>
          <Section title="Has" help="Includes any of the selected types of data">
            <div className="flex flex-wrap gap-1.5">
              {SEARCH_HAS_OPTIONS.filter((option) => !(dmMode && option.value === 'sticker')).map((option) => {
                const selected = draft.has.includes(option.value);
                return (
                  <button
                    key={option.value}
                    type="button"
                    aria-pressed={selected}
                    className={`inline-flex items-center gap-1 rounded-full border px-2.5 py-1 text-xs focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${selected ? 'border-accent bg-accent/20 text-text-primary' : 'border-border text-text-secondary hover:bg-bg-hover'}`}
                    onClick={() => toggleHas(option.value)}
                  >
                    <span aria-hidden>{option.icon}</span>
                    {option.label}
                    {selected && <X aria-hidden className="h-3 w-3" />}
                  </button>
                );
              })}
            </div>
          </Section>
          <Section title="Mentions" help="Mentions any of the selected users">
            <SearchTagInput label="Mentions" tags={draft.mentions} placeholder="ex. username" onChange={(mentions) => edit({ mentions })} />
          </Section>
          <Section title="Date" help="When the message was sent">
            {draft.dates.map((row, at) => (
              <SearchDateFilterRow
                // Rows have no id of their own and the same row may stand twice.
                key={at}
                row={row}
                onChange={(changed) => edit({ dates: draft.dates.map((r, i) => (i === at ? changed : r)) })}
                onRemove={() => edit({ dates: draft.dates.filter((_r, i) => i !== at) })}
              />
            ))}
            <Button variant="secondary" size="sm" className="self-start" onClick={() => edit({ dates: [...draft.dates, { op: 'before', date: todayLocal() }] })}>
              Add date
            </Button>
          </Section>
        </div>
        <footer className="flex flex-wrap items-center justify-end gap-2 border-t border-border px-4 py-2">
          <Button variant="ghost" size="sm" className="mr-auto" disabled={count === 0} onClick={() => setDraft(copyOf(EMPTY))}>
            {count > 0 ? `Clear Filters (${count})` : 'Clear Filters'}
          </Button>
          <Button variant="secondary" size="sm" onClick={onClose}>
            Cancel
          </Button>
          <Button size="sm" onClick={() => onApply(draft)}>
            Apply Filters
          </Button>
        </footer>
      </div>
    </div>
  );
}
