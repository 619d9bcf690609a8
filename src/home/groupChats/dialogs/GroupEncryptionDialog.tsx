/*
 * Shows fixed text about the group's encryption together with the key version of the group that is
 * selected now. It only reads from the stores, and its one action is to close.
 */
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useUiStore } from '@/core/ui';
import { useGroupChatStore } from '@/dms/groupChats';

/** How the group's texts are sealed, and which key version is in force. It claims no more than that. */
export function GroupEncryptionDialog() {
  const open = useUiStore((s) => s.activeModal === 'groupEncryption');
  const close = useUiStore((s) => s.closeModal);
  // Follows the active group, not an id in the modal's data, so the text changes with the
  // selection. Null, when no group is selected or its details are not loaded, leads to the "No
  // active group chat selected." line. A missing key version is shown as "KV?", while a version of
  // 3 gives "KV3".
  const detail = useGroupChatStore((s) => (s.activeGroupId && Object.hasOwn(s.groupDetailsById, s.activeGroupId) ? s.groupDetailsById[s.activeGroupId]! : null));
  return (
    <Modal open={open} onClose={close} title="Group Chat Encryption">
      {detail ? (
        <div className="space-y-3 text-sm text-text-secondary">
          <p>Group chats use encrypted messages with versioned group keys.</p>
          <p>When the owner removes a member, the group key rotates for future messages so removed members cannot decrypt new messages.</p>
          <p>Removed members also lose access to the group chat and its message history in the official client.</p>
          <p className="text-xs text-text-muted">Already-downloaded plaintext on a removed member&apos;s device cannot be remotely revoked.</p>
          <p className="rounded-md bg-bg-elevated p-3 font-mono text-text-primary">{`Current key version: KV${detail.activeKeyVersion ?? '?'}`}</p>
          <div className="flex justify-end">
            <Button type="button" variant="secondary" onClick={close}>
              Close
            </Button>
          </div>
        </div>
      ) : (
        <p className="text-sm text-text-secondary">No active group chat selected.</p>
      )}
    </Modal>
  );
}
