/*
 * Tells the user that a voice channel could not be joined, with a fixed permission text and, when
 * known, the channel's name. Visibility and data both come from the UI store's active modal, and
 * closing goes back through that store.
 */
import { AlertTriangle } from 'lucide-react';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { readPermissionDeniedModalData, selectModalData, useUiStore } from '@/core/ui';
import { VOICE_PERMISSION_DENIED_TEXT } from '@/core/permissions';

/** The server refused a voice join for lack of the connect permission. */
export function VoicePermissionDeniedDialog() {
  const data = useUiStore((s) => selectModalData(s, 'voicePermissionDenied'));
  // Handed to Modal instead of returning early, so Modal decides what a closed dialog renders.
  const open = useUiStore((s) => s.activeModal === 'voicePermissionDenied');
  const closeModal = useUiStore((s) => s.closeModal);
  // A missing name becomes null, which drops the second line.
  const { channelName = null } = readPermissionDeniedModalData(data);
  return (
    <Modal open={open} onClose={closeModal} title="Cannot Join Voice Channel">
      <div className="flex items-start gap-3 rounded-md border border-danger/40 bg-danger/10 px-3 py-3 text-danger">
        <AlertTriangle aria-hidden className="mt-0.5 h-5 w-5 shrink-0" />
        <div>
          <p>{VOICE_PERMISSION_DENIED_TEXT}</p>
          {channelName && <p className="mt-1 text-xs text-text-muted">{channelName}</p>}
        </div>
      </div>
      <div className="mt-5 flex justify-end">
        <Button size="sm" onClick={closeModal}>
          Okay
        </Button>
      </div>
    </Modal>
  );
}
