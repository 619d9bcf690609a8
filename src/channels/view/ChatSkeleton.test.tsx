/*
 * Checks the skeleton's layout through its data-skeleton markers rather than its styling, with the
 * defaults and with the parts switched off.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatSkeleton } from './ChatSkeleton';

/**
 * Matches come in document order, so the tests compare position as well as number.
 */
const kinds = (container: HTMLElement) => [...container.querySelectorAll('[data-skeleton]')].map((el) => el.getAttribute('data-skeleton'));

describe('the chat skeleton', () => {
  it('draws a header, seven rows of which the second and fifth continue the one above, and a composer', () => {
    const { container } = render(<ChatSkeleton className="extra" />);
    // Rows count from 0, so rows 1 and 4 of the seven are continuations.
    expect(kinds(container)).toEqual([
      'header',
      'message',
      'continuation',
      'message',
      'message',
      'continuation',
      'message',
      'message',
      'composer',
    ]);
    // Passed classes must come last, after the component's own.
    expect(container.firstElementChild?.className).toMatch(/ extra$/);
  });

  it('leaves out the header and the composer when asked, and draws the rows it is given', () => {
    const { container } = render(<ChatSkeleton showHeader={false} showComposer={false} messageCount={2} />);
    expect(kinds(container)).toEqual(['message', 'continuation']);
  });
});
