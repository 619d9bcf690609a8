/*
 * Renders a button and, while open, a list of options from which one value is picked. The parent
 * owns the chosen value; only the open state lives here, so a pick travels out through onChange
 * and comes back as a new value prop. The list closes on a pick, on Escape, on a second click of
 * the button, or through the press-outside hook.
 */
import { useCallback, useId, useRef, useState, type KeyboardEvent } from 'react';
import { Check, ChevronDown } from 'lucide-react';
import { useCloseOnPressOutside } from '@/core/primitives/overlays';

export interface InviteOption<T> {
  /**
   * Must be unique within one list, also as text: String(value) is the React key, so 1 and '1'
   * would clash.
   */
  value: T;
  label: string;
}

/** A labelled drop-down list: its button shows the current choice, its list opens below it. */
export function InviteOptionSelect<T extends string | number>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly InviteOption<T>[];
  onChange: (next: T) => void;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const labelId = useId();
  const close = useCallback(() => setOpen(false), []);
  // The box holds the button as well as the list, so both belong to the area the hook is given.
  useCloseOnPressOutside(open, box, close);
  // A value that matches no option shows the first option instead, without calling onChange, so
  // the parent still holds its old value. With no options this is undefined and the button reads
  // 'Select'.
  const current = options.find((option) => option.value === value) ?? options[0];

  const onKeyDown = (event: KeyboardEvent) => {
    // With the list closed, Escape passes through untouched and can still reach the surroundings.
    if (event.key === 'Escape' && open) {
      // Closes the list only, not the dialog around it.
      event.stopPropagation();
      // stopPropagation does not hold back other native listeners on the node where React itself
      // listens; this does.
      event.nativeEvent.stopImmediatePropagation();
      setOpen(false);
    }
  };

  return (
    <div ref={box} className="relative flex flex-col gap-1.5" onKeyDown={onKeyDown}>
      <span id={labelId} className="text-xs font-bold uppercase tracking-wide text-text-secondary">
        {label}
      </span>
      <button
        type="button"
        aria-labelledby={labelId}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
        className="flex w-full items-center justify-between rounded-md border border-border bg-bg-input px-3 py-2 text-left text-sm text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <span className="truncate">{current?.label ?? 'Select'}</span>
        <ChevronDown aria-hidden className={`h-4 w-4 transition-transform ${open ? 'rotate-180' : ''}`} />
      </button>
      {open && (
        <ul role="listbox" aria-labelledby={labelId} className="absolute top-full z-10 mt-1 max-h-56 w-full overflow-y-auto rounded-md border border-border bg-bg-elevated py-1 shadow-xl">
          {options.map((option) => {
            // Compared with current rather than value, so the fallback option is also the ticked
            // one.
            const chosen = option.value === current?.value;
            return (
              <li key={String(option.value)} role="option" aria-selected={chosen}>
                <button
                  type="button"
                  onClick={() => {
                    // Runs for the already chosen option too, so the parent may receive the value
                    // it has.
                    onChange(option.value);
                    setOpen(false);
                  }}
                  className={`flex w-full items-center justify-between px-3 py-1.5 text-left text-sm focus:outline-none focus-visible:bg-bg-hover ${
                    chosen ? 'bg-accent/15 text-text-primary' : 'text-text-secondary hover:bg-bg-hover'
                  }`}
                >
                  <span className="truncate">{option.label}</span>
                  {chosen && <Check aria-hidden className="h-4 w-4 text-accent" />}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
