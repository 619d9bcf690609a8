import type { Payload } from '@/core/payload';
import { dmKeys, dmPayloadVersion } from '../crypto';
import { UNDECRYPTABLE_TEXT, member, type DmMessage, type OpenedText } from './dmRecords';

/**
 * The record's text opened on this device. A text that does not open (its key has not reached
 * this device, or the payload is broken) becomes the placeholder, with the payload kept so the
 * message can be opened again once the key arrives; it is never dropped.
 */
export async function openRecordText(record: Payload, conversationId: string, syncKey: string): Promise<OpenedText> {
  try {
    return await dmKeys.decryptDmMessageText(record, syncKey, conversationId);
  } catch (failure) {
    const payload = member(record, 'encrypted_payload', 'encryptedPayload');
    const encryptedPayload = typeof payload === 'string' ? payload : '';
    console.warn('[DM Store] Failed to decrypt message:', failure instanceof Error ? failure.message : 'unknown error');
    return { text: UNDECRYPTABLE_TEXT, payloadVersion: dmPayloadVersion(encryptedPayload), undecryptable: { encryptedPayload } };
  }
}

/** A placeholder opened again: the opened message, or null while it still does not open. */
export async function reopen(message: DmMessage, syncKey: string): Promise<DmMessage | null> {
  if (!message.undecryptable) return null;
  const opened = await openRecordText({ encryptedPayload: message.undecryptable.encryptedPayload }, message.conversationId, syncKey);
  if (opened.undecryptable) return null;
  const { undecryptable: _waiting, ...rest } = message;
  return { ...rest, text: opened.text, payloadVersion: opened.payloadVersion };
}
