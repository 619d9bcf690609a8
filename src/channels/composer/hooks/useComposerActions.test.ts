/*
 * Exercises the composer's action hook through its two kinds of input: keybind events dispatched
 * on the window, and paste or chooser events passed straight to the returned handlers. Spies stand
 * in for the keybind callbacks and for the file intake, so each test checks what was handed on.
 * Clipboard and input events are plain objects with just the fields these cases need.
 */
import { act, renderHook } from '@testing-library/react';
import type { ChangeEvent, ClipboardEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { dispatchMessageInputKeybind, MESSAGE_INPUT_KEYBIND_EVENT } from '@/core/keybinds';
import { useComposerActions, type FileIntake } from './useComposerActions';

const png = (name: string) => new File(['x'], name, { type: 'image/png' });
/**
 * The actions do nothing here; they only fill the hook's ui argument.
 */
const ui = { uploadAction: { onClick: () => {} }, pickerAction: { onClick: () => {} }, sendAction: { onClick: () => {} } };

/**
 * Paste and chooser each have an intake of their own, so a test can configure one and leave the
 * other undefined.
 */
function setup(paste?: FileIntake, choose?: FileIntake) {
  const keybind = { onFocusText: vi.fn(), onUploadFile: vi.fn(), onTogglePicker: vi.fn() };
  const { result } = renderHook(() => useComposerActions(keybind, ui, paste, choose));
  return { keybind, result };
}

describe('useComposerActions', () => {
  it('hands the message-input keybinds to their callbacks and ignores unknown ones', () => {
    const { keybind } = setup();
    act(() => {
      dispatchMessageInputKeybind('focusText');
      dispatchMessageInputKeybind('uploadFile');
      dispatchMessageInputKeybind('togglePicker', 'stickers');
      // Without a named tab the callback is expected to receive 'emojis'.
      dispatchMessageInputKeybind('togglePicker');
      // Dispatched by hand so that an action name outside the known ones reaches the listener; the
      // counts below show that it triggers no callback.
      window.dispatchEvent(new CustomEvent(MESSAGE_INPUT_KEYBIND_EVENT, { detail: { action: 'launch' } }));
    });
    expect(keybind.onFocusText).toHaveBeenCalledOnce();
    expect(keybind.onUploadFile).toHaveBeenCalledOnce();
    expect(keybind.onTogglePicker.mock.calls).toEqual([['stickers'], ['emojis']]);
  });

  it('takes pasted files (the first alone in single mode) and lets a paste without files go on', async () => {
    const onFiles = vi.fn();
    const { result } = setup({ mode: 'single', onFiles });
    const paste = (files: File[]) => {
      const event = {
        preventDefault: vi.fn(),
        clipboardData: { items: files.map((file) => ({ kind: 'file', getAsFile: () => file })) },
      } as unknown as ClipboardEvent;
      return event;
    };
    const withFiles = paste([png('a.png'), png('b.png')]);
    await result.current.onPasteFiles(withFiles);
    // One call with a list of one file: single mode drops b.png but still passes an array.
    expect(onFiles.mock.calls).toEqual([[[expect.objectContaining({ name: 'a.png' })]]]);
    expect(withFiles.preventDefault).toHaveBeenCalled();
    const plain = paste([]);
    await result.current.onPasteFiles(plain);
    // Cancelling a paste without files would keep ordinary text from reaching the input.
    expect(plain.preventDefault).not.toHaveBeenCalled();
  });

  it('empties the chooser after the chosen files are taken, when asked, and takes nothing when disabled', async () => {
    const onFiles = vi.fn();
    // The value starts non-empty so that the reset can be seen. Browsers fire no change event when
    // the same file is picked again, unless the value was emptied in between.
    const input = { files: [png('a.png'), png('b.png')], value: 'C:\\\\fakepath\\\\a.png' };
    const { result } = setup(undefined, { onFiles, resetInput: true });
    await result.current.onFileInputChange({ currentTarget: input } as unknown as ChangeEvent<HTMLInputElement>);
    expect(onFiles.mock.calls[0]?.[0]).toHaveLength(2);
    expect(input.value).toBe('');
    const off = setup(undefined, { onFiles, enabled: false });
    await off.result.current.onFileInputChange({ currentTarget: { files: [png('c.png')] } } as unknown as ChangeEvent<HTMLInputElement>);
    // Both hooks share this spy, so the single call is the one from the enabled chooser.
    expect(onFiles).toHaveBeenCalledOnce();
  });
});
