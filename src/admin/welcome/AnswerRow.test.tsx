/*
 * Renders a single answer row and drives its role and channel lists the way a user would. The
 * steps share that one row and build on each other: open roles, tick one, switch to channels,
 * press outside. Their order therefore matters.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import '@/core/i18n';
import { AnswerRow } from './AnswerRow';

/**
 * One role is already chosen and no channel, so the buttons read "Roles (1)" and plain "Channels".
 */
const answer = { id: 'a1', text: 'Yes', emoji: null, role_ids: ['r-gold'], channel_ids: [] };
/**
 * Three colour cases: a hex value, a string that is not hex, and none.
 */
const roles = [
  { id: 'r-gold', name: 'Gold', color: '#ffd700' },
  { id: 'r-odd', name: 'Odd', color: 'red;background:url(http://127.0.0.1:9/x)' },
  { id: 'r-none', name: 'Plain', color: null },
];
const channels = [{ id: 'c1', name: 'general' }];

describe("an answer's role and channel lists", () => {
  it('opens one list at a time under its heading, closes on a press outside, and dots only hex colours', () => {
    const onChange = vi.fn();
    render(<AnswerRow answer={answer} roles={roles} channels={channels} emotes={[]} onChange={onChange} onDelete={() => undefined} />);
    const rolesButton = screen.getByRole('button', { name: 'Roles (1)' });
    fireEvent.click(rolesButton);
    expect(rolesButton).toHaveAttribute('aria-expanded', 'true');
    const grant = screen.getByRole('group', { name: 'Grant Roles' });
    expect(screen.getByText('Grant Roles')).toBeVisible();
    // The checkbox sits inside its label, so its parent is the label, whose first span is the dot.
    const dot = (name: string) => screen.getByLabelText(name).parentElement!.querySelector('span')!;
    expect(dot('Gold').style.background).toBe('#ffd700');
    for (const name of ['Odd', 'Plain']) {
      expect(dot(name).getAttribute('style')).not.toContain('url(');
      expect(dot(name).style.background).toBe('#888');
    }
    fireEvent.click(screen.getByLabelText('Odd'));
    expect(onChange).toHaveBeenCalledWith({ role_ids: ['r-gold', 'r-odd'] });

    // Only a click is fired, with no mouse down, so the switch comes from the button and not from
    // the outside press.
    fireEvent.click(screen.getByRole('button', { name: 'Channels' }));
    expect(grant).not.toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Reveal Channels' })).toBeVisible();
    expect(screen.getByLabelText('#general')).not.toBeChecked();

    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('group', { name: 'Reveal Channels' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Channels' })).toHaveAttribute('aria-expanded', 'false');
  });
});
