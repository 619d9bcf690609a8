import { useUiStore } from '@/core/ui';
import type { InviteLink } from './urlRecognisers';

/** The invite dialog on an invite of the product's site, by its canonical address. */
export function openInviteDialog(invite: InviteLink): void {
  useUiStore.getState().openModal('inviteEmbed', { code: invite.code, url: invite.canonicalUrl });
}
