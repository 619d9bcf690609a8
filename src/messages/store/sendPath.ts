import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { resolveMediaUrl } from '@/core/media';
import type { ServerSocket } from '@/core/wire';
import { getSocket } from '@/servers/connection';
import { getOwnServerUserId } from './ownMessages';
import type { ChannelMessage, EmitOutcome, MessageAttachment, MessageSendRequest } from './types';

/** How long a sent copy waits for the server's echo before it shows as failed. */
export const SEND_TIMEOUT_MS = 12_000;

export const NOT_CONNECTED: EmitOutcome = { ok: false, error: 'Not connected' };

// Beside the store, for its send path: an entry lives only while its copy waits or has failed.
const pendingSendTimers = new Map<string, ReturnType<typeof setTimeout>>();
const pendingSendPayloads = new Map<string, MessageSendRequest>();

/** "n_", the time in base 36, "_" and eight random base-36 characters. */
export function createClientNonce(): string {
  return `n_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 10).padEnd(8, '0')}`;
}

export function savePendingSend(nonce: string, request: MessageSendRequest): void {
  pendingSendPayloads.set(nonce, request);
}

export function pendingSendRequest(nonce: string): MessageSendRequest | undefined {
  return pendingSendPayloads.get(nonce);
}

/** The nonces of the copies that wait or failed, in the order they were sent. */
export function pendingNonces(): IterableIterator<string> {
  return pendingSendPayloads.keys();
}

/** Stops the nonce's timer and forgets its timer and saved request. */
export function clearPendingSend(nonce: string | null | undefined): void {
  if (!nonce) return;
  clearTimeout(pendingSendTimers.get(nonce));
  pendingSendTimers.delete(nonce);
  pendingSendPayloads.delete(nonce);
}

export function clearAllPendingSends(): void {
  for (const timer of pendingSendTimers.values()) clearTimeout(timer);
  pendingSendTimers.clear();
  pendingSendPayloads.clear();
}

/** Starts (or starts again) the nonce's fail timer; the saved request stays for a retry. */
export function armSendTimeout(nonce: string, onTimeout: () => void): void {
  clearTimeout(pendingSendTimers.get(nonce));
  pendingSendTimers.set(
    nonce,
    setTimeout(() => {
      pendingSendTimers.delete(nonce);
      onTimeout();
    }, SEND_TIMEOUT_MS),
  );
}

export function stopSendTimeout(nonce: string): void {
  clearTimeout(pendingSendTimers.get(nonce));
  pendingSendTimers.delete(nonce);
}

/** A list stays as it is, a single record becomes a list of one, nothing becomes an empty list. */
export function toAttachmentList(value: MessageSendRequest['attachments']): MessageAttachment[] {
  if (Array.isArray(value)) return [...(value as readonly MessageAttachment[])];
  return value ? [value as MessageAttachment] : [];
}

/** The fields both send forms share. */
function sendFields(request: MessageSendRequest) {
  return {
    channelId: request.channelId,
    content: request.content,
    attachments: toAttachmentList(request.attachments),
    replyToId: request.replyToId ?? undefined,
    forwardFromId: request.forwardFromId ?? undefined,
    nsfwTags: request.nsfwTags ? [...request.nsfwTags] : undefined,
    voice_expires_at: request.voiceExpiresAt ?? null,
  };
}

/**
 * Emits over a live connection only; false when nothing went. Socket.IO keeps what is emitted
 * while the connection is away (also while a lost one is not noticed yet) and sends it after the
 * reconnect, when the user may have been told it failed and sent it again: such a packet is taken
 * back out of its buffer.
 */
export function emitLive(send: (socket: ServerSocket) => void): EmitOutcome {
  const socket = getSocket();
  if (socket?.connected !== true) return NOT_CONNECTED;
  const buffered = socket.sendBuffer.length;
  send(socket);
  if (socket.sendBuffer.length === buffered) return { ok: true };
  socket.sendBuffer.length = buffered;
  return NOT_CONNECTED;
}

/** Emits the immediate form of "message:send"; false when it could not go out now. No answer is awaited. */
export function emitMessageSend(nonce: string, request: MessageSendRequest): boolean {
  return emitLive((socket) =>
    socket.emit('message:send', { ...sendFields(request), threadId: request.threadId ?? null, scheduled_at: null, client_nonce: nonce }),
  ).ok;
}

/**
 * Emits a send that the server keeps until its time; nothing is shown until "message:scheduled".
 * Only over a live connection: the composer lets go of the text at once, so a buffered emit
 * would be lost with the page.
 */
export function emitScheduledSend(request: MessageSendRequest, scheduledAt: number): EmitOutcome {
  return emitLive((socket) =>
    socket.emit('message:send', {
      ...sendFields(request),
      ...(request.threadId === undefined ? {} : { threadId: request.threadId }),
      scheduled_at: scheduledAt,
    }),
  );
}

/** The copy the user sees at once, marked "sending". */
export function buildOptimisticMessage(nonce: string, request: MessageSendRequest): ChannelMessage {
  const { user, serverUrl } = useAuthStore.getState();
  const isCentral = user?.accountType === 'central';
  const attachments = toAttachmentList(request.attachments).map((attachment) => ({
    url: attachment.url,
    mime: attachment.mime ?? attachment.type ?? null,
    size: attachment.size,
    thumbnailUrl: attachment.thumbnailUrl ?? attachment.thumbnail_url ?? null,
  }));
  const first = attachments[0];
  return {
    id: nonce,
    client_nonce: nonce,
    status: 'sending',
    channel_id: request.channelId,
    thread_id: request.threadId ?? null,
    user_id: getOwnServerUserId() ?? '',
    username: user?.username ?? '',
    avatar: resolveMediaUrl(user?.avatar, isCentral ? CENTRAL_BASE_URL : serverUrl, user?.accountType),
    display_name: user?.displayName ?? null,
    verified: user?.verified ?? false,
    is_owner: user?.isOwner ? 1 : 0,
    content: request.content,
    edited: 0,
    message_type: 'user',
    created_at: Math.floor(Date.now() / 1000),
    attachments: attachments.length > 0 ? attachments : null,
    attachment_url: first?.url ?? null,
    attachment_type: first?.mime ?? null,
    attachment_size: first?.size ?? null,
    voice_expires_at: request.voiceExpiresAt ?? null,
  };
}
