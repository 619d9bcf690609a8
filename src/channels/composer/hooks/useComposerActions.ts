import { useEffect, useLayoutEffect, useMemo, useRef, type ChangeEvent, type ClipboardEvent } from 'react';
import { MESSAGE_INPUT_KEYBIND_EVENT, type PickerTab } from '@/core/keybinds';
import { isRecord } from '@/core/payload';
import type { ComposerAction, UploadAction } from '../controls/composerActions';

export interface MessageInputKeybinds {
  onFocusText: () => void;
  onUploadFile: () => void;
  onTogglePicker: (tab: PickerTab) => void;
}

/** The app's keybind dispatcher reaches the composer through a window event. */
function useMessageInputKeybinds({ onFocusText, onUploadFile, onTogglePicker }: MessageInputKeybinds): void {
  const latest = useRef({ onFocusText, onUploadFile, onTogglePicker });
  // Taken in with the commit, not after the paint: a key pressed in between would act on the
  // picker as it was (the same tab's key again would switch to it instead of closing it).
  useLayoutEffect(() => {
    latest.current = { onFocusText, onUploadFile, onTogglePicker };
  });
  useEffect(() => {
    const onKeybind = (event: Event) => {
      const detail = event instanceof CustomEvent && isRecord(event.detail) ? event.detail : {};
      const run = latest.current;
      if (detail.action === 'focusText') run.onFocusText();
      else if (detail.action === 'uploadFile') run.onUploadFile();
      else if (detail.action === 'togglePicker') run.onTogglePicker(detail.tab === 'stickers' ? 'stickers' : 'emojis');
    };
    window.addEventListener(MESSAGE_INPUT_KEYBIND_EVENT, onKeybind);
    return () => window.removeEventListener(MESSAGE_INPUT_KEYBIND_EVENT, onKeybind);
  }, []);
}

/** How a composer takes files in; a missing record means it takes none. */
export interface FileIntake {
  enabled?: boolean;
  mode?: 'single' | 'multiple';
  onFiles: (files: File[]) => void | Promise<void>;
  /** Empty the chooser afterwards, so choosing the same file again fires again. */
  resetInput?: boolean;
}

const takeFiles = (files: File[], intake: FileIntake) => (intake.mode === 'single' ? files.slice(0, 1) : files);

/** Keeps a record the same object while its fields stay the same, so controls do not redraw. */
function useStableAction<A extends ComposerAction>(action: A): A {
  const { onClick, disabled, title, ariaLabel } = action;
  const extra = action as A & UploadAction;
  const { accept, multiple } = extra;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the record's own fields are the dependencies
  return useMemo(() => action, [onClick, disabled, title, ariaLabel, accept, multiple]);
}

export function useComposerActions(
  keybind: MessageInputKeybinds,
  uiActions: { uploadAction: UploadAction; pickerAction: ComposerAction; sendAction: ComposerAction },
  pasteFiles?: FileIntake,
  fileInputChange?: FileIntake,
) {
  useMessageInputKeybinds(keybind);
  const uploadAction = useStableAction(uiActions.uploadAction);
  const pickerAction = useStableAction(uiActions.pickerAction);
  const sendAction = useStableAction(uiActions.sendAction);

  const onPasteFiles = async (event: ClipboardEvent) => {
    if (!pasteFiles || pasteFiles.enabled === false) return;
    const files = Array.from(event.clipboardData.items)
      .filter((item) => item.kind === 'file')
      .map((item) => item.getAsFile())
      .filter((file): file is File => file !== null);
    if (files.length === 0) return;
    event.preventDefault();
    await pasteFiles.onFiles(takeFiles(files, pasteFiles));
  };

  const onFileInputChange = async (event: ChangeEvent<HTMLInputElement>) => {
    if (!fileInputChange || fileInputChange.enabled === false) return;
    const input = event.currentTarget;
    const files = Array.from(input.files ?? []);
    if (files.length === 0) return;
    await fileInputChange.onFiles(takeFiles(files, fileInputChange));
    if (fileInputChange.resetInput) input.value = '';
  };

  return { uploadAction, pickerAction, sendAction, onPasteFiles, onFileInputChange };
}
