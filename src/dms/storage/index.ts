export { getAllConversations } from './dmStorage';
