/*
 * Holds a draft in local state, hands its trimmed form to the message store and shows the error
 * when the store refuses it.
 */
import { useState, type KeyboardEvent } from 'react';
import { useMessageStore } from '@/messages/store';

interface ChatComposerProps {
  channelId: string;
  threadId: string | null;
  /** A media channel takes files only. */
  allowText: boolean;
  placeholder: string;
}

/**
 * The message field of a chat or thread: Enter sends the text, Shift+Enter starts a new line.
 * A failed send keeps the text in the field.
 */
export function ChatComposer({ channelId, threadId, allowText, placeholder }: ChatComposerProps) {
  // Both states are declared above the allowText return, so the hooks keep their order when that
  // prop changes.
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  if (!allowText) return <div className="shrink-0 px-4 pb-5 text-xs text-text-muted">This channel takes files only.</div>;
  const send = () => {
    // Only the sent copy is trimmed. A draft of spaces or line breaks becomes empty and is
    // ignored.
    const content = text.trim();
    if (content === '') return;
    // Reads the store at the moment of sending, without subscribing the field to it.
    const outcome = useMessageStore.getState().sendMessage(channelId, content, null, threadId);
    if (outcome.ok) {
      setText('');
      setError(null);
    } else setError(outcome.error);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the composed text, so it must not send a
    // half-written message.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    send();
  };
  return (
    <div className="shrink-0 px-4 pb-5">
      <textarea
        rows={1}
        value={text}
        aria-label={placeholder}
        placeholder={placeholder}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        className="block max-h-48 w-full resize-none rounded-lg bg-bg-input px-4 py-3 text-sm text-text-primary placeholder:text-text-muted focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      />
      {error && (
        <p role="alert" className="mt-1 text-xs text-danger">
          {error}
        </p>
      )}
    </div>
  );
}
