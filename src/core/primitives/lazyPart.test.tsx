/*
 * Takes one lazyOnOpen part through closed, open, closed and open again, to show that its loader
 * runs once, at the first opening, and that the same instance lives on from then.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyOnOpen } from './lazyPart';

// A dialog that remembers what it was given, as a form with typed text does.
function Notes({ open }: { open: boolean }) {
  // The initialiser runs once per mount, so finding the same number later proves that the instance
  // was kept and not mounted anew.
  const [mountedAt] = useState(() => Math.random());
  return open ? <p data-mounted={mountedAt}>notes</p> : <p data-mounted={mountedAt}>closed</p>;
}

describe('a part loaded at its first opening', () => {
  it('loads nothing while it was never open, draws at the first opening, and stays mounted across a close', async () => {
    const load = vi.fn(() => Promise.resolve(Notes));
    const Part = lazyOnOpen(load);
    const { container, rerender } = render(<Part open={false} />);
    expect(container).toBeEmptyDOMElement();
    expect(load).not.toHaveBeenCalled();

    rerender(<Part open />);
    const first = await screen.findByText('notes');
    const mountedAt = first.dataset.mounted;

    // The closed text is drawn by Notes itself: had the part been unmounted, there would be
    // nothing to find and getByText would throw.
    rerender(<Part open={false} />);
    expect(screen.getByText('closed').dataset.mounted).toBe(mountedAt);
    rerender(<Part open />);
    expect(screen.getByText('notes').dataset.mounted).toBe(mountedAt);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
