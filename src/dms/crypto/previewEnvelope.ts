import { encodeBase64, openText, sealText } from '@/core/crypto';
import { decodePublicKey, hkdfAesKey, isText, isUsablePublicKey, newX25519KeyPair, sharedSecret } from './primitives';

// A DM's notification carries a short preview sealed to each of the recipient's push devices.

export interface NotificationPreviewBody {
  type: 'dm_message';
  conversationId: string;
  senderId: string;
  senderDisplayName: string;
  preview: string;
  createdAt: number;
}

export interface NotificationPreviewEnvelope {
  v: 1;
  epk: string;
  iv: string;
  ciphertext: string;
}

export interface PreviewUpload {
  deviceId: string;
  encryptedPayload: string;
}

/** What sealing needs of a key manifest's device entry. */
export interface PreviewRecipient {
  id: string;
  notificationPublicKey?: string | null;
}

const PREVIEW_INFO = 'quillmot:notification-preview:v1';
const PREVIEW_CHARACTERS = 200;

/** "<displayName> - @<username>", "@<username>" or "New message". */
export function previewSenderLabel(displayName: string | null | undefined, username: string | null | undefined): string {
  const name = (displayName ?? '').trim();
  const user = (username ?? '').trim();
  if (name && user && name.toLowerCase() !== user.toLowerCase()) return `${name} - @${user}`;
  return user ? `@${user}` : 'New message';
}

/** The trimmed text cut to 200 characters (whole characters, never half a pair), or "(attachment)". */
export function previewText(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return '(attachment)';
  return Array.from(trimmed).slice(0, PREVIEW_CHARACTERS).join('');
}

/** The upload entry for one device, or null when the device has no usable notification key. */
export async function encryptNotificationPreview(device: PreviewRecipient, body: NotificationPreviewBody): Promise<PreviewUpload | null> {
  if (!isUsablePublicKey(device.notificationPublicKey)) return null;
  const ephemeral = newX25519KeyPair();
  const shared = sharedSecret(ephemeral.privateKey, decodePublicKey(device.notificationPublicKey));
  const key = await hkdfAesKey(shared, device.id, PREVIEW_INFO, ['encrypt']);
  const { iv, ciphertext } = await sealText(key, JSON.stringify(body));
  const envelope: NotificationPreviewEnvelope = { v: 1, epk: encodeBase64(ephemeral.publicKey), iv, ciphertext };
  return { deviceId: device.id, encryptedPayload: JSON.stringify(envelope) };
}

/** The preview body addressed to this device, or null for anything that does not open. */
export async function openNotificationPreview(
  envelopeText: string,
  deviceId: string,
  notificationPrivateKey: Uint8Array,
): Promise<NotificationPreviewBody | null> {
  try {
    const envelope = JSON.parse(envelopeText) as Record<string, unknown>;
    if (envelope?.v !== 1 || !isText(envelope.epk) || !isText(envelope.iv) || !isText(envelope.ciphertext)) return null;
    const key = await hkdfAesKey(sharedSecret(notificationPrivateKey, decodePublicKey(envelope.epk)), deviceId, PREVIEW_INFO, ['decrypt']);
    const body = JSON.parse(await openText(key, { iv: envelope.iv, ciphertext: envelope.ciphertext })) as Record<string, unknown>;
    return body?.type === 'dm_message' && isText(body.conversationId) ? (body as unknown as NotificationPreviewBody) : null;
  } catch {
    return null;
  }
}
