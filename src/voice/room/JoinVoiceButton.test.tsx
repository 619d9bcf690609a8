/*
 * Renders JoinVoiceButton without permission and checks that the reason reaches both its
 * accessible name and its title, while the visible text stays short.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JoinVoiceButton } from './JoinVoiceButton';

describe('the join button without the permission to connect', () => {
  // Two labels show that the wording follows the prop and is not fixed.
  it.each(['Connect to Voice', 'Unknown Permission'])('names the missing permission as the catalogue gives it: %s', (label) => {
    render(<JoinVoiceButton connecting={false} allowed={false} permissionLabel={label} onJoin={() => undefined} />);
    const button = screen.getByRole('button', { name: `Missing Permissions: ${label}` });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('title', `Missing Permissions: ${label}`);
    expect(button).toHaveTextContent('Voice Disabled');
  });
});
