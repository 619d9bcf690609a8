/*
 * Draws a one-line message box whose draft lives in local state, and hands the trimmed text to the
 * message store when Enter is pressed.
 */
import { useState } from 'react';
import { useMessageStore } from '@/messages/store';

/** A plain line that sends to the room's channel, until the channel composer takes its place. */
export function VoiceChatComposer({ channelId, channelName }: { channelId: string; channelName: string }) {
  const [text, setText] = useState('');
  const send = () => {
    const content = text.trim();
    // A draft of spaces alone trims to nothing: it is not sent and stays in the box.
    if (content === '') return;
    useMessageStore.getState().sendMessage(channelId, content);
    setText('');
  };
  return (
    <div className="shrink-0 px-3 pb-3">
      <input
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Shift+Enter falls through to the input and sends nothing.
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            send();
          }
        }}
        maxLength={2000}
        aria-label={`Message #${channelName}`}
        placeholder={`Message #${channelName}`}
        className="w-full rounded-lg bg-bg-input px-3 py-2.5 text-sm text-text-primary placeholder:text-text-muted focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      />
    </div>
  );
}
