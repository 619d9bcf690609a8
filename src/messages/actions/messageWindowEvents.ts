import { useEffect } from 'react';
import { copyTextToClipboard } from '@/core/clipboard';
import { MESSAGE_KEYBIND_ACTIONS, type MessageKeybindAction } from '@/core/keybinds';
import { isRecord } from '@/core/payload';

// Rows, menus, keybinds and composers talk about one message through window events.

const dispatch = (name: string, detail: Record<string, unknown>) => window.dispatchEvent(new CustomEvent(name, { detail }));

export const requestEditMessage = (messageId: string) => dispatch('message:edit', { messageId });
export const requestReplyToMessage = (message: unknown) => dispatch('message:reply', { message });
export const requestForwardMessage = (message: unknown) => dispatch('message:forward', { message });
export const openReactionPicker = (messageId: string) => dispatch('message:react-picker', { messageId });

/** Hands every request for a reaction picker (from a row, a menu or a keybind) the message id it names. */
export function useReactionPickerRequests(open: (messageId: string) => void): void {
  useEffect(() => {
    const onRequest = (event: Event) => {
      const id = event instanceof CustomEvent && isRecord(event.detail) ? event.detail.messageId : null;
      if (typeof id === 'string') open(id);
    };
    window.addEventListener('message:react-picker', onRequest);
    return () => window.removeEventListener('message:react-picker', onRequest);
  }, [open]);
}

/** The message keybind an event carries, or null for anything else. */
export function readMessageKeybindAction(event: Event): MessageKeybindAction | null {
  const detail = event instanceof CustomEvent && isRecord(event.detail) ? event.detail : {};
  const action = detail.action;
  return typeof action === 'string' && (MESSAGE_KEYBIND_ACTIONS as readonly string[]).includes(action)
    ? (action as MessageKeybindAction)
    : null;
}

/** Puts the trimmed text on the clipboard; false when there is nothing to copy. */
export function copyMessageText(text: string | null | undefined): boolean {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return false;
  void copyTextToClipboard(trimmed);
  return true;
}

/** Reads the trimmed text aloud, stopping whatever was being read; false when it cannot. */
export function speakMessageText(text: string | null | undefined): boolean {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  const speech = typeof window === 'undefined' ? undefined : window.speechSynthesis;
  if (trimmed === '' || !speech || typeof SpeechSynthesisUtterance === 'undefined') return false;
  try {
    speech.cancel();
    speech.speak(new SpeechSynthesisUtterance(trimmed));
    return true;
  } catch {
    return false;
  }
}
