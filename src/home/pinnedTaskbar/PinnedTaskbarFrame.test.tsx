/*
 * Guards one promise of the frame: switching the taskbar on and off must not remount the content
 * beside it, as a remount would lose the content's state.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { PinnedTaskbarFrame } from './PinnedTaskbarFrame';

describe('PinnedTaskbarFrame', () => {
  it('keeps its content mounted when the layout turns between phone and desktop', () => {
    const mounts: string[] = [];
    function Content() {
      // The empty dependency list ties this effect to mounting and unmounting, so plain re-renders
      // add nothing to the log.
      useEffect(() => {
        mounts.push('mount');
        return () => void mounts.push('unmount');
      }, []);
      return <p>content</p>;
    }
    const { rerender } = render(
      <PinnedTaskbarFrame enabled>
        <Content />
      </PinnedTaskbarFrame>,
    );
    rerender(
      <PinnedTaskbarFrame enabled={false}>
        <Content />
      </PinnedTaskbarFrame>,
    );
    rerender(
      <PinnedTaskbarFrame enabled>
        <Content />
      </PinnedTaskbarFrame>,
    );
    expect(screen.getByText('content')).toBeInTheDocument();
    // A remount would have left 'mount', 'unmount', 'mount' here.
    expect(mounts).toEqual(['mount']);
  });
});
