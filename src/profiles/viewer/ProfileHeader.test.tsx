/*
 * Renders the header with React Testing Library and checks what a viewer would see. The banner
 * cases raise the image's error event by hand, as no picture is really loaded, and then look at
 * which source is left. The last case covers the owner mark, the names and the presence, reading
 * them by accessible role and name.
 */
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { normalizeViewerProfile } from '../record';
import { ProfileHeader } from './ProfileHeader';

const profile = normalizeViewerProfile({
  id: 'u1',
  username: 'kit',
  displayName: 'Kit',
  pronouns: 'they/them',
  role: 'owner',
  clients: ['mobile'],
  status: 'away',
});
const header = (banner: string | null, fallbackBanner: string | null) =>
  render(<ProfileHeader profile={profile} nickname={null} mediaBase="http://chat.test" banner={banner} fallbackBanner={fallbackBanner} />);

describe('the profile header', () => {
  it('gives a failing banner way once to the central one, and a second failure changes nothing', () => {
    header('http://chat.test/b.png', 'http://central.test/c.png');
    // A function, so each check queries the document again after the re-render.
    const banner = () => screen.getByRole('img', { name: 'kit banner' });
    fireEvent.error(banner());
    expect(banner()).toHaveAttribute('src', 'http://central.test/c.png');
    fireEvent.error(banner());
    expect(banner()).toHaveAttribute('src', 'http://central.test/c.png');
  });

  it('drops a failing banner whose fallback is the same picture', () => {
    header('http://central.test/c.png', 'http://central.test/c.png');
    fireEvent.error(screen.getByRole('img', { name: 'kit banner' }));
    // With no second picture to try, the image gives way to a plain block that has no image role.
    expect(screen.queryByRole('img', { name: 'kit banner' })).toBeNull();
  });

  it('names an owner on a phone by display name, with the username and pronouns beneath', () => {
    header(null, null);
    expect(screen.getByRole('heading', { name: 'Owner Kit' })).toBeInTheDocument();
    expect(screen.getByText('they/them').tagName).toBe('I');
    // "Kit" and "kit" differ by case alone, which is enough for the username to be shown.
    expect(screen.getByText('they/them').parentElement).toHaveTextContent('@kit • they/them');
    expect(screen.getByRole('img', { name: 'Away (mobile)' })).toBeInTheDocument();
  });
});
