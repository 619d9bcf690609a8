import type { ReactNode } from 'react';

interface Star {
  left: number;
  top: number;
  size: number;
  opacity: number;
}

// A fixed pseudo-random field: the same sky on every visit, no layout jump between renders.
function starField(count: number, seed: number): Star[] {
  let value = seed;
  const next = () => {
    value = (value * 16807) % 2147483647;
    return value / 2147483647;
  };
  return Array.from({ length: count }, () => ({
    left: next() * 100,
    top: next() * 100,
    size: next() < 0.85 ? 1 : 2,
    opacity: 0.25 + next() * 0.6,
  }));
}

// The stars hold still: ninety that pulsed on their own kept the page drawing every frame, a full
// core of a machine that composites without a graphics card, for as long as the page was open.
const STARS = starField(90, 20240611);

/** The full-page frame of the sign-in, invite and passkey pages: a quiet night sky with two glows. */
export function AuthBackdrop({ children }: { children: ReactNode }) {
  return (
    <div className="relative isolate flex min-h-full w-full items-center justify-center overflow-hidden bg-bg-deepest px-4 py-10">
      <div aria-hidden className="pointer-events-none absolute inset-0 -z-10">
        <div className="absolute inset-0 bg-[radial-gradient(ellipse_at_top,rgba(99,102,241,0.10),transparent_60%)]" />
        {STARS.map((star, index) => (
          <span
            key={index}
            className="absolute rounded-full bg-white"
            style={{ left: `${star.left}%`, top: `${star.top}%`, width: star.size, height: star.size, opacity: star.opacity }}
          />
        ))}
        <div data-orb="lower-left" className="absolute -bottom-40 -left-32 h-[32rem] w-[32rem] rounded-full bg-accent/40 blur-[120px]" />
        <div
          data-orb="upper-right"
          className="absolute -right-32 -top-40 h-[30rem] w-[30rem] rounded-full bg-fuchsia-500/30 blur-[120px]"
        />
      </div>
      <div className="relative flex w-full justify-center">{children}</div>
    </div>
  );
}
