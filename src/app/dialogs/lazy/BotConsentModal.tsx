/*
 * Ties the dialog titled Add Bot to the botConsent modal key.
 */
import { pendingModalDialog } from '../PendingDialog';

export const BotConsentModal = pendingModalDialog('botConsent', 'Add Bot');
