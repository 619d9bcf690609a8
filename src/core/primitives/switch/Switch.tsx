export interface SwitchProps {
  checked: boolean;
  /** The accessible name, when no visible label names the switch. */
  label: string;
  onChange: (checked: boolean) => void;
  /** Drawn dimmed; presses are ignored but it stays focusable, so its state can still be read. */
  disabled?: boolean;
}

/** An on/off switch (accessible role "switch"). */
export function Switch({ checked, label, onChange, disabled = false }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onChange(!checked);
      }}
      className={`relative h-6 w-11 shrink-0 rounded-full transition-colors focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
        checked ? 'bg-success' : 'bg-bg-input ring-1 ring-inset ring-border'
      } ${disabled ? 'cursor-not-allowed opacity-50' : 'cursor-pointer'}`}
    >
      <span
        aria-hidden
        className={`absolute left-0 top-0.5 h-5 w-5 rounded-full bg-white shadow transition-transform ${checked ? 'translate-x-[22px]' : 'translate-x-0.5'}`}
      />
    </button>
  );
}
