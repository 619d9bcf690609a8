/*
 * Tells the user that a choice was split, and offers to drop the waiting files or carry on in
 * batches. It holds no state: the parent supplies the counts and decides what each button does.
 */
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';

interface TooManyFilesDialogProps {
  open: boolean;
  /**
   * For 20 chosen files this is 20 and `remaining` is 12, as 8 are already staged. The 8 in the
   * text is written out, so it must change together with DM_MAX_FILES_PER_MESSAGE.
   */
  total: number;
  remaining: number;
  onDropRemaining: () => void;
  onClose: () => void;
}

/** Says that only eight files go per DM and that the rest follow in later batches. */
export function TooManyFilesDialog({ open, total, remaining, onDropRemaining, onClose }: TooManyFilesDialogProps) {
  return (
    <Modal open={open} onClose={onClose} title="Too many files selected">
      <div className="space-y-2 text-sm text-text-secondary">
        <p>You selected {total} files, but only 8 can be sent per message.</p>
        <p>The first 8 files have been staged for this message.</p>
        {remaining > 0 && (
          <p>
            The remaining {remaining} file{remaining === 1 ? '' : 's'} will be automatically loaded after you send this batch.
          </p>
        )}
        <div className="flex justify-end gap-2 pt-2">
          <Button variant="secondary" onClick={onDropRemaining}>
            Drop remaining
          </Button>
          <Button onClick={onClose}>OK, send in batches</Button>
        </div>
      </div>
    </Modal>
  );
}
