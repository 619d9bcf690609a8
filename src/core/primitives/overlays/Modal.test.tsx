/*
 * Drives the Modal as a user would, by keys and clicks, and checks that it only asks its caller to
 * close. Most cases go through renderModal, whose `open` never changes after the first drawing;
 * the stacking case and the early Escape case set up their own dialogs, the latter on a bare React
 * root.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal';

/**
 * The returned mock only records calls and never turns `open` off, so a dialog that vanished after
 * a request to close would have hidden itself.
 */
function renderModal(open: boolean, onClose = vi.fn()) {
  render(
    <Modal open={open} onClose={onClose} title="Edit Channel" className="max-w-2xl" bodyClassName="p-0">
      <button type="button">Inside</button>
    </Modal>,
  );
  return onClose;
}

describe('Modal', () => {
  it('draws nothing while closed', () => {
    renderModal(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws the title, the content and the style hooks while open', () => {
    renderModal(true);
    const dialog = screen.getByRole('dialog', { name: 'Edit Channel' });
    expect(dialog).toHaveClass('max-w-2xl');
    expect(screen.getByRole('button', { name: 'Inside' }).parentElement).toHaveClass('p-0');
  });

  // The overlay's backdrop is the direct parent of the panel, so a click on that parent has the
  // backdrop as its own target, which dismissOnBackdropPress requires.
  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['the close button', async () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the backdrop', async () => userEvent.click(screen.getByRole('dialog').parentElement!)],
  ])('asks to close on %s but stays open until its caller closes it', async (_how, act) => {
    const onClose = renderModal(true);
    await act();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // The press bubbles up to the backdrop's handler as well, but there its target is the button and
  // not the backdrop, so it is ignored.
  it('does not ask to close on a click inside the panel', async () => {
    const onClose = renderModal(true);
    await userEvent.click(screen.getByRole('button', { name: 'Inside' }));
    expect(onClose).not.toHaveBeenCalled();
  });

  // Effects of siblings run in the order they are drawn, so "Above" registers its dismiss layer
  // last and counts as the newest.
  it('gives Escape to the dialog on top only', async () => {
    const below = vi.fn();
    const above = vi.fn();
    render(
      <>
        <Modal open onClose={below} title="Below" />
        <Modal open onClose={above} title="Above" />
      </>,
    );
    await userEvent.keyboard('{Escape}');
    expect(above).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
  });

  it('takes an Escape pressed as soon as it is on the page, before the work React leaves for after the paint', async () => {
    // A dialog drawn by a loaded part or any update React does not finish at once, outside act(),
    // which would run that later work before anyone could press a key.
    const acting = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Kept so that the flag can be put back for the other tests, which share this global.
    const wasActing = acting.IS_REACT_ACT_ENVIRONMENT;
    acting.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    const onClose = vi.fn();
    try {
      // Mutation records are delivered right after the commit, as a key press can be.
      const pressedOnSight = new Promise<void>((resolve) => {
        // Called for any change under the host, hence the check for the dialog; disconnecting
        // before the key is sent keeps it to a single Escape.
        const observer = new MutationObserver(() => {
          if (!host.querySelector('[role="dialog"]')) return;
          observer.disconnect();
          // Sent to the document, where the dismiss layers listen. Dispatch is synchronous, so any
          // call to onClose has already happened when the promise resolves.
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
          resolve();
        });
        observer.observe(host, { childList: true, subtree: true });
      });
      root.render(<Modal open onClose={onClose} title="Delete Message" />);
      await pressedOnSight;
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      // The flag is restored before act(), which expects it to be on. Unmounting then takes this
      // dialog's layer off the module-wide stack, where it would otherwise receive the Escape of a
      // later test.
      acting.IS_REACT_ACT_ENVIRONMENT = wasActing;
      act(() => root.unmount());
      host.remove();
    }
  });
});
