import { useId, type ReactNode } from 'react';
import { Switch } from '@/core/primitives/switch';

/** A page's own title; the dialog's header already names the page, so this is the second level. */
export function PageTitle({ children }: { children: ReactNode }) {
  return <h4 className="mb-4 text-xl font-bold text-text-primary">{children}</h4>;
}

export function SectionHeading({ children, note }: { children: ReactNode; note?: ReactNode }) {
  return (
    <h5 className="mb-2 mt-6 text-xs font-bold uppercase tracking-wide text-text-muted">
      {children}
      {note && <span className="ml-2 font-normal normal-case tracking-normal">{note}</span>}
    </h5>
  );
}

interface SwitchRowProps {
  label: string;
  description?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The switch's own name, when it should say more than the visible label. */
  switchName?: string;
  disabled?: boolean;
}

/** A labelled on/off setting; the switch is named by its visible label unless given a name of its own. */
export function SwitchRow({ label, description, checked, onChange, switchName, disabled }: SwitchRowProps) {
  const descriptionId = useId();
  return (
    <div className="flex items-center justify-between gap-4 rounded-lg bg-bg-elevated/60 px-4 py-3">
      <div className="min-w-0">
        <p className="text-sm font-medium text-text-primary">{label}</p>
        {description && (
          <p id={descriptionId} className="text-xs text-text-muted">
            {description}
          </p>
        )}
      </div>
      <Switch checked={checked} label={switchName ?? label} onChange={onChange} disabled={disabled} />
    </div>
  );
}

interface ChoiceCardProps {
  title: string;
  description?: string;
  selected: boolean;
  onSelect: () => void;
}

/** One of a set of exclusive choices, as a radio button drawn as a card. */
export function ChoiceCard({ title, description, selected, onSelect }: ChoiceCardProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      className={`w-full rounded-lg border px-4 py-3 text-left transition-colors focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
        selected ? 'border-accent bg-accent/15' : 'border-border bg-bg-elevated/60 hover:bg-bg-hover'
      }`}
    >
      <span className="block text-sm font-semibold text-text-primary">{title}</span>
      {description && <span className="block text-xs text-text-secondary">{description}</span>}
    </button>
  );
}

/** A group of choice cards; arrow keys are left to Tab, each card is its own stop. */
export function ChoiceGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="radiogroup" aria-label={label} className="grid gap-2 sm:grid-cols-2">
      {children}
    </div>
  );
}

/** One titled section of a page, in its own card. */
export function SectionCard({ title, description, children }: { title: string; description?: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="mb-4 rounded-lg border border-border bg-bg-elevated/60 p-4">
      <h5 className="text-base font-semibold text-text-primary">{title}</h5>
      {description && <p className="mt-1 text-sm text-text-secondary">{description}</p>}
      <div className="mt-3">{children}</div>
    </section>
  );
}
