/*
 * Shows the open thread with its header, messages and composer, and lets permitted users rename or
 * delete it. ThreadPanel reads the active thread from the thread store and renders nothing without
 * one; OpenThread fetches the messages when the thread id changes and shows them from the message
 * store. Renames and deletions go through the thread store, and their failures come back as a
 * notice above the messages. OpenThread is not remounted when another thread opens, so the typed
 * name and the notice each carry the id of the thread they belong to.
 */
import { useEffect, useState } from 'react';
import { Hash, Pencil, Trash2, X } from 'lucide-react';
import { MessageComposer } from '@/channels/composer';
import { apiErrorMessage } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { IconButton } from '@/core/primitives';
import { ConfirmDialog } from '@/core/primitives/confirm';
import { usePermissionView } from '@/messages/permissions';
import { useMessageStore, useThreadMessages } from '@/messages/store';
import { useThreadStore, type MessageThread } from '@/messages/threads';
import { useChannelStore } from '@/servers/channels';
import { PERMISSIONS, hasChannelPermission } from '@/core/permissions';
import { ThreadMessageList } from './ThreadMessageList';

const BLANK_NAME = 'A thread needs a name.';

/** Its creator, owners and administrators, and moderators of posts may rename or delete a thread. */
function useMayManageThread(thread: MessageThread): boolean {
  // Undefined while nobody is signed in; the check below keeps that from ever counting as a match
  // with the creator.
  const ownId = useAuthStore((s) => s.user?.id);
  // Selects just the mask, not the channel, so other changes to the channel list don't render the
  // panel again. It is undefined when the thread's channel isn't in the list.
  const channelMask = useChannelStore((s) => s.channels.find((c) => c.id === thread.channel_id)?.effective_permissions);
  const { permissions, isPrivilegedView } = usePermissionView();
  // Any one of the three is enough. This decides only whether the buttons are shown; the rename
  // and delete handlers don't check it again.
  return (
    (ownId !== undefined && thread.created_by === ownId) ||
    isPrivilegedView ||
    hasChannelPermission(permissions, channelMask, PERMISSIONS.MANAGE_POSTS)
  );
}

