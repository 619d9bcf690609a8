export { CreateInviteModal } from './CreateInviteModal';
export { InvitesPage } from './InvitesPage';
