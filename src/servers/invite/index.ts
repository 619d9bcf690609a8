export { InviteEmbedDialog } from './InviteEmbedDialog';
export { default as InvitePage } from './InvitePage';
