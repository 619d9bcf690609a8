/*
 * Draws a text field with an optional label above it and an optional error below, tied together by
 * ids so that assistive technology reads them as one field. The id is the caller's own, or one
 * derived from the label.
 */
import { forwardRef, type InputHTMLAttributes } from 'react';

export interface InputProps extends InputHTMLAttributes<HTMLInputElement> {
  label?: string;
  error?: string;
}

/** The field's id when none is given: the label in lower case, whitespace turned into "-". */
function inputIdFromLabel(label: string): string {
  return label.toLowerCase().replace(/\s/g, '-');
}

export const Input = forwardRef<HTMLInputElement, InputProps>(function Input({ label, error, id, className = '', ...rest }, ref) {
  // A label "User Name" gives the id "user-name"; with neither id nor label the field has none.
  const fieldId = id ?? (label ? inputIdFromLabel(label) : undefined);
  // Without a field id the error is still drawn, but nothing links it to the input.
  const errorId = error && fieldId ? `${fieldId}-error` : undefined;
  const border = error ? 'border-danger' : 'border-border focus:border-accent';
  return (
    <div className="flex w-full flex-col gap-1.5">
      {label && (
        <label htmlFor={fieldId} className="text-xs font-bold uppercase tracking-wide text-text-secondary">
          {label}
        </label>
      )}
      <input
        ref={ref}
        id={fieldId}
        aria-invalid={error ? true : undefined}
        aria-describedby={errorId}
        className={`w-full rounded-md border bg-bg-input px-3 py-2.5 text-sm text-text-primary placeholder:text-text-muted outline-none transition focus:ring-2 focus:ring-accent/30 ${border} ${className}`.trim()}
        {...rest}
      />
      {error && (
        <p id={errorId} className="text-xs text-danger">
          {error}
        </p>
      )}
    </div>
  );
});
