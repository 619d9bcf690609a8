/*
 * Renders a label tied to a native select and hands the caller the typed option value instead of
 * the DOM's string. The component keeps no selection of its own: a pick goes out through the
 * callback and shows once the caller passes the new value back in.
 */
import { useId, type ReactNode } from 'react';

function Field({ label, children, htmlFor }: { label: string; children: ReactNode; htmlFor?: string }) {
  return (
    <div className="space-y-1.5">
      <label htmlFor={htmlFor} className="block text-xs font-semibold uppercase tracking-wide text-text-muted">
        {label}
      </label>
      {children}
    </div>
  );
}

const selectClass = 'w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary disabled:cursor-not-allowed disabled:opacity-60';

/** A labelled drop-down of typed values: the screen-share settings' one list control. */
export function SettingSelect<T extends string | number>({
  label,
  value,
  options,
  onChange,
  disabled = false,
}: {
  label: string;
  value: T;
  options: { value: T; label: string }[];
  onChange: (value: T) => void;
  disabled?: boolean;
}) {
  const id = useId();
  return (
    <Field label={label} htmlFor={id}>
      <select
        id={id}
        className={selectClass}
        value={String(value)}
        disabled={disabled}
        onChange={(event) => {
          // The DOM reports strings only, so the pick is matched by its string form: with options
          // 30 and 60, "60" gives back the number 60. Option values therefore need distinct string
          // forms.
          const chosen = options.find((option) => String(option.value) === event.target.value);
          if (chosen) onChange(chosen.value);
        }}
      >
        {options.map((option) => (
          <option key={String(option.value)} value={String(option.value)}>
            {option.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

