import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal';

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

  it('does not ask to close on a click inside the panel', async () => {
    const onClose = renderModal(true);
    await userEvent.click(screen.getByRole('button', { name: 'Inside' }));
    expect(onClose).not.toHaveBeenCalled();
  });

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
});
