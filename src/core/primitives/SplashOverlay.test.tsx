// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { SplashOverlay } from './SplashOverlay';

describe('SplashOverlay', () => {
  it('takes every click while visible and lets them through while fading out', () => {
    const { rerender } = render(<SplashOverlay visible />);
    // The same node is checked again after the rerender: the component stays mounted when hidden
    // and changes only its styles, which lets the opacity transition run.
    const cover = screen.getByTestId('splash-overlay');
    expect(cover).toHaveStyle({ opacity: '1', pointerEvents: 'auto', backgroundColor: '#7c5cff' });
    expect(screen.getByAltText('Quillmot')).toBeInTheDocument();
    // With no message there is no text at all; the picture's alt text does not count as text
    // content.
    expect(cover.textContent).toBe('');

    rerender(<SplashOverlay visible={false} />);
    expect(cover).toHaveStyle({ opacity: '0', pointerEvents: 'none' });
  });

  it('shows its message over a transparent cover', () => {
    render(<SplashOverlay visible message="Refreshing Quillmot..." backgroundColor="transparent" />);
    expect(screen.getByText('Refreshing Quillmot...')).toBeInTheDocument();
    // The computed style gives the transparent keyword as rgba with zero alpha. A see-through
    // cover still takes clicks while visible.
    expect(screen.getByTestId('splash-overlay')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)', pointerEvents: 'auto' });
  });
});
