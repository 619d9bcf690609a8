export {
  deleteMessage,
  getAllConversations,
  getMessagesByConversation,
  getOwnSeals,
  initDMStorage,
  markConversationAsRead,
  saveConversation,
  saveMessage,
  saveOwnSeal,
} from './dmStorage';
export type { StoredDmConversation, StoredDmMessage } from './dmStorage';
