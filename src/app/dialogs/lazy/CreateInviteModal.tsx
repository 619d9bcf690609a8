import { useUiStore } from '@/core/ui';
import { PendingDialog } from '../PendingDialog';

/** Follows its own flag rather than the dialog key, so it can open above another dialog. */
export function CreateInviteModal() {
  const open = useUiStore((s) => s.createInviteModalOpen);
  const setOpen = useUiStore((s) => s.setCreateInviteModalOpen);
  return <PendingDialog open={open} onClose={() => setOpen(false)} title="Create Invite" />;
}
