/*
 * Drives the colour picker through its accessible roles, as a user would: typing in the hex field,
 * choosing a preset and moving a slider. Most cases render it inside a small stateful parent that
 * feeds each reported colour back as the value, so they also cover what the picker does when its
 * own report returns to it.
 */
import '@testing-library/jest-dom/vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ColorPicker } from './ColorPicker';

/** The picker as a caller holds it: every reported colour becomes the value. */
function Held({ start, onChange }: { start: string; onChange: (colour: string) => void }) {
  const [value, setValue] = useState(start);
  return (
    <ColorPicker
      value={value}
      onChange={(colour) => {
        onChange(colour);
        setValue(colour);
      }}
    />
  );
}

/**
 * These are functions so that each call queries the current document instead of holding a node
 * from an earlier render.
 */
const field = () => screen.getByRole('textbox', { name: 'Hex colour' });
const preview = () => screen.getByTestId('color-preview');
const slider = (name: string) => screen.getByRole('slider', { name });

describe('the colour picker', () => {
  it('reports typed text once it is a colour, in its normal form, and nothing for text that is not', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Held start="#112233" onChange={onChange} />);
    await user.clear(field());
    await user.type(field(), '#ABC');
    // The partial texts "#", "#A" and "#AB" report nothing. The parent now holds #aabbcc, yet the
    // field must keep the three digits as typed, or the next keystroke would land in different
    // text.
    expect(onChange.mock.calls.at(-1)).toEqual(['#aabbcc']);
    expect(field()).toHaveValue('#ABC');
    onChange.mockClear();
    await user.type(field(), 'D');
    expect(onChange).not.toHaveBeenCalled();
    expect(field()).toHaveValue('#ABCD');
    // Four digits are not a colour, so the preview falls back to the last value the parent
    // accepted.
    expect(preview()).toHaveStyle({ backgroundColor: '#aabbcc' });
    await user.type(field(), 'EFG');
    // The field takes seven characters: the eighth cannot be typed.
    expect(field()).toHaveValue('#ABCDEF');
    expect(onChange.mock.calls.at(-1)).toEqual(['#abcdef']);
  });

  it('reports a preset exactly as listed and highlights it', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Held start="#000000" onChange={onChange} />);
    await user.click(screen.getByRole('radio', { name: '#E74C3C' }));
    // Presets skip normalizing, so the upper case reaches the caller; the highlight compares
    // normal forms and matches either way.
    expect(onChange).toHaveBeenCalledWith('#E74C3C');
    expect(screen.getByRole('radio', { name: '#E74C3C' })).toHaveAttribute('aria-checked', 'true');
    expect(field()).toHaveValue('#E74C3C');
  });

  it('starts the sliders from the value, or at 210, 10, 60 with the invalid value shown as it is', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<ColorPicker value="not a colour" onChange={() => undefined} />);
    // The sliders exist only while this tab is open.
    await user.click(screen.getByRole('tab', { name: 'Color Picker' }));
    expect([slider('Hue'), slider('Saturation'), slider('Lightness')].map((s) => (s as HTMLInputElement).value)).toEqual([
      '210',
      '10',
      '60',
    ]);
    expect(field()).toHaveValue('not a colour');
    // The first picker has to go, or the next tab query would find two matches; a fresh mount also
    // takes the slider start from the new value.
    unmount();
    render(<ColorPicker value="#99aab5" onChange={() => undefined} />);
    await user.click(screen.getByRole('tab', { name: 'Color Picker' }));
    expect((slider('Hue') as HTMLInputElement).value).toBe('204');
  });

  it('reports the slider colour and shows it in the field', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Held start="#ff0000" onChange={onChange} />);
    await user.click(screen.getByRole('tab', { name: 'Color Picker' }));
    // Red starts the sliders at 0, 100, 50, so moving only the hue to 120 gives pure green.
    fireEvent.change(slider('Hue'), { target: { value: '120' } });
    expect(onChange).toHaveBeenLastCalledWith('#00ff00');
    expect(field()).toHaveValue('#00ff00');
  });
});
