import { useCallback, useEffect, useRef, useState } from 'react';
import { noteSendOutcome } from '@/messages/actions';
import { useMessageStore, type ChannelMessage } from '@/messages/store';

/** The in-place edit of one message: its text, the field's focus, and saving through the socket. */
export function useInlineEdit(message: Pick<ChannelMessage, 'id' | 'content'>) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const content = message.content;

  const start = useCallback(() => {
    setText(content);
    setEditing(true);
  }, [content]);

  // The field takes the focus with the caret at the end of the text.
  useEffect(() => {
    const field = inputRef.current;
    if (!editing || !field) return;
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  }, [editing]);

  const cancel = useCallback(() => {
    setEditing(false);
    setText('');
  }, []);

  const save = () => {
    const trimmed = text.trim();
    // Nothing to send: blanks around the old text, or no text at all.
    if (trimmed !== '' && trimmed !== message.content) {
      // Without a socket the edit is not sent: the box stays open with its text, and the row says why.
      if (!noteSendOutcome(message.id, useMessageStore.getState().requestEdit(message.id, trimmed))) return;
    }
    setEditing(false);
  };

  return { editing, text, setText, inputRef, start, save, cancel };
}
