import { useEffect, useRef, type KeyboardEvent } from 'react';
import { nextRovingIndex } from '@/core/primitives';

export interface SegmentedChoiceProps<T extends string> {
  /** Accessible name of the group. */
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  /** "tabs" for views of one panel, "switch" for a choice between two kinds. */
  kind: 'tabs' | 'switch';
}

const TAB_LOOK = '-mb-px border-b-2 px-0.5 pb-2.5 pt-1';
const TAB_CHOSEN = 'border-accent text-text-primary';
const SWITCH_LOOK = 'flex-1 rounded-md px-3 py-2';
// The darker accent keeps white text above 4.5:1.
const SWITCH_CHOSEN = 'bg-accent-hover text-white shadow-sm';

/**
 * A row of two or more exclusive choices drawn as one pill. It is one Tab stop: the arrow keys,
 * Home and End move to another choice and choose it, as tabs and radio groups do.
 */
export function SegmentedChoice<T extends string>({ label, options, value, onChange, kind }: SegmentedChoiceProps<T>) {
  const tabs = kind === 'tabs';
  const groupRef = useRef<HTMLDivElement>(null);
  const movedByKey = useRef(false);
  // The chosen option is the group's one Tab stop (the first, should none be chosen).
  const focusIndex = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const onKeyDown = (event: KeyboardEvent) => {
    const next = nextRovingIndex(event.key, focusIndex, options.length, 'both');
    if (next === null) return;
    event.preventDefault();
    const option = options[next];
    if (!option) return;
    onChange(option.value);
    movedByKey.current = true;
  };
  // After the change has drawn: a form that the choice swapped in may have taken focus on mounting.
  useEffect(() => {
    if (!movedByKey.current) return;
    movedByKey.current = false;
    groupRef.current?.querySelectorAll<HTMLElement>('button')[focusIndex]?.focus();
  }, [focusIndex]);
  const groupLook = tabs ? 'flex gap-6 border-b border-border/70' : 'flex gap-1 rounded-lg bg-bg-input p-1 ring-1 ring-border/60';
  return (
    <div ref={groupRef} role={tabs ? 'tablist' : 'radiogroup'} aria-label={label} className={groupLook} onKeyDown={onKeyDown}>
      {options.map((option, index) => {
        const chosen = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            role={tabs ? 'tab' : 'radio'}
            aria-selected={tabs ? chosen : undefined}
            aria-checked={tabs ? undefined : chosen}
            tabIndex={index === focusIndex ? 0 : -1}
            onClick={() => onChange(option.value)}
            className={`cursor-pointer text-sm font-semibold transition focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-accent ${tabs ? TAB_LOOK : SWITCH_LOOK} ${
              chosen ? (tabs ? TAB_CHOSEN : SWITCH_CHOSEN) : `${tabs ? 'border-transparent ' : ''}text-text-muted hover:text-text-secondary`
            }`}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
