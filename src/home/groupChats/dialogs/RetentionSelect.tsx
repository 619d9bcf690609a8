/*
 * A controlled select over the shared retention options that hands the chosen days back as a
 * number, since the DOM gives a string.
 */
import { GROUP_CHAT_RETENTION_OPTIONS, retentionLabel } from './retentionOptions';

/** The six retention choices, shared by the create and the retention dialogs. */
export function RetentionSelect({ id, value, disabled = false, onChange }: { id: string; value: number; disabled?: boolean; onChange: (days: number) => void }) {
  // A value outside the list, such as 45, gets its own "45 days" entry at the top; without it the
  // select would have no option matching its value.
  const known = (GROUP_CHAT_RETENTION_OPTIONS as readonly number[]).includes(value);
  return (
    <select
      id={id}
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(Number(event.target.value))}
      className="w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary disabled:opacity-60"
    >
      {!known && <option value={value}>{retentionLabel(value)}</option>}
      {GROUP_CHAT_RETENTION_OPTIONS.map((days) => (
        <option key={days} value={days}>
          {retentionLabel(days)}
        </option>
      ))}
    </select>
  );
}
