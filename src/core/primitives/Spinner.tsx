/**
 * Draws a spinning ring announced as "Loading"; the top edge has its own colour, without which the
 * turning of an even ring would not show.
 */
export type SpinnerSize = 'sm' | 'md' | 'lg';

const SIZE_CLASSES: Record<SpinnerSize, string> = {
  sm: 'h-4 w-4 border-2',
  md: 'h-6 w-6 border-2',
  lg: 'h-8 w-8 border-[3px]',
};

export function Spinner({ size = 'md', className = '' }: { size?: SpinnerSize; className?: string }) {
  return (
    <span
      role="status"
      aria-label="Loading"
      className={`inline-block animate-spin rounded-full border-text-muted border-t-accent ${SIZE_CLASSES[size]} ${className}`.trim()}
    />
  );
}
