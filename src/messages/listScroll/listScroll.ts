import { useEffect, useRef, type RefObject } from 'react';

/** Whether the system asks for less motion. */
function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Scrolls the list to its end: smoothly only when asked and the user allows motion. */
export function scrollToBottom(container: HTMLElement | null | undefined, smooth = false): void {
  if (!container) return;
  container.scrollTo({ top: container.scrollHeight, behavior: smooth && !prefersReducedMotion() ? 'smooth' : 'auto' });
}

/**
 * A reference for a small element at the top of a message list: while older pages exist and
 * none is loading, "load older" runs as soon as a tenth of that element shows in the container.
 */
export function useLoadOlderSentinel<T extends HTMLElement>(
  container: RefObject<HTMLElement | null>,
  loadOlder: () => void,
  hasMore: boolean,
  loading: boolean,
): RefObject<T | null> {
  const sentinel = useRef<T | null>(null);
  const latest = useRef(loadOlder);
  useEffect(() => {
    latest.current = loadOlder;
  }, [loadOlder]);
  useEffect(() => {
    const target = sentinel.current;
    if (!hasMore || loading || !target || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { root: container.current, threshold: 0.1 },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [container, hasMore, loading]);
  return sentinel;
}
