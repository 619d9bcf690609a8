import { Edit3, Forward, Pin, PinOff, Reply, MessageSquare, Trash2 } from 'lucide-react';
import { useUiStore } from '@/core/ui';
import { openReactionPicker, requestForwardMessage, requestReplyToMessage, type MessageActionId } from '@/messages/actions';
import type { ChannelMessage } from '@/messages/store';
import { useThreadStore } from '@/messages/threads';
import type { MessageActionHandler, QuickActionRendering } from '../row/types';
import type { MessageRights } from './messageRights';

/** A thread started from a message is named after its author. */
const threadNameFor = (message: Pick<ChannelMessage, 'username'>) => `Thread: ${message.username}`;

export function startThread(message: Pick<ChannelMessage, 'channel_id' | 'id' | 'username'>): void {
  useThreadStore
    .getState()
    .createThread(message.channel_id, message.id, threadNameFor(message))
    .catch(() => undefined);
}

/** What each action of a channel message does. */
export function itemHandlers(
  message: ChannelMessage,
  { startEdit, togglePin, rights }: { startEdit: () => void; togglePin: () => void; rights: MessageRights },
): Partial<Record<MessageActionId, MessageActionHandler>> {
  return {
    react: () => openReactionPicker(message.id),
    reply: () => requestReplyToMessage(message),
    forward: () => requestForwardMessage(message),
    ...(rights.canPin ? { pin: togglePin } : {}),
    thread: () => startThread(message),
    edit: startEdit,
    delete: () => useUiStore.getState().openModal('deleteMessage', message),
  };
}

const icon = { size: 16, 'aria-hidden': true } as const;

/** The quick buttons' titles and icons; the pin button follows the pin. */
export function quickButtonLooks(pinned: boolean): Partial<Record<MessageActionId, QuickActionRendering>> {
  return {
    react: {
      title: 'Add reaction',
      content: (
        <span className="flex h-4 w-4 items-center justify-center rounded-full border border-current text-[11px] leading-none">+</span>
      ),
    },
    pin: pinned ? { title: 'Unpin', content: <PinOff {...icon} /> } : { title: 'Pin', content: <Pin {...icon} /> },
    thread: { title: 'Start Thread', content: <MessageSquare {...icon} /> },
    reply: { title: 'Reply', content: <Reply {...icon} /> },
    forward: { title: 'Forward', content: <Forward {...icon} /> },
    edit: { title: 'Edit', content: <Edit3 {...icon} /> },
    delete: { title: 'Delete', className: 'text-danger hover:text-danger', content: <Trash2 {...icon} /> },
  };
}
