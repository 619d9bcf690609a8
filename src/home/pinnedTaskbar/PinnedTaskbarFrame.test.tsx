import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PinnedTaskbarFrame } from './PinnedTaskbarFrame';

describe('PinnedTaskbarFrame', () => {
  it('keeps the content mounted when the window crosses the phone width either way', () => {
    const { rerender } = render(
      <PinnedTaskbarFrame enabled>
        <input aria-label="Draft" />
      </PinnedTaskbarFrame>,
    );
    fireEvent.change(screen.getByLabelText('Draft'), { target: { value: 'half a thought' } });
    for (const enabled of [false, true]) {
      rerender(
        <PinnedTaskbarFrame enabled={enabled}>
          <input aria-label="Draft" />
        </PinnedTaskbarFrame>,
      );
      expect(screen.getByLabelText<HTMLInputElement>('Draft').value).toBe('half a thought');
    }
  });
});
