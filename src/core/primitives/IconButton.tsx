import { forwardRef, type ButtonHTMLAttributes, type ReactNode } from 'react';

type IconButtonTone = 'muted' | 'secondary' | 'danger' | 'dangerOnHover';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-label' | 'aria-pressed' | 'children'> {
  /** The accessible name; also the tooltip unless `title` says otherwise. */
  label: string;
  /** The icon (aria-hidden), and a badge beside it when there is one. */
  children: ReactNode;
  tone?: IconButtonTone;
  round?: boolean;
  /** Makes it a toggle: announced as pressed, and drawn brighter while it is. */
  pressed?: boolean;
}

const TONE_CLASSES: Record<IconButtonTone, string> = {
  muted: 'text-text-muted hover:bg-bg-hover hover:text-text-primary',
  secondary: 'text-text-secondary hover:bg-bg-hover hover:text-text-primary',
  danger: 'text-danger hover:bg-bg-hover',
  dangerOnHover: 'text-text-muted hover:bg-danger hover:text-white',
};

/** A button that shows only an icon; `className` sets its box (size, padding, margins). */
export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton(
  { label, title, tone = 'muted', round = false, pressed, className = '', ...rest },
  ref,
) {
  const colours = pressed ? 'text-text-primary hover:bg-bg-hover' : TONE_CLASSES[tone];
  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      title={title ?? label}
      className={`inline-flex shrink-0 items-center justify-center transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${round ? 'rounded-full' : 'rounded-md'} ${colours} ${className}`.trim()}
      {...rest}
    />
  );
});
