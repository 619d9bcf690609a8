export {
  DM_DATABASE_PREFIX,
  clearAllDMStorage,
  deleteMessage,
  dmDatabaseName,
  getAllConversations,
  getMessagesByConversation,
  getUnreadCount,
  initDMStorage,
  markConversationAsRead,
  markMessageAsRead,
  saveConversation,
  saveMessage,
} from './dmStorage';
export type { StoredDmConversation, StoredDmMessage } from './dmStorage';
