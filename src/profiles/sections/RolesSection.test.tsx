/*
 * Checks the role chips, the picker that adds roles and the parsing of role records. The
 * components are rendered with the real translations, so buttons are found by their English
 * labels. The parsed `roles` fixture serves both component suites, and `onChange` is a stub, so
 * the assigned roles stay as given after a click.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import '@/core/i18n';
import { describe, expect, it, vi } from 'vitest';
import { profileRolesOf, RolesSection } from './RolesSection';

/**
 * Three roles come out of these four entries: the last has a number as its id and is dropped. The
 * first is flagged with 1 rather than true, and the second carries a colour that tries to add a
 * CSS declaration.
 */
const roles = profileRolesOf([
  { id: 'r-member', name: 'Member', is_default: 1, color: null },
  { id: 'r-mod', name: 'Moderator', color: 'red;background:url(http://127.0.0.1:9/x)' },
  { id: 'r-gold', name: 'Gold', color: '#ffd700', icon: '/role-icons/gold.png' },
  { id: 7, name: 'junk' },
]);

describe('the role chips', () => {
  it('offers no × on the default role, tints with hex colours only and draws icons from the server', () => {
    render(<RolesSection roles={roles} allRoles={roles} canManage personal={false} saving={false} serverUrl="http://chat.test" onChange={() => undefined} />);
    // Member is the default role, so its chip has no remove button even though the viewer can
    // manage roles.
    expect(screen.queryByRole('button', { name: 'Remove Member' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Moderator' })).toBeInTheDocument();
    const chip = (name: string) => screen.getByText(name).closest('li')!;
    // The colour string must not reach the style attribute as written, or the chip would request
    // the address inside it.
    expect(chip('Moderator').getAttribute('style')).not.toContain('url(');
    expect(chip('Gold').style.borderColor).not.toBe('');
    // The icon is a bare path in the record, so the expected address shows it joined to
    // `serverUrl`.
    expect(chip('Gold').querySelector('img')).toHaveAttribute('src', 'http://chat.test/role-icons/gold.png');
  });
});

describe('the role picker', () => {
  it('opens titled "Add Roles" with every role not assigned, adds while staying open, and closes by its × or a press outside', () => {
    const onChange = vi.fn();
    // Only Moderator is assigned, which leaves Member and Gold for the picker.
    const assigned = roles.filter((role) => role.id === 'r-mod');
    render(<RolesSection roles={assigned} allRoles={roles} canManage personal={false} saving={false} serverUrl={null} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Manage roles' }));
    const picker = screen.getByRole('dialog', { name: 'Add Roles' });
    // The default role too, when the user lacks it; not the one already held.
    expect([...picker.querySelectorAll('button span')].map((name) => name.textContent)).toEqual(['Member', 'Gold']);
    fireEvent.click(screen.getByRole('button', { name: 'Gold' }));
    // The callback gets the complete new list, the held id first and the added one last, not just
    // the change.
    expect(onChange).toHaveBeenCalledWith(['r-mod', 'r-gold']);
    // Choosing a role doesn't close the picker, so several can be added in a row.
    expect(picker).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close role editor' })).toHaveAttribute('aria-expanded', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Close role selector' }));
    expect(screen.queryByRole('dialog', { name: 'Add Roles' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Manage roles' }));
    // The picker listens for the press, not the click. Moderator is already assigned, so its name
    // appears only on a chip, which lies outside the box of the "+" and the picker.
    fireEvent.mouseDown(screen.getByText('Moderator'));
    expect(screen.queryByRole('dialog', { name: 'Add Roles' })).toBeNull();
  });
});

describe('reading the roles of a profile', () => {
  it('cuts a role name to its bound', () => {
    // A name of five million characters comes back as its first 256.
    expect(profileRolesOf([{ id: 'r', name: 'R'.repeat(5_000_000) }])[0]?.name).toBe('R'.repeat(256));
  });
});
