// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RoleAppearanceDialog } from './RoleAppearanceDialog';
import type { AppearanceRequest } from './rolesPageStore';

/**
 * A complete request for a solid-styled role without stored style colours; a case names only the
 * fields in which it differs.
 */
const request = (fields: Partial<AppearanceRequest>): AppearanceRequest => ({
  mode: 'edit',
  roleId: 'r1',
  name: 'Mods',
  color: '#3498db',
  styleType: 'solid',
  styleColors: null,
  ...fields,
});

/**
 * Hands back the two spies with the user. Because `onClose` is only a spy, the dialog stays on
 * screen after it is called.
 */
function open(fields: Partial<AppearanceRequest>) {
  const onApply = vi.fn();
  const onClose = vi.fn();
  render(<RoleAppearanceDialog request={request(fields)} onApply={onApply} onClose={onClose} />);
  return { onApply, onClose, user: userEvent.setup() };
}

describe('the role appearance editor', () => {
  it.each([
    [
      'glow hands back no style colours',
      { styleColors: '["#111111","#222222"]' },
      'Glow',
      { color: '#3498db', style_type: 'glow', style_colors: null },
    ],
    [
      'gradient without touching the colours sends the default pair',
      {},
      'Gradient',
      { color: '#3498db', style_type: 'gradient', style_colors: '["#ff0000","#0000ff"]' },
    ],
    [
      'gradient on a role that had two colours keeps their stored text',
      { styleType: 'rgb_flow', styleColors: '[ "#AA0000", "#0000AA", "#00AA00" ]' },
      'Gradient',
      { color: '#3498db', style_type: 'gradient', style_colors: '[ "#AA0000", "#0000AA", "#00AA00" ]' },
    ],
    [
      'stored colours that are not JSON start from the default pair',
      { styleColors: 'oops' },
      'RGB Flow',
      { color: '#3498db', style_type: 'rgb_flow', style_colors: '["#ff0000","#0000ff"]' },
    ],
    [
      'a stored list of one colour starts from the default pair',
      { styleColors: '["#123456"]' },
      'Gradient',
      { color: '#3498db', style_type: 'gradient', style_colors: '["#ff0000","#0000ff"]' },
    ],
  ])('%s', async (_case, fields, style, result) => {
    // The colours are never touched in these cases, so the results show what choosing a style does
    // by itself. Stored text that parses comes back character for character, with its spaces and
    // its third colour, although the dialog edits only two. Text that does not parse, or holds one
    // colour, is replaced by the default pair.
    const { onApply, user } = open(fields);
    await user.click(screen.getByRole('button', { name: style }));
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(onApply).toHaveBeenCalledWith(result);
  });

  it('edits the chosen gradient slot and previews the name in the gradient', async () => {
    const { onApply, user } = open({ styleType: 'gradient', styleColors: '["#aa0000","#0000aa"]' });
    // A pattern is used because the button's name also contains the slot's current hex value.
    await user.click(screen.getByRole('button', { name: /Color 2/ }));
    await user.click(screen.getByRole('radio', { name: '#2ECC71' }));
    // The DOM reports hex colours as rgb: #aa0000 is 170, 0, 0 and #2ECC71 is 46, 204, 113. The
    // first colour is unchanged, so the pick went to the chosen slot alone.
    expect(screen.getByTestId('role-appearance-preview').style.backgroundImage).toBe(
      'linear-gradient(to right, rgb(170, 0, 0), rgb(46, 204, 113))',
    );
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // Once a slot was edited the pair is written out anew, with the picked value's capitals kept.
    // `color` stays as requested, since the picker was editing the gradient.
    expect(onApply).toHaveBeenCalledWith({ color: '#3498db', style_type: 'gradient', style_colors: '["#aa0000","#2ECC71"]' });
  });

  it('glows the preview in the single colour and names an empty role "Role Name"', async () => {
    const { user } = open({ name: '' });
    await user.click(screen.getByRole('button', { name: 'Glow' }));
    expect(screen.getByText('Glow Color')).toBeInTheDocument();
    const preview = screen.getByTestId('role-appearance-preview');
    // The empty name is replaced only in the preview.
    expect(preview).toHaveTextContent('Role Name');
    // Both shadows use the role's single colour, not the gradient pair the dialog also holds.
    expect(preview.style.textShadow).toBe('0 0 8px #3498db, 0 0 20px #3498db');
  });

  it('closes without a change by Cancel, the close button and the backdrop', async () => {
    const { onApply, onClose, user } = open({});
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The backdrop is the parent element of the dialog, and pressing the mouse down on it is
    // enough to close, without a full click.
    fireEvent.mouseDown(screen.getByRole('dialog', { name: 'Role Appearance' }).parentElement!);
    // One call for each way out; the dialog is still mounted for the second and third because the
    // spy does not remove it.
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(onApply).not.toHaveBeenCalled();
  });
});
