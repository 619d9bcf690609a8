type Orientation = 'vertical' | 'both';

const FORWARD: Record<Orientation, readonly string[]> = { vertical: ['ArrowDown'], both: ['ArrowDown', 'ArrowRight'] };
const BACK: Record<Orientation, readonly string[]> = { vertical: ['ArrowUp'], both: ['ArrowUp', 'ArrowLeft'] };

/**
 * Where the arrow keys, Home and End move focus within a group of `count` items (wrapping at
 * both ends); null for any other key, which the group leaves alone.
 */
export function nextRovingIndex(key: string, index: number, count: number, orientation: Orientation): number | null {
  if (count <= 0) return null;
  if (FORWARD[orientation].includes(key)) return (index + 1) % count;
  if (BACK[orientation].includes(key)) return (((index - 1) % count) + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
