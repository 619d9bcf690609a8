import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import '@/core/i18n';
import { describe, expect, it } from 'vitest';
import { profileRolesOf, RolesSection } from './RolesSection';

const roles = profileRolesOf([
  { id: 'r-member', name: 'Member', is_default: 1, color: null },
  { id: 'r-mod', name: 'Moderator', color: 'red;background:url(http://127.0.0.1:9/x)' },
  { id: 'r-gold', name: 'Gold', color: '#ffd700', icon: '/role-icons/gold.png' },
  { id: 7, name: 'junk' },
]);

describe('the role chips', () => {
  it('offers no × on the default role, tints with hex colours only and draws icons from the server', () => {
    render(<RolesSection roles={roles} allRoles={roles} canManage personal={false} saving={false} serverUrl="http://chat.test" onChange={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'Remove Member' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Moderator' })).toBeInTheDocument();
    const chip = (name: string) => screen.getByText(name).closest('li')!;
    expect(chip('Moderator').getAttribute('style')).not.toContain('url(');
    expect(chip('Gold').style.borderColor).not.toBe('');
    expect(chip('Gold').querySelector('img')).toHaveAttribute('src', 'http://chat.test/role-icons/gold.png');
  });
});
