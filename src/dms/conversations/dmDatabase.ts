import {
  deleteMessage,
  getAllConversations,
  getMessagesByConversation,
  getOwnSeals,
  initDMStorage,
  markConversationAsRead,
  saveConversation,
  saveMessage,
  saveOwnSeal,
  type StoredDmConversation,
  type StoredDmMessage,
} from '../storage';
import type { DmConversation, DmMessage } from './dmRecords';

// The store's records as the local DM database keeps them. The database only mirrors what the
// store shows, so a failed write is logged and the state goes on; each write says whether it landed.

// Whether `init` opened the signed-in user's database; until then nothing is read or written.
let databaseOpen = false;

/** Opens the user's database; from then on the store mirrors into it. */
export async function openDmDatabase(userId: string): Promise<void> {
  await initDMStorage(userId);
  databaseOpen = true;
}

/** The store was reset: nothing more is written until the next `init`. */
export function stopMirroring(): void {
  databaseOpen = false;
}

async function written(write: () => Promise<void>): Promise<boolean> {
  if (!databaseOpen) return false;
  try {
    await write();
    return true;
  } catch (failure) {
    console.error('[DM Store] Local DM database write failed:', failure instanceof Error ? failure.message : 'unknown error');
    return false;
  }
}

export const storeMessage = (message: DmMessage) => written(() => saveMessage(message as unknown as StoredDmMessage));
export const storeConversation = (conversation: DmConversation) =>
  written(() => saveConversation(conversation as unknown as StoredDmConversation));
export const forgetMessage = (messageId: string) => written(() => deleteMessage(messageId));
export const storeOwnSeal = (nonce: string, conversationId: string) => written(() => saveOwnSeal(nonce, conversationId));
export const storeConversationRead = (conversationId: string) => written(() => markConversationAsRead(conversationId));

/** The newest stored messages of a conversation, oldest first; none when nothing can be read. */
export async function storedMessages(conversationId: string, limit: number): Promise<DmMessage[]> {
  if (!databaseOpen) return [];
  return (await getMessagesByConversation(conversationId, limit).catch(() => [])) as unknown as DmMessage[];
}

/** The nonces this device sealed texts with; none when nothing can be read. */
export async function storedOwnSeals(): Promise<string[]> {
  if (!databaseOpen) return [];
  return getOwnSeals().catch(() => []);
}

export async function storedConversations(): Promise<DmConversation[]> {
  return (await getAllConversations()) as unknown as DmConversation[];
}
