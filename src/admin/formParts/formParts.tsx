import type { ReactNode } from 'react';
import { Switch } from '@/core/primitives/switch';

/** A labelled form control with an optional hint below it. */
export function Field({ label, htmlFor, hint, children }: { label: string; htmlFor?: string; hint?: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={htmlFor} className="text-xs font-bold uppercase tracking-wide text-text-secondary">
        {label}
      </label>
      {children}
      {hint && <p className="text-xs text-text-muted">{hint}</p>}
    </div>
  );
}

/** The look of the editors' text fields and selects. */
export const FIELD_CLASS =
  'w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary outline-none focus:border-accent';

/** The same look for fields set in a row, each as wide as its content. */
export const COMPACT_FIELD_CLASS = FIELD_CLASS.replace('w-full', 'w-auto');

/** A switch beside its visible label and an optional line that explains it. */
export function SwitchRow({
  label,
  description,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  description?: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <div className="flex items-start justify-between gap-3 rounded-md bg-bg-input/90 px-3 py-2">
      <div className="min-w-0">
        <p className="text-sm text-text-primary">{label}</p>
        {description && <p className="text-xs text-text-muted">{description}</p>}
      </div>
      <Switch label={label} checked={checked} disabled={disabled} onChange={onChange} />
    </div>
  );
}

/** A row of choice buttons, the chosen one marked. */
export function ChoiceButtons<T extends string | number>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly { value: T; text: string; hint?: string }[];
  value: T;
  onChange: (next: T) => void;
}) {
  return (
    <div role="group" aria-label={label} className="flex flex-col gap-1.5">
      <p className="text-xs font-bold uppercase tracking-wide text-text-secondary">{label}</p>
      <div className="flex flex-wrap gap-2">
        {options.map((option) => (
          <button
            key={String(option.value)}
            type="button"
            aria-pressed={option.value === value}
            onClick={() => onChange(option.value)}
            className={`rounded-md border px-3 py-1.5 text-left text-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
              option.value === value
                ? 'border-accent bg-accent/15 text-text-primary'
                : 'border-border text-text-secondary hover:bg-bg-hover/60'
            }`}
          >
            <span className="block font-medium">{option.text}</span>
            {option.hint && <span className="block text-xs text-text-muted">{option.hint}</span>}
          </button>
        ))}
      </div>
    </div>
  );
}
