/*
 * Drives the import confirmation through its labels and buttons, once for each kind of account.
 * Both tests first proceed with too little input and expect an alert, then complete the field and
 * check the exact object handed to `onConfirm`.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TemplateImportConfirmDialog } from './TemplateImportConfirmDialog';

function open(isLocalAccount: boolean) {
  const onConfirm = vi.fn();
  render(<TemplateImportConfirmDialog open onClose={() => undefined} onConfirm={onConfirm} isLocalAccount={isLocalAccount} />);
  return { onConfirm, proceed: () => userEvent.click(screen.getByRole('button', { name: 'I Understand, Proceed with Import' })) };
}

describe('TemplateImportConfirmDialog', () => {
  it('keeps only the digits of a central code and refuses fewer than six', async () => {
    const { onConfirm, proceed } = open(false);
    const field = screen.getByLabelText('TOTP Code');
    // The letters are dropped as they are typed, leaving 1234, two digits short of the required
    // six.
    await userEvent.type(field, '12a3b4');
    expect(field).toHaveValue('1234');
    await proceed();
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid 6-digit TOTP code');
    expect(onConfirm).not.toHaveBeenCalled();
    // Typing appends to the 1234 already in the field, giving 123456; the change also clears the
    // alert.
    await userEvent.type(field, '56');
    expect(screen.queryByRole('alert')).toBeNull();
    await proceed();
    expect(onConfirm).toHaveBeenCalledWith({ totp: '123456' });
  });

  it('asks a local owner for the token, upper-cased and trimmed', async () => {
    const { onConfirm, proceed } = open(true);
    await proceed();
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter the verification token from your server console');
    // The leading space stays in the field and is trimmed on proceeding, while the letters are
    // upper-cased during typing.
    await userEvent.type(screen.getByLabelText('Verification Token (from server console)'), ' ab12cd');
    await proceed();
    expect(onConfirm).toHaveBeenCalledWith({ token: 'AB12CD' });
  });
});
