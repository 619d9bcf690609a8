/*
 * Renders one member card and checks that a role's colour reaches the chip's style only when it is
 * a hex value.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import '@/core/i18n';
import { MemberCard } from './MemberCard';

/**
 * Holds all four roles below, so each of them gets a chip.
 */
const member = {
  id: 'u1',
  username: 'dana',
  searchName: 'dana',
  avatar: null,
  accountType: 'local',
  isOwner: false,
  legacyRole: null,
  roleIds: ['r-gold', 'r-odd', 'r-named', 'r-none'],
};
const roles = [
  { id: 'r-gold', name: 'Gold', color: '#ffd700' },
  { id: 'r-odd', name: 'Odd', color: 'red;background:url(http://127.0.0.1:9/x)' },
  { id: 'r-named', name: 'Named', color: 'red' },
  { id: 'r-none', name: 'Plain', color: null },
];

describe("a member's role chips", () => {
  it('take a hex role colour and leave any other text out of their style', () => {
    render(<MemberCard member={member} roles={roles} serverUrl={null} onToggleRole={() => undefined} onRemove={() => undefined} />);
    // A role's name appears twice on the card, in the chip and in the toggle button; the tag name
    // picks the chip.
    const chip = (name: string) => screen.getAllByText(name).find((element) => element.tagName === 'SPAN')!;
    expect(chip('Gold')).toHaveStyle({ color: '#ffd700', borderColor: '#ffd700' });
    // Even 'red', a valid CSS colour, is left out, and no style attribute is written at all.
    for (const name of ['Odd', 'Named', 'Plain']) expect(chip(name)).not.toHaveAttribute('style');
  });
});
