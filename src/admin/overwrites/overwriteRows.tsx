/*
 * Draws the two kinds of row in the overwrite editor: a target with its access badge and remove
 * button, and a permission with its tri-state chip. Neither holds state; what they show comes in
 * as props, and a click hands back the row's own key, type and id, or bit. One handler can
 * therefore serve all rows without a closure for each, which keeps the props equal and lets `memo`
 * skip unchanged rows.
 */
import { memo, useId } from 'react';
import type { OverwriteBitState, OverwriteTargetType } from './overwrites';

/**
 * Read twice per row: in the chip, and in the button's label, since the chip itself is hidden from
 * screen readers.
 */
const STATE_TEXT: Record<OverwriteBitState, string> = { inherit: 'Inherit', allow: 'Allow', deny: 'Deny' };
/**
 * Typed over the whole union, so a further state does not compile until it has a style here.
 */
const CHIP_CLASS: Record<OverwriteBitState, string> = {
  inherit: 'bg-bg-input text-text-secondary',
  allow: 'bg-success/15 text-success',
  // Red text on this dark theme reads too faintly at this size: the deny chip is solid red.
  deny: 'bg-danger text-bg-deepest',
};

interface TargetRowProps {
  type: OverwriteTargetType;
  id: string;
  targetKey: string;
  name: string;
  subtitle: string;
  blocked: boolean;
  selected: boolean;
  /**
   * Null means the target can be removed; any string disables the button.
   */
  lockedReason: string | null;
  removeText: string;
  onSelect: (key: string) => void;
  onRemove: (type: OverwriteTargetType, id: string) => void;
}

/** One role or member row; memoised, so a click on the grid draws no row of the lists. */
export const TargetRow = memo(function TargetRow({
  type,
  id,
  targetKey,
  name,
  subtitle,
  blocked,
  selected,
  lockedReason,
  removeText,
  onSelect,
  onRemove,
}: TargetRowProps) {
  // The reason takes the place of the remove text as tooltip and label, so the owner's row says
  // "Server owner cannot be removed." on its disabled button.
  const label = lockedReason ?? removeText;
  return (
    <li
      className={`flex items-center gap-2 rounded-md border px-2 py-1.5 ${selected ? 'border-accent bg-accent/10' : 'border-transparent hover:bg-bg-hover/60'}`}
    >
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => onSelect(targetKey)}
        className="flex min-w-0 flex-1 flex-col items-start rounded text-left focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <span className="w-full truncate text-sm font-medium text-text-primary">{name}</span>
        <span className={`text-xs ${selected ? 'text-text-secondary' : 'text-text-muted'}`}>{subtitle}</span>
      </button>
      <span
        className={`rounded px-1.5 py-0.5 text-[11px] font-semibold ${blocked ? 'bg-danger text-bg-deepest' : 'bg-success/15 text-success'}`}
      >
        {blocked ? 'Blocked' : 'Access'}
      </span>
      <button
        type="button"
        title={label}
        aria-label={label}
        disabled={lockedReason !== null}
        onClick={() => onRemove(type, id)}
        className="rounded px-1.5 text-xs font-bold text-text-muted hover:text-danger focus:outline-none focus-visible:ring-2 focus-visible:ring-accent disabled:cursor-not-allowed disabled:opacity-40"
      >
        X
      </button>
    </li>
  );
});

interface PermissionRowProps {
  bit: number;
  label: string;
  description: string;
  /**
   * Already worked out by the parent; the row reports only its bit, and the parent decides which
   * state follows.
   */
  state: OverwriteBitState;
  onCycle: (bit: number) => void;
}

/** One tri-state row; memoised so that a click draws only the row it changed. */
export const PermissionRow = memo(function PermissionRow({ bit, label, description, state, onCycle }: PermissionRowProps) {
  // The `aria-label` replaces the button's content as its name, so the description has to be
  // linked by id, and that id must be unique among all rows on the page.
  const descriptionId = useId();
  return (
    <li>
      <button
        type="button"
        aria-label={`${label}: ${STATE_TEXT[state]}`}
        aria-describedby={descriptionId}
        onClick={() => onCycle(bit)}
        className="flex w-full items-center gap-3 rounded-md px-3 py-2 text-left hover:bg-bg-hover/60 focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <span className="min-w-0 flex-1">
          <span className="block text-sm font-medium text-text-primary">{label}</span>
          <span id={descriptionId} className="block text-xs text-text-muted">
            {description}
          </span>
        </span>
        <span aria-hidden className={`w-16 shrink-0 rounded px-2 py-0.5 text-center text-xs font-semibold ${CHIP_CLASS[state]}`}>
          {STATE_TEXT[state]}
        </span>
      </button>
    </li>
  );
});