function OpenThread({ thread }: { thread: MessageThread }) {
  const messages = useThreadMessages(thread.id);
  const mayManage = useMayManageThread(thread);
  const [renaming, setRenaming] = useState(false);
  // The typed name belongs to the thread it was typed for.
  const [draft, setDraft] = useState({ threadId: thread.id, text: thread.name });
  // If `Trip` was typed for one thread and another is then opened, the ids differ and the field
  // shows the new thread's own name, so the old text can't be saved to the wrong thread.
  const renameText = draft.threadId === thread.id ? draft.text : thread.name;
  // Tagged with a thread id so that the message is hidden as soon as a different thread is open.
  const [notice, setNotice] = useState<{ threadId: string; text: string } | null>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const close = () => useThreadStore.getState().setActiveThread(null);

  // Depends on the id alone, so a changed name or other field of the same thread doesn't fetch
  // again. The call's result is dropped; the list is fed by useThreadMessages.
  useEffect(() => {
    void useMessageStore.getState().fetchThreadMessages(thread.id);
  }, [thread.id]);

  // Uses the thread of the render in which the action began. A failure that arrives after the user
  // has moved to another thread is therefore filed under the old one and doesn't appear in the new
  // one.
  const say = (text: string) => setNotice({ threadId: thread.id, text });
  const rename = () => {
    const name = renameText.trim();
    // A name of spaces alone is refused before any request, and the field stays open for another
    // try.
    if (name === '') {
      say(BLANK_NAME);
      return;
    }
    // The field closes and the old notice goes before the request settles. If it fails, the draft
    // still holds the typed name, so opening the field again on this thread brings it back.
    setRenaming(false);
    setNotice(null);
    useThreadStore
      .getState()
      .renameThread(thread.id, name)
      .catch((failure: unknown) => say(apiErrorMessage(failure, 'Failed to rename the thread.')));
  };
  // Runs only after the dialog is confirmed. This component doesn't close the panel itself; it
  // goes away when the store's active thread becomes null.
  const remove = () => {
    setNotice(null);
    useThreadStore
      .getState()
      .deleteThread(thread.id)
      .catch((failure: unknown) => say(apiErrorMessage(failure, 'Failed to delete the thread.')));
  };

  return (
    <>
      <header className="flex h-12 shrink-0 items-center gap-1 border-b border-border/60 px-3">
        <Hash aria-hidden className="h-4 w-4 shrink-0 text-text-muted" />
        {renaming ? (
          <input
            autoFocus
            value={renameText}
            aria-label="Thread name"
            maxLength={100}
            onChange={(event) => setDraft({ threadId: thread.id, text: event.target.value })}
            onKeyDown={(event) => {
              if (event.key === 'Enter') rename();
              if (event.key === 'Escape') {
                // Escape here ends the renaming only; the panel stays.
                event.preventDefault();
                // Keeps the key from reaching handlers on outer elements, which could otherwise
                // act on the same press.
                event.stopPropagation();
                // Puts the saved name back, since the draft outlives the field. The pencil button,
                // by contrast, only toggles the field and leaves the typed text in place.
                setDraft({ threadId: thread.id, text: thread.name });
                setRenaming(false);
              }
            }}
            className="min-w-0 flex-1 rounded border border-border bg-bg-input px-2 py-1 text-sm text-text-primary focus:border-accent focus:outline-none"
          />
        ) : (
          <h2 className="min-w-0 flex-1 truncate text-sm font-semibold text-text-primary">{thread.name}</h2>
        )}
        {mayManage && (
          <>
            <IconButton label="Rename Thread" pressed={renaming} onClick={() => setRenaming((on) => !on)} className="p-1.5">
              <Pencil aria-hidden className="h-4 w-4" />
            </IconButton>
            <IconButton label="Delete Thread" tone="dangerOnHover" onClick={() => setConfirmingDelete(true)} className="p-1.5">
              <Trash2 aria-hidden className="h-4 w-4" />
            </IconButton>
          </>
        )}
        <IconButton label="Close Thread" onClick={close} className="p-1.5">
          <X aria-hidden className="h-4 w-4" />
        </IconButton>
      </header>
      {notice?.threadId === thread.id && (
        <p role="alert" className="border-b border-border/60 bg-danger/10 px-3 py-1.5 text-xs text-danger">
          {notice.text}
        </p>
      )}
      <div className="min-h-0 flex-1 overflow-y-auto">
        <ThreadMessageList messages={messages} />
      </div>
      <MessageComposer threadId={thread.id} />
      <ConfirmDialog
        open={confirmingDelete}
        onClose={() => setConfirmingDelete(false)}
        onConfirm={remove}
        title="Delete Thread"
        message={
          <>
            Delete <strong className="text-text-primary">{thread.name}</strong>? This action cannot be undone.
          </>
        }
        confirmText="Delete"
      />
    </>
  );
}

/** The open thread beside the channel: a column on wide windows, a layer over the window on phones. */
export function ThreadPanel() {
  const thread = useThreadStore((s) => s.activeThread);
  if (!thread) return null;
  // On wide windows `md:contents` removes the wrapper's own box, so the aside takes part directly
  // in the surrounding layout and the backdrop is hidden. On narrow ones the wrapper covers the
  // window, and the aside stops at 90% of its width, leaving a strip of backdrop to tap for
  // closing. The aside must come after the backdrop and stay positioned to be painted above it.
  return (
    <div className="max-md:fixed max-md:inset-0 max-md:z-40 max-md:flex max-md:justify-end md:contents">
      <div
        data-testid="thread-panel-backdrop"
        aria-hidden
        onClick={() => useThreadStore.getState().setActiveThread(null)}
        className="absolute inset-0 bg-black/60 md:hidden"
      />
      <aside
        aria-label={`Thread ${thread.name}`}
        data-debug-name="ThreadPanel"
        data-debug-file="src/channels/threadPanel/ThreadPanel.tsx"
        className="relative flex h-full w-full max-w-[90vw] flex-col border-l border-border/60 bg-bg-chat md:w-80 md:max-w-none md:shrink-0"
      >
        <OpenThread thread={thread} />
      </aside>
    </div>
  );
}
