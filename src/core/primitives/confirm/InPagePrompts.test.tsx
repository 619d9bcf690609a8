/*
 * Checks that questions asked through the prompt object appear in the mounted host one after
 * another, and that each promise settles with the answer to its own dialog.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import '@/core/i18n';
import { inPagePrompt } from './inPagePrompt';
import { InPagePrompts } from './InPagePrompts';

describe('InPagePrompts', () => {
  it('asks one question at a time in the order asked, and Escape answers no', async () => {
    const user = userEvent.setup();
    render(<InPagePrompts />);
    let first: Promise<boolean> | undefined;
    let notice: Promise<void> | undefined;
    let third: Promise<boolean> | undefined;
    // All three are asked before any is answered, so the later two have to wait their turn.
    act(() => {
      first = inPagePrompt.confirm('Delete it?', { confirmText: 'Delete' });
      notice = inPagePrompt.alert('It is gone.');
      third = inPagePrompt.confirm('Again?');
    });
    // The third question has the same dialog name, so this query would fail if both were open at
    // once.
    expect(screen.getByRole('alertdialog', { name: 'Please confirm' })).toHaveTextContent('Delete it?');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await expect(first).resolves.toBe(true);

    // A notice has one button.
    expect(await screen.findByRole('alertdialog', { name: 'Notice' })).toHaveTextContent('It is gone.');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // A notice has no answer to give, so its promise resolves without a value.
    await expect(notice).resolves.toBeUndefined();

    expect(await screen.findByRole('alertdialog', { name: 'Please confirm' })).toHaveTextContent('Again?');
    await user.keyboard('{Escape}');
    // Escape resolves the promise to false; it does not reject it.
    await expect(third).resolves.toBe(false);
  });
});
