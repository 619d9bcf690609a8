/*
 * Draws a plain button with an icon slot beside its label and hands the tap straight to the
 * caller, who also decides whether the sheet closes.
 */
import type { ReactNode } from 'react';

/** One full-width row of the touch actions sheet. */
export function ActionSheetRow({ icon, label, onClick, danger = false }: { icon: ReactNode; label: string; onClick: () => void; danger?: boolean }) {
  // The icon is hidden from assistive technology, so the label alone names the button.
  return (
    <button
      type="button"
      onClick={onClick}
      className={`flex w-full items-center gap-3 rounded-lg px-4 py-3 text-left text-[15px] transition-transform active:scale-[0.98] active:bg-bg-hover ${
        danger ? 'text-danger' : 'text-text-primary'
      }`}
    >
      <span aria-hidden className="flex h-5 w-5 shrink-0 items-center justify-center">
        {icon}
      </span>
      {label}
    </button>
  );
}
