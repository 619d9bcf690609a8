/*
 * Lays out a voice room's text chat: diagnostics, a header, the message list, the typing line and
 * the composer. One element serves both layouts: it is returned in place on a wide window and
 * moved through a portal to the page's body on a narrow one. Whether the chat is open is kept in
 * the UI store, so closing it here flips a flag, and the room view that reads the flag takes the
 * panel away.
 */
import { Hash, Pin, X } from 'lucide-react';
import { IconButton } from '@/core/primitives';
import { createPortal } from 'react-dom';
import { useNarrowWindow, useUiStore } from '@/core/ui';
import { MessageComposer } from '@/channels/composer';
import { TypingIndicator } from '@/channels/typing';
import { MessageList } from '@/messages/list';
import { VoiceDebugLine } from './VoiceDebugLine';

export interface VoiceChatPanelProps {
  channelName: string;
  /**
   * Decides only whether the pin button is drawn; the message list and the composer appear either
   * way.
   */
  canReadHistory: boolean;
  debugLines: [string, string];
}

/** The room's own text chat beside the stage: a side panel on wide screens, the whole window on small ones. */
export function VoiceChatPanel({ channelName, canReadHistory, debugLines }: VoiceChatPanelProps) {
  const narrow = useNarrowWindow();
  const close = () => useUiStore.setState({ voiceChatOpen: false });
  const panel = (
    <aside
      aria-label="Voice chat"
      className={
        narrow
          ? 'fixed inset-0 z-50 flex min-h-0 flex-col bg-bg-chat'
          : 'flex min-h-0 w-96 shrink-0 flex-col border-l border-border/60 bg-bg-chat'
      }
    >
      <VoiceDebugLine lines={debugLines} />
      <header className="flex h-11 shrink-0 items-center gap-2 border-b border-border/60 px-3">
        <Hash aria-hidden className="h-4 w-4 text-text-muted" />
        <h2 className="min-w-0 flex-1 truncate text-sm font-semibold text-text-primary">{channelName}</h2>
        {canReadHistory && (
          <IconButton label="Pinned messages" onClick={() => useUiStore.getState().openModal('pins')} className="p-1">
            <Pin aria-hidden className="h-4 w-4" />
          </IconButton>
        )}
        <IconButton label="Close voice chat" onClick={close} className="p-1">
          <X aria-hidden className="h-4 w-4" />
        </IconButton>
      </header>
      <div className="flex min-h-0 flex-1 flex-col">
        <MessageList />
      </div>
      <TypingIndicator />
      <MessageComposer allowText forceMediaButton />
    </aside>
  );
  // In place, the panel is a flex sibling of the stage with a fixed width that does not shrink.
  if (!narrow) return panel;
  // Over the whole window, above the side panels a narrow layout slides in.
  return createPortal(
    <>
      <button type="button" aria-label="Close voice chat" tabIndex={-1} onClick={close} className="fixed inset-0 z-50 bg-black/50" />
      {panel}
    </>,
    document.body,
  );
}
