/*
 * Mounts the reaction picker hook and sends it real window events, checking that only string
 * message ids get through and that unmounting removes the listener.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openReactionPicker, useReactionPickerRequests } from './messageWindowEvents';

describe('reaction picker requests', () => {
  it('reach the listener with the message id; requests without a usable id are ignored, and none arrive after unmount', () => {
    const open = vi.fn();
    const { unmount } = renderHook(() => useReactionPickerRequests(open));
    // The last detail would turn into "m1" if converted to text; the hook checks the type instead,
    // so it is ignored.
    for (const detail of [null, 'm1', { messageId: 7 }, { messageId: { toString: () => 'm1' } }])
      window.dispatchEvent(new CustomEvent('message:react-picker', { detail }));
    window.dispatchEvent(new Event('message:react-picker'));
    openReactionPicker('m2');
    expect(open.mock.calls).toEqual([['m2']]);
    unmount();
    openReactionPicker('m3');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
