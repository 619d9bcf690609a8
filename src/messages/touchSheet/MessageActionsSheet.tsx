/*
 * Shows the "messageActions" entry of the UI store as a bottom sheet and turns each tap into a
 * message action. The entry carries both the message and the flags that decide which rows appear,
 * and its presence is what keeps the sheet open. The rows, the backdrop and the dismiss layer all
 * close it through the store's closeModal; the component itself keeps only two refs.
 */
import { useRef } from 'react';
import { AnimatePresence, m } from 'motion/react';
import { Copy, Pencil, Pin, Trash2 } from 'lucide-react';
import { useMotionPresets } from '@/core/motion';
import { useDismissLayer, useFocusTrap } from '@/core/primitives/overlays';
import { selectModalData, useUiStore } from '@/core/ui';
import { copyMessageText, requestEditMessage, requestForwardMessage, requestReplyToMessage } from '@/messages/actions';
import { startThread } from '@/messages/rows';
import { useMessageStore } from '@/messages/store';
import { ActionSheetRow } from './ActionSheetRow';
import { ForwardIcon, ReplyIcon, StartThreadIcon } from './sheetIcons';

const ICON = 20;

/** What a touch user may do with one channel message, as a sheet from the bottom edge. */
export function MessageActionsSheet() {
  const data = useUiStore((s) => selectModalData(s, 'messageActions'));
  const closeModal = useUiStore((s) => s.closeModal);
  const { backdropVariants, slideUpVariants } = useMotionPresets();
  const panel = useRef<HTMLDivElement | null>(null);
  // A ref is enough because the mark is only passed from the pointer-down handler to the click
  // handler and never affects what is drawn.
  const pressedBackdrop = useRef(false);
  // Data without a string message id counts as closed, so every row below can rely on message.id.
  // The two hooks that follow run on each render and take this flag, since hooks must not be
  // called conditionally.
  const open = data !== null && typeof data === 'object' && typeof data.message?.id === 'string';
  useDismissLayer(open, closeModal);
  useFocusTrap(panel, open);

  const message = open ? data.message : null;
  // Content that is not a string is treated as no text, which hides Copy Text and shows
  // "Attachment" in the heading.
  const content = typeof message?.content === 'string' ? message.content : '';
  // Closing comes first because an action may open another modal: the delete row opens
  // "deleteMessage" in the same store, and the reverse order would close that dialog again.
  const then = (action: () => void) => () => {
    closeModal();
    action();
  };
  // The direction comes from the isPinned flag the sheet was opened with, so the action matches
  // the label the user tapped.
  const togglePin = () => {
    if (!message) return;
    const channelId = typeof message.channel_id === 'string' ? message.channel_id : '';
    // The actions are fetched at the moment of the tap, so the sheet does not subscribe to the
    // message store or render again when messages change.
    const { pinMessage, unpinMessage } = useMessageStore.getState();
    // The sheet closes at once; a refused pin is not worth a word here.
    (data?.isPinned ? unpinMessage : pinMessage)(channelId, message.id).catch(() => undefined);
    closeModal();
  };

  // AnimatePresence stays mounted while the condition sits inside it. That lets the panel and
  // backdrop play their exit animation after the store entry is gone; an early return would cut it
  // off.
  return (
    <AnimatePresence>
      {open && message && (
        <m.div
          key="message-actions"
          className="fixed inset-0 z-50"
          variants={backdropVariants}
          initial="initial"
          animate="animate"
          exit="exit"
        >
          <div
            data-testid="message-actions-backdrop"
            className="absolute inset-0 bg-black/60"
            onPointerDown={() => {
              pressedBackdrop.current = true;
            }}
            onClick={() => {
              // The finger that opened the sheet lifts over the backdrop: only a tap that began there closes it.
              if (pressedBackdrop.current) closeModal();
              // The mark is cleared after every click, so the next one again needs its own press
              // on the backdrop.
              pressedBackdrop.current = false;
            }}
          />
          <m.div
            ref={panel}
            role="dialog"
            aria-modal="true"
            aria-label="Message actions"
            variants={slideUpVariants}
            className="absolute inset-x-0 bottom-0 max-h-[80vh] overflow-y-auto rounded-t-2xl bg-bg-elevated px-2 pb-[max(0.75rem,env(safe-area-inset-bottom))] pt-2 shadow-2xl"
          >
            <div aria-hidden className="mx-auto mb-2 h-1 w-10 rounded-full bg-border" />
            <div className="mb-1 border-b border-border px-4 pb-3">
              <p className="font-semibold text-text-primary">{message.username}</p>
              {content ? (
                <p className="truncate text-sm text-text-secondary">{content}</p>
              ) : (
                <p className="text-sm italic text-text-muted">Attachment</p>
              )}
            </div>
            {data.canEdit && (
              <ActionSheetRow icon={<Pencil size={ICON} />} label="Edit Message" onClick={then(() => requestEditMessage(message.id))} />
            )}
            <ActionSheetRow icon={<ReplyIcon />} label="Reply" onClick={then(() => requestReplyToMessage(message))} />
            <ActionSheetRow icon={<ForwardIcon />} label="Forward" onClick={then(() => requestForwardMessage(message))} />
            {content && (
              <ActionSheetRow
                icon={<Copy size={ICON} />}
                label="Copy Text"
                onClick={() => {
                  // The order is the reverse of the other rows, which does no harm here: copying
                  // opens no modal that closing could take away.
                  copyMessageText(content);
                  closeModal();
                }}
              />
            )}
            {data.canPin && (
              <ActionSheetRow icon={<Pin size={ICON} />} label={data.isPinned ? 'Unpin Message' : 'Pin Message'} onClick={togglePin} />
            )}
            {data.canThread && (
              <ActionSheetRow
                icon={<StartThreadIcon />}
                label="Start Thread"
                onClick={then(() =>
                  startThread({ channel_id: String(message.channel_id ?? ''), id: message.id, username: message.username ?? '' }),
                )}
              />
            )}
            {data.canDelete && (
              <ActionSheetRow
                icon={<Trash2 size={ICON} />}
                label="Delete Message"
                danger
                onClick={then(() => useUiStore.getState().openModal('deleteMessage', message))}
              />
            )}
          </m.div>
        </m.div>
      )}
    </AnimatePresence>
  );
}
