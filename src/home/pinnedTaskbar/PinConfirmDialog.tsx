import { ConfirmDialog } from '@/core/primitives/confirm';
import { usePinnedItemsStore, type PinnedItem } from '@/dms/pinnedItems';

function itemLabel(item: PinnedItem): string {
  if (item.type === 'dm') return item.username;
  return item.type === 'channel' ? `#${item.name}` : item.name;
}

/** Asks before the taskbar gains or loses a pin. */
export function PinConfirmDialog() {
  const pending = usePinnedItemsStore((s) => s.pendingConfirm);
  const confirm = usePinnedItemsStore((s) => s.confirmPendingPin);
  const cancel = usePinnedItemsStore((s) => s.cancelPendingPin);
  const pin = pending?.action === 'pin';
  return (
    <ConfirmDialog
      open={pending !== null}
      onClose={cancel}
      onConfirm={confirm}
      title={pin ? 'Pin to Taskbar' : 'Unpin from Taskbar'}
      message={pending ? `${pin ? 'Pin' : 'Unpin'} ${itemLabel(pending.item)}?` : ''}
      confirmText={pin ? 'Pin' : 'Unpin'}
      variant={pin ? 'primary' : 'danger'}
      dismissOnEscape
    />
  );
}
