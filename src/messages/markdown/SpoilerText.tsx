import { useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';

/**
 * Hidden text: one colour for text and background until it is clicked, or Enter or Space is pressed
 * on it; then it stays shown. While hidden, a click only reveals it (a link inside does not open).
 */
export function SpoilerText({ children }: { children: ReactNode }) {
  const [revealed, setRevealed] = useState(false);
  if (revealed) return <span className="rounded-sm bg-bg-hover/60 px-0.5">{children}</span>;

  const reveal = (event: MouseEvent | KeyboardEvent) => {
    event.preventDefault();
    event.stopPropagation();
    setRevealed(true);
  };
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label="Spoiler, press to reveal"
      data-spoiler="hidden"
      onClickCapture={reveal}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') reveal(event);
      }}
      className="cursor-pointer rounded-sm bg-text-muted px-0.5 text-text-muted select-none focus-visible:ring-2 focus-visible:ring-accent focus-visible:outline-none [&_*]:invisible"
    >
      {children}
    </span>
  );
}
