/*
 * Drives the sheet through the UI store, since the component takes no props. A case renders it
 * first, then opens the "messageActions" modal with chosen flags and text, and reads the result
 * from the page or from the store's activeModal.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useUiStore } from '@/core/ui';
import { MessageActionsSheet } from './MessageActionsSheet';

const message = { id: 'm1', channel_id: 'c1', username: 'bob', content: '' };
/**
 * All flags start as false, so a case names only the rights it grants. The act wrapper lets the
 * sheet render before the call returns.
 */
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
/**
 * Buttons come back in document order, so comparing this list checks the order of the rows as well
 * as their presence.
 */
const rows = () => screen.getAllByRole('button').map((button) => button.textContent);

// The store outlives a single render, so a modal left open would show up in the next case.
afterEach(() => act(() => useUiStore.getState().closeModal()));

describe('the message actions sheet', () => {
  it.each([
    ['no rights and no text', {}, '', ['Reply', 'Forward']],
    ['text', {}, 'hello', ['Reply', 'Forward', 'Copy Text']],
    [
      'every right on a pinned message',
      { canEdit: true, canDelete: true, canPin: true, canThread: true, isPinned: true },
      'hi',
      ['Edit Message', 'Reply', 'Forward', 'Copy Text', 'Unpin Message', 'Start Thread', 'Delete Message'],
    ],
  ])('offers by %s: %j', (_name, flags, content, expected) => {
    render(<MessageActionsSheet />);
    open(flags, content);
    // Reply and Forward need no flag, and Copy Text depends on the content alone.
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
    // The press sets the mark that the click handler looks for, so this pair counts as a tap where
    // the lone click above did not.
    fireEvent.pointerDown(backdrop);
    fireEvent.click(backdrop);
    expect(useUiStore.getState().activeModal).toBeNull();
  });

  it('draws reply, forward and start thread as outline drawings: two arrows mirrored, and a speech bubble', () => {
    render(<MessageActionsSheet />);
    open({ canThread: true });
    const drawingOf = (label: string) => {
      const svg = screen.getByRole('button', { name: label }).querySelector('svg')!;
      expect([svg.getAttribute('viewBox'), svg.getAttribute('fill'), svg.getAttribute('stroke-width'), svg.getAttribute('width')]).toEqual([
        '0 0 24 24',
        'none',
        '2',
        '20',
      ]);
      // A polyline keeps its shape in "points" and a path in "d", so each drawn part yields one
      // string, in drawing order.
      return [...svg.children].map((part) => part.getAttribute('points') ?? part.getAttribute('d'));
    };
    expect(drawingOf('Reply')).toEqual(['9 17 4 12 9 7', 'M20 18v-2a4 4 0 0 0-4-4H4']);
    // Mirroring replaces each x by 24 - x: 9, 4, 9 become 15, 20, 15, and the arc's sweep flag
    // flips from 0 to 1.
    expect(drawingOf('Forward')).toEqual(['15 17 20 12 15 7', 'M4 18v-2a4 4 0 0 1 4-4h12']);
    expect(drawingOf('Start Thread')).toEqual(['M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z']);
  });
});
