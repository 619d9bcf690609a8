/*
 * Renders the emote settings page against the real stores to check two derived values: the slider
 * position with its preview sizes, and the owner part of the personal token example. Store state
 * is set before each render, since the page reads it from there.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';
import { beginSettingsOpening, useOpeningState } from '../pageKit';
import { EmoteSettingsPage } from '.';

/**
 * Read once at load, before a test changes it, so the cleanup can put it back.
 */
const initial = useSettingsStore.getState().emoteSizePx;
afterEach(() => {
  useSettingsStore.setState({ emoteSizePx: initial });
  beginSettingsOpening();
});

describe('the emote size', () => {
  it('puts a size off the steps at the first step, and still draws the preview at that size', async () => {
    // 100 is not one of the steps; the cast gets it past the setter's type.
    useSettingsStore.setState({ emoteSizePx: 100 as never });
    render(<EmoteSettingsPage />);
    const slider = screen.getByRole('slider', { name: 'Emote size' });
    // `indexOf` gives -1 for 100, which the page raises to 0.
    expect(slider).toHaveValue('0');
    expect(screen.getByText('Emote Preview Size: 100px')).toBeInTheDocument();
    // Without an active server the preview is the built-in glyphs, five of them.
    const squares = await screen.findAllByRole('listitem');
    expect(squares).toHaveLength(5);
    for (const square of squares) expect(square).toHaveStyle({ width: '100px', height: '100px' });
    // 70% of 100 is 70, above the glyph's upper bound of 48.
    expect(screen.getAllByRole('img')[0]).toHaveStyle({ fontSize: '48px' });
  });
});

describe('the personal token example', () => {
  it.each([
    ['the user id', 'u-7', 'c-9', ':angel:u-7:'],
    ["the own profile's central id without a user id", '', 'c-9', ':angel:c-9:'],
    ['"user-id" without either', '', null, ':angel:user-id:'],
  ])('ends with %s', (_case, id, centralId, token) => {
    useAuthStore.setState({ user: { id, username: 'me', accountType: 'local' } } as never);
    // Fills the opening state under "profile", from which the page takes the loaded central id
    // when the user id is empty.
    const opening = renderHook(() => useOpeningState<{ profile: { centralId: string | null } | null }>('profile', { profile: null }));
    act(() => opening.result.current[1]((page) => ({ ...page, profile: { centralId } })));
    render(<EmoteSettingsPage />);
    expect(screen.getByText(token)).toBeInTheDocument();
  });
});
