/*
 * Renders one date condition as a controlled row: a select for the operator, a date input for the
 * day and a remove button. It holds no state; an edit goes up through onChange as a new row object
 * with one field replaced, and shows only once the parent passes that row back in.
 */
import { Trash2 } from 'lucide-react';
import { IconButton } from '@/core/primitives';
import type { SearchDateFilter, SearchDateOp } from './searchFilters';

const OPS: { value: SearchDateOp; label: string }[] = [
  { value: 'before', label: 'Before' },
  { value: 'after', label: 'After' },
  { value: 'on', label: 'On' },
];

interface SearchDateFilterRowProps {
  row: SearchDateFilter;
  /**
   * Clearing the date input reports an empty string, which countSearchFilters and
   * computeSearchDateBounds treat as not set, so a row may stay in the list without filtering.
   */
  onChange: (row: SearchDateFilter) => void;
  onRemove: () => void;
}

export function SearchDateFilterRow({ row, onChange, onRemove }: SearchDateFilterRowProps) {
  return (
    <div className="flex items-center gap-2">
      <select
        aria-label="Date filter"
        value={row.op}
        className="rounded-md border border-border bg-bg-input px-2 py-1.5 text-sm text-text-primary"
        onChange={(event) => onChange({ ...row, op: event.target.value as SearchDateOp })}
      >
        {OPS.map((op) => (
          <option key={op.value} value={op.value}>
            {op.label}
          </option>
        ))}
      </select>
      <input
        type="date"
        aria-label="Date"
        value={row.date}
        className="min-w-0 flex-1 rounded-md border border-border bg-bg-input px-2 py-1 text-sm text-text-primary [color-scheme:dark]"
        onChange={(event) => onChange({ ...row, date: event.target.value })}
      />
      <IconButton label="Remove date filter" tone="dangerOnHover" className="h-8 w-8" onClick={onRemove}>
        <Trash2 aria-hidden className="h-4 w-4" />
      </IconButton>
    </div>
  );
}
