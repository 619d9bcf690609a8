export { AddGroupMembersDialog } from './AddGroupMembersDialog';
export { CreateGroupChatDialog } from './CreateGroupChatDialog';
export { GroupEncryptionDialog } from './GroupEncryptionDialog';
export { GroupRetentionDialog } from './GroupRetentionDialog';
