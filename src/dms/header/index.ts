export { DmConversationHeader } from './DmConversationHeader';
export { DmEncryptionInfoDialog } from './DmEncryptionInfoDialog';
export { useDmEncryption } from './useDmEncryption';
