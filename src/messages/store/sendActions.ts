import { getSocket } from '@/servers/connection';
import { listOf } from './messageDraft';
import { appendOnce, removeCopy } from './messageLists';
import {
  NOT_CONNECTED,
  armSendTimeout,
  buildOptimisticMessage,
  clearPendingSend,
  createClientNonce,
  emitLive,
  emitMessageSend,
  emitScheduledSend,
  pendingSendRequest,
  savePendingSend,
  stopSendTimeout,
} from './sendPath';
import { update, type StoreAccess } from './storeAccess';
import type { ChannelMessage, EmitOutcome, MessageAttachment } from './types';

export interface SendActions {
  /** An immediate send shows a copy at once; with a scheduled time (Unix seconds) only the server keeps it. */
  sendMessage: (
    channelId: string,
    content: string,
    attachments?: readonly MessageAttachment[] | MessageAttachment | null,
    threadId?: string | null,
    replyToId?: string | null,
    forwardFromId?: string | null,
    nsfwTags?: readonly string[] | null,
    voiceExpiresAt?: number | null,
    scheduledAt?: number | null,
  ) => EmitOutcome;
  retryMessage: (nonce: string) => EmitOutcome;
  dismissFailedMessage: (nonce: string) => void;
  forwardMedia: (channelId: string, mediaUrl: string, meta: { serverName: string; at: number }) => EmitOutcome;
  requestEdit: (messageId: string, content: string) => EmitOutcome;
  requestDelete: (messageId: string) => EmitOutcome;
  /** The store changes only when the server's reaction update comes back. */
  toggleReaction: (messageId: string, emoji: string) => EmitOutcome;
}

type ServerSocket = NonNullable<ReturnType<typeof getSocket>>;

/** Emits one of the plain requests about a message; the store changes when the server's event comes back. */
function emitRequest(send: (socket: ServerSocket) => void): EmitOutcome {
  const socket = getSocket();
  if (!socket) return NOT_CONNECTED;
  send(socket);
  return { ok: true };
}

export function sendActions(access: StoreAccess): SendActions {
  const patchCopy = (nonce: string, patch: Partial<ChannelMessage>) =>
    update(access, (draft) => {
      const copy = draft.message(nonce);
      if (copy?.client_nonce === nonce) draft.setMessage({ ...copy, ...patch });
    });

  /** Sends the saved request under its nonce and starts its timer; without a live connection the copy fails at once. */
  const transmit = (nonce: string): EmitOutcome => {
    const request = pendingSendRequest(nonce);
    if (request && emitMessageSend(nonce, request)) {
      armSendTimeout(nonce, () => patchCopy(nonce, { status: 'failed' }));
      return { ok: true };
    }
    stopSendTimeout(nonce);
    patchCopy(nonce, { status: 'failed' });
    return NOT_CONNECTED;
  };

  return {
    sendMessage: (channelId, content, attachments, threadId, replyToId, forwardFromId, nsfwTags, voiceExpiresAt, scheduledAt) => {
      const request = { channelId, content, attachments, threadId, replyToId, forwardFromId, nsfwTags, voiceExpiresAt };
      if (scheduledAt !== null && scheduledAt !== undefined) return emitScheduledSend(request, scheduledAt);
      const nonce = createClientNonce();
      savePendingSend(nonce, request);
      const copy = buildOptimisticMessage(nonce, request);
      update(access, (draft) => {
        const { kind, key } = listOf(copy);
        appendOnce(draft, kind, key, copy);
      });
      return transmit(nonce);
    },

    retryMessage: (nonce) => {
      if (!pendingSendRequest(nonce)) {
        // Nothing is left to send (the store was reset since): the copy can only go.
        update(access, (draft) => removeCopy(draft, nonce));
        clearPendingSend(nonce);
        return { ok: false, error: 'Nothing to send again' };
      }
      // A send still waiting for its echo may yet arrive: sending it again would make two messages.
      if (access.get().messagesById.get(nonce)?.status === 'sending') return { ok: true };
      patchCopy(nonce, { status: 'sending' });
      return transmit(nonce);
    },

    dismissFailedMessage: (nonce) => {
      clearPendingSend(nonce);
      update(access, (draft) => removeCopy(draft, nonce));
    },

    // A forward reports success at once, so it goes only over a live connection: a buffered emit
    // could be lost with the page while the dialog had said "Forwarded".
    forwardMedia: (channelId, mediaUrl, meta) =>
      emitLive((socket) =>
        socket.emit('message:send', { channelId, content: mediaUrl, forwardMeta: { serverName: meta.serverName, at: meta.at } }),
      ),
    requestEdit: (messageId, content) => emitRequest((socket) => socket.emit('message:edit', { messageId, content })),
    requestDelete: (messageId) => emitRequest((socket) => socket.emit('message:delete', { messageId })),
    // A reaction queued while away would toggle, after the reconnect, whatever the message shows then.
    toggleReaction: (messageId, emoji) => emitLive((socket) => socket.emit('message:react', { messageId, emoji })),
  };
}
