import type { ReactNode } from 'react';

/** An outline drawing on a 24-unit square, stroked in the text colour, at 20 px. */
function OutlineIcon({ children }: { children: ReactNode }) {
  return (
    <svg
      aria-hidden
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

export const ReplyIcon = () => (
  <OutlineIcon>
    <polyline points="9 17 4 12 9 7" />
    <path d="M20 18v-2a4 4 0 0 0-4-4H4" />
  </OutlineIcon>
);

export const ForwardIcon = () => (
  <OutlineIcon>
    <polyline points="15 17 20 12 15 7" />
    <path d="M4 18v-2a4 4 0 0 1 4-4h12" />
  </OutlineIcon>
);

/** A speech bubble with its tail at the lower left. */
export const StartThreadIcon = () => (
  <OutlineIcon>
    <path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z" />
  </OutlineIcon>
);
