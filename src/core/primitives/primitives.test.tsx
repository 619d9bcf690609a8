/*
 * Checks the shared form controls, the confirmation dialog and the panel boundary through what a
 * user meets: roles, names, focus, clicks and keys. Class names are looked at only where a state
 * has no other visible sign, such as the danger colour. The dialog comes from its own entry point,
 * the rest from the primitives' index.
 */
import '@testing-library/jest-dom/vitest';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Button, IconButton, Input, withPanelBoundary } from '.';
import { ConfirmDialog } from './confirm';

describe('Input', () => {
  it('derives its id from the label, so clicking the label focuses the field', async () => {
    render(<Input label="Server URL" />);
    const field = screen.getByLabelText('Server URL');
    // The label in lower case with a hyphen for the space: "Server URL" gives "server-url".
    expect(field.id).toBe('server-url');
    // Makes sure the focus checked below can only come from the click on the label.
    field.blur();
    await userEvent.click(screen.getByText('Server URL'));
    expect(field).toHaveFocus();
  });

  // The first column only fills in the test's name; `shown` is the expected answer for both the
  // border and the text, so the two must appear and vanish together.
  it.each([
    ['with', 'Address is required', true],
    ['without', undefined, false],
  ])('%s an error shows the text and the danger border only then', (_, error, shown) => {
    render(<Input label="Name" error={error} />);
    const field = screen.getByLabelText('Name');
    expect(field.className.includes('border-danger')).toBe(shown);
    expect(screen.queryByText('Address is required') !== null).toBe(shown);
  });
});

describe('Button', () => {
  it('ignores clicks and does not shrink while disabled', async () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Save
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    // The press effect is a class that must be left out while disabled.
    expect(button.className).not.toContain('active:scale');
  });
});

describe('IconButton', () => {
  // The accessible name stays "Log Out" in both rows; a title changes the tooltip alone, and
  // without one the label serves for both.
  it.each([
    ['its label', undefined, 'Log Out'],
    ['its own title', 'Leave the server', 'Leave the server'],
  ])('is named by its label and shows %s as the tooltip; a click never submits a form', async (_, title, tooltip) => {
    const onClick = vi.fn();
    // Cancels the submit event, so that a button which did submit would fail the assertion below
    // without the form trying to navigate.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <IconButton label="Log Out" title={title} onClick={onClick}>
          <svg aria-hidden />
        </IconButton>
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Log Out' });
    expect(button).toHaveAttribute('title', tooltip);
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // An explicit false still gives aria-pressed="false", which announces a toggle that is off;
  // leaving the prop out must give no attribute at all, so false and undefined may not be treated
  // alike.
  it('is a toggle only when told whether it is pressed', () => {
    render(
      <>
        <IconButton label="Member List" pressed={false}>
          <svg aria-hidden />
        </IconButton>
        <IconButton label="Close">
          <svg aria-hidden />
        </IconButton>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Member List', pressed: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).not.toHaveAttribute('aria-pressed');
  });
});

describe('ConfirmDialog', () => {
  it('confirms before it closes, cancels by closing only, and defaults its labels', async () => {
    // One list for both callbacks, because their order matters: two separate mocks would show that
    // each ran but not which came first.
    const calls: string[] = [];
    render(
      <ConfirmDialog
        open
        title="Delete message?"
        message="This cannot be undone."
        onConfirm={() => calls.push('confirm')}
        onClose={() => calls.push('close')}
      />,
    );
    // Neither button text nor variant is passed, so "Confirm", "Cancel" and the danger colour are
    // the defaults.
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect(confirm.className).toContain('bg-danger');
    await userEvent.click(confirm);
    expect(calls).toEqual(['confirm', 'close']);
    // The dialog is still drawn, since `open` is fixed here, so the list is emptied and the same
    // dialog is used for the cancel half.
    calls.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(calls).toEqual(['close']);
  });

  // Without dismissOnEscape the key is ignored, so the user has to choose a button.
  it('does not close on Escape', async () => {
    const onClose = vi.fn();
    render(<ConfirmDialog open title="Leave?" message="" onConfirm={() => {}} onClose={onClose} />);
    await userEvent.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});

describe('withPanelBoundary', () => {
  it('puts a notice with a retry in place of a panel that fails to draw, and the panel beside it goes on', async () => {
    // React reports an error caught by a boundary through console.error; silenced to keep the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read at each drawing of Fragile, so the test can mend the panel from outside.
    let broken = true;
    const Fragile = withPanelBoundary(function Fragile() {
      if (broken) throw new Error('bad record');
      return <p>channels</p>;
    }, 'the channel list');
    // Keeps its own count: going from 0 to 1 while the notice is up proves that the sibling is
    // still mounted and handling clicks.
    function Neighbour() {
      const [count, setCount] = useState(0);
      return <Button onClick={() => setCount(count + 1)}>{`clicked ${count}`}</Button>;
    }
    render(
      <>
        <Fragile />
        <Neighbour />
      </>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong showing the channel list.');
    await userEvent.click(screen.getByRole('button', { name: 'clicked 0' }));
    expect(screen.getByRole('button', { name: 'clicked 1' })).toBeInTheDocument();

    // Changing the variable redraws nothing by itself; the panel comes back only because Retry
    // draws it again.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('channels')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    vi.restoreAllMocks();
  });
});

describe('Escape and focus in dialogs', () => {
  // Both confirmations are open together and the second one registers last, so it alone may take
  // the key.
  it('a confirmation that allows it answers Escape with Cancel, once, for the newest layer only', async () => {
    const older = vi.fn();
    const newer = vi.fn();
    render(
      <>
        <ConfirmDialog open dismissOnEscape title="Unpin?" message="" onConfirm={() => {}} onClose={older} />
        <ConfirmDialog open dismissOnEscape title="Pin?" message="" onConfirm={() => {}} onClose={newer} />
      </>,
    );
    // Returns whether the key was already taken when it got here. The window comes after the
    // document as the event bubbles, so this listener sees what a window-wide shortcut would see.
    const later = vi.fn((event: KeyboardEvent) => event.defaultPrevented);
    window.addEventListener('keydown', later);
    await userEvent.keyboard('{Escape}');
    // Removed by hand, as the window outlives this test and cleaning up the drawing would not
    // detach it.
    window.removeEventListener('keydown', later);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    // The window-wide shortcuts see the key as taken.
    expect(later).toHaveReturnedWith(true);
  });
});
