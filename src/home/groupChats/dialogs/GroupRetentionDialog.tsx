/*
 * Lets the owner of the selected group change its retention period, and shows anyone else a short
 * notice instead. A choice is sent to the group store at once, without a save button. The select
 * shows the stored value, not a local copy, so a new period appears only once the store holds it.
 */
import { useState } from 'react';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useUiStore } from '@/core/ui';
import { useGroupChatStore } from '@/dms/groupChats';
import { RetentionSelect } from './RetentionSelect';

/** The owner's choice of how long the group's messages are kept. */
export function GroupRetentionDialog() {
  const open = useUiStore((s) => s.activeModal === 'groupRetention');
  const close = useUiStore((s) => s.closeModal);
  // It follows the selection, so another group chosen meanwhile shows its own values.
  const detail = useGroupChatStore((s) => (s.activeGroupId && Object.hasOwn(s.groupDetailsById, s.activeGroupId) ? s.groupDetailsById[s.activeGroupId]! : null));
  // Disables the select while a request runs, so two changes cannot overlap.
  const [updating, setUpdating] = useState(false);
  // The fallback only gives the select a number to show; nothing is sent because of it.
  const current = detail?.retentionDays ?? 365;

  const choose = async (days: number) => {
    // Ownership is checked here as well as in the markup. Choosing the stored value, such as 30
    // while 30 is in force, sends no request.
    if (!detail?.isOwner || updating || days === detail.retentionDays) return;
    setUpdating(true);
    const store = useGroupChatStore.getState();
    store.clearError();
    try {
      await store.updateRetention(detail.id, days);
    } finally {
      // Also runs when the update throws, so the select does not stay disabled.
      setUpdating(false);
    }
  };

  return (
    <Modal open={open} onClose={close} title="Group Retention Settings">
      {detail?.isOwner ? (
        <div className="space-y-4 text-sm">
          <p className="text-text-secondary">As the owner, you control message retention for this group chat.</p>
          <div>
            <label htmlFor="group-retention" className="mb-1 block text-text-secondary">
              Message Retention
            </label>
            <RetentionSelect id="group-retention" value={current} disabled={updating} onChange={(days) => void choose(days)} />
          </div>
          <div className="space-y-1 rounded-md bg-bg-elevated p-3 text-xs text-text-muted">
            <p>Messages use the selected retention period.</p>
            <p>Attachments follow your retention setting (7-180 days exact).</p>
            <p>At 1 year+, files over 25MB expire in 90 days and files at/under 25MB expire in 180 days.</p>
          </div>
          <div className="flex justify-end">
            <Button type="button" variant="secondary" onClick={close}>
              Close
            </Button>
          </div>
        </div>
      ) : (
        <p className="text-sm text-text-secondary">Only the owner can change retention settings.</p>
      )}
    </Modal>
  );
}
