/*
 * Draws one square icon button for a call's controls. The icon comes in as children, and the title
 * serves as both tooltip and accessible name, since the button itself adds no visible text.
 */
import type { ReactNode } from 'react';

interface CallStageButtonProps {
  onClick: () => void;
  active?: boolean;
  danger?: boolean;
  title: string;
  children: ReactNode;
}

/** A round control of the call stage. */
export function CallStageButton({ onClick, active = false, danger = false, title, children }: CallStageButtonProps) {
  // Danger wins over active, so a button given both is red.
  const fill = danger
    ? 'bg-danger text-white hover:bg-danger/85'
    : active
      ? 'bg-accent text-white hover:bg-accent-hover'
      : 'bg-bg-elevated text-text-primary hover:bg-bg-hover';
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      onClick={onClick}
      className={`flex h-14 w-14 items-center justify-center rounded-2xl transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${fill}`}
    >
      {children}
    </button>
  );
}
