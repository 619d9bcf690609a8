import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '@/core/i18n';
import { useSettingsStore } from '@/core/settings';
import { EmoteSettingsPage } from '.';

const initial = useSettingsStore.getState().emoteSizePx;
afterEach(() => useSettingsStore.setState({ emoteSizePx: initial }));

describe('the emote size', () => {
  it('puts a size off the steps at the first step, and still draws the preview at that size', async () => {
    useSettingsStore.setState({ emoteSizePx: 100 as never });
    render(<EmoteSettingsPage />);
    const slider = screen.getByRole('slider', { name: 'Emote size' });
    expect(slider).toHaveValue('0');
    expect(screen.getByText('Emote Preview Size: 100px')).toBeInTheDocument();
    // Without an active server the preview is the built-in glyphs, five of them.
    const squares = await screen.findAllByRole('listitem');
    expect(squares).toHaveLength(5);
    for (const square of squares) expect(square).toHaveStyle({ width: '100px', height: '100px' });
    expect(screen.getAllByRole('img')[0]).toHaveStyle({ fontSize: '48px' });
  });
});
