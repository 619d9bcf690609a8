/*
 * Draws one icon button whose look follows from its flags, and passes other button props, such as
 * pointer handlers, on to the element.
 */
import type { ButtonHTMLAttributes, ReactNode } from 'react';

/**
 * `aria-label` and `children` are taken out of the type so that callers must name the button
 * through `label` and fill it through `icon`.
 */
export interface VoiceBarButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-label' | 'children'> {
  label: string;
  title: string;
  icon: ReactNode;
  active?: boolean;
  danger?: boolean;
  warning?: boolean;
}

/** The square icon button of the voice and call bars: danger red, else warning amber, else active accent. */
export function VoiceBarButton({
  label,
  title,
  icon,
  active = false,
  danger = false,
  warning = false,
  disabled = false,
  className = '',
  ...rest
}: VoiceBarButtonProps) {
  const look = danger
    ? 'bg-danger text-white'
    : warning
      ? 'bg-warning text-black'
      : active
        ? 'bg-accent text-white'
        : 'bg-bg-hover text-text-primary hover:bg-border';
  // The default type keeps a click from submitting a surrounding form. `rest` is spread last, so a
  // caller's own `type` replaces it.
  return (
    <button
      type="button"
      aria-label={label}
      title={title}
      disabled={disabled}
      className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-lg focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${look} ${
        disabled ? 'cursor-not-allowed opacity-45' : ''
      } ${className}`.trim()}
      {...rest}
    >
      {icon}
    </button>
  );
}
