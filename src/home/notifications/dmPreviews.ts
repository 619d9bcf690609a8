import { ownValue } from '@/core/payload';
import type { DmMessage } from '@/dms/conversations';
import type { NotificationItem } from './notificationRecords';

// A DM notification carries no readable text: its preview comes from the opened DM, from what
// this page learned before, or from the envelope the sender sealed to this device.

type OpenEnvelope = (envelope: string) => Promise<{ conversationId: string; preview: string } | null>;

function latestReadable(messages: DmMessage[], messageId: string | null): DmMessage | undefined {
  const exact = messageId === null ? undefined : messages.find((message) => message.id === messageId);
  if (exact) return exact;
  for (let i = messages.length - 1; i >= 0; i -= 1) if (messages[i]!.messageType !== 'system') return messages[i];
  return undefined;
}

/** Previews of the DM items from the opened DMs, else the remembered ones; the same list when nothing changed. */
export function withLocalPreviews(
  items: NotificationItem[],
  messagesByConversation: Readonly<Record<string, DmMessage[]>>,
  remembered: ReadonlyMap<string, string>,
): NotificationItem[] {
  let changed = false;
  const next = items.map((item) => {
    if (item.type !== 'dm_message') return item;
    const text = latestReadable(ownValue(messagesByConversation, item.sourceId) ?? [], item.messageId)?.text.trim();
    const preview = text || remembered.get(item.id) || null;
    if (preview === item.localPreviewText) return item;
    changed = true;
    return { ...item, localPreviewText: preview };
  });
  return changed ? next : items;
}

/** Opens, side by side, the envelopes of DM items still without a preview; one for another conversation is ignored. */
export async function withEnvelopePreviews(items: NotificationItem[], open: OpenEnvelope): Promise<NotificationItem[]> {
  return Promise.all(
    items.map(async (item) => {
      if (item.type !== 'dm_message' || item.localPreviewText || !item.encryptedPreviewEnvelope) return item;
      const body = await open(item.encryptedPreviewEnvelope).catch(() => null);
      const preview = body?.conversationId === item.sourceId && typeof body.preview === 'string' ? body.preview.trim() : '';
      return preview ? { ...item, localPreviewText: preview } : item;
    }),
  );
}
