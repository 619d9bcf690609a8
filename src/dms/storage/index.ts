export {
  deleteMessage,
  getAllConversations,
  getMessagesByConversation,
  initDMStorage,
  markConversationAsRead,
  saveConversation,
  saveMessage,
} from './dmStorage';
export type { StoredDmConversation, StoredDmMessage } from './dmStorage';
