import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useUiStore } from '@/core/ui';
import { MessageActionsSheet } from './MessageActionsSheet';

const message = { id: 'm1', channel_id: 'c1', username: 'bob', content: '' };
const open = (flags: Partial<Record<'canEdit' | 'canDelete' | 'canPin' | 'canThread' | 'isPinned', boolean>> = {}, content = '') =>
  act(() =>
    useUiStore.getState().openModal('messageActions', {
      message: { ...message, content },
      canEdit: false,
      canDelete: false,
      canPin: false,
      canThread: false,
      isPinned: false,
      ...flags,
    }),
  );
const rows = () => screen.getAllByRole('button').map((button) => button.textContent);

afterEach(() => act(() => useUiStore.getState().closeModal()));

describe('the message actions sheet', () => {
  it.each([
    ['no rights and no text', {}, '', ['Reply', 'Forward']],
    ['text', {}, 'hello', ['Reply', 'Forward', 'Copy Text']],
    ['every right on a pinned message', { canEdit: true, canDelete: true, canPin: true, canThread: true, isPinned: true }, 'hi', ['Edit Message', 'Reply', 'Forward', 'Copy Text', 'Unpin Message', 'Start Thread', 'Delete Message']],
  ])('offers by %s: %j', (_name, flags, content, expected) => {
    render(<MessageActionsSheet />);
    open(flags, content);
    expect(rows()).toEqual(expected);
  });

  it('names a message without text "Attachment", and closes on a tap that begins on the backdrop', () => {
    render(<MessageActionsSheet />);
    open();
    expect(screen.getByText('Attachment')).toBeInTheDocument();
    const backdrop = screen.getByTestId('message-actions-backdrop');
    // The lifting finger of the press that opened it ends over the backdrop: that is no tap.
    fireEvent.click(backdrop);
    expect(useUiStore.getState().activeModal).toBe('messageActions');
    fireEvent.pointerDown(backdrop);
    fireEvent.click(backdrop);
    expect(useUiStore.getState().activeModal).toBeNull();
  });
});
