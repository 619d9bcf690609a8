import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GameIcon } from './GameIcon';

describe('GameIcon', () => {
  it('draws the controller at 64 px with a 38.4 px emoji when there is no address', () => {
    const { container } = render(<GameIcon />);
    const fallback = container.firstElementChild as HTMLElement;
    expect(fallback).toHaveTextContent('🎮');
    expect(fallback.style).toMatchObject({ width: '64px', height: '64px', fontSize: '38.4px' });
  });

  it('replaces an image that does not load by the fallback of the same size, and tries a new address', () => {
    const { container, rerender } = render(<GameIcon iconUrl="https://cdn.example.org/a.png" size={40} className="rounded" />);
    fireEvent.error(container.querySelector('img')!);
    const fallback = container.firstElementChild as HTMLElement;
    expect(fallback).toHaveTextContent('🎮');
    expect(fallback).toHaveClass('rounded');
    expect(fallback.style).toMatchObject({ width: '40px', height: '40px' });
    rerender(<GameIcon iconUrl="https://cdn.example.org/b.png" size={40} />);
    expect(screen.getByRole('presentation')).toHaveAttribute('src', 'https://cdn.example.org/b.png');
  });
});
