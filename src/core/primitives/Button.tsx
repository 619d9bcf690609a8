/*
 * Draws the app's text button as a native button element whose look comes from two lookup tables,
 * one for colour and one for size, with the ref passed through to the element. Other button
 * attributes, including the click handler and children, reach the element through the final
 * spread.
 */
import { forwardRef, type ButtonHTMLAttributes } from 'react';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';
export type ButtonSize = 'sm' | 'md';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

const VARIANT_CLASSES: Record<ButtonVariant, string> = {
  primary: 'bg-accent text-white hover:bg-accent-hover',
  secondary: 'bg-bg-hover text-text-primary hover:bg-border',
  danger: 'bg-danger text-white hover:bg-danger/80',
  ghost: 'bg-transparent text-text-secondary hover:bg-bg-hover',
};

const SIZE_CLASSES: Record<ButtonSize, string> = {
  sm: 'px-3 py-1.5 text-sm',
  md: 'px-4 py-2.5 text-sm',
};

export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant = 'primary', size = 'md', className = '', disabled, ...rest },
  ref,
) {
  // Disabled drops the press animation as well as dimming the button. Both disabled and className
  // are taken out of the rest props, so the spread cannot overwrite the values worked out here.
  const pressed = disabled ? 'opacity-50 cursor-not-allowed' : 'active:scale-[0.98] cursor-pointer';
  return (
    <button
      ref={ref}
      disabled={disabled}
      className={`inline-flex items-center justify-center gap-2 rounded-md font-medium transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${VARIANT_CLASSES[variant]} ${SIZE_CLASSES[size]} ${pressed} ${className}`.trim()}
      {...rest}
    />
  );
});
