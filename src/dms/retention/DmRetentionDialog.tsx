/*
 * Shows the retention periods as a grid of buttons and reports the clicked one to the caller. The
 * dialog holds no state: the period in force, the saving flag and the error all come in as props.
 * Choosing does not close it; that is left to the caller, so an error can still appear under the
 * choices.
 */
import { Check } from 'lucide-react';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { DM_RETENTION_OPTIONS } from './retentionLabels';

interface DmRetentionDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * While true, the choice buttons are disabled, which prevents a second request during the first.
   * Closing stays possible.
   */
  saving: boolean;
  /**
   * The period in force now, not one that is still waiting for approval.
   */
  retentionDays: number;
  otherUsername: string;
  error: string | null;
  /**
   * Gets the number of days, for example 1825 for "5 Years". A click on the period already in
   * force is reported too.
   */
  onChoose: (days: number) => void;
}

/** Asks the other participant for another retention period; both must agree before it applies. */
export function DmRetentionDialog({ open, onClose, saving, retentionDays, otherUsername, error, onChoose }: DmRetentionDialogProps) {
  return (
    <Modal open={open} onClose={onClose} title="Message Retention">
      <div data-debug-name="DmRetentionDialog" data-debug-file="src/dms/retention/DmRetentionDialog.tsx" className="space-y-3 text-sm">
        <p className="text-text-muted">Auto-delete old messages</p>
        <p className="text-text-secondary">Request to change retention for this conversation. Both users must agree to any changes.</p>
        <div className="grid grid-cols-2 gap-2">
          {DM_RETENTION_OPTIONS.map((option) => {
            // Needs an exact match: 365 marks "1 Year (Default)", while a period outside the list,
            // such as 14, marks no button.
            const current = option.days === retentionDays;
            return (
              <button
                key={option.days}
                type="button"
                disabled={saving}
                aria-pressed={current}
                onClick={() => onChoose(option.days)}
                className={`flex items-center justify-between rounded-md border px-3 py-2 text-left transition disabled:opacity-60 ${
                  current ? 'border-accent bg-accent/15 text-text-primary' : 'border-border bg-bg-input text-text-secondary hover:bg-bg-hover'
                }`}
              >
                {option.label}
                {current && <Check aria-hidden className="h-4 w-4 text-accent" />}
              </button>
            );
          })}
        </div>
        {error && (
          <p role="alert" className="text-danger">
            {error}
          </p>
        )}
        <p className="rounded-md bg-bg-input p-3 text-xs text-text-secondary">
          <strong>Attachment Rules:</strong> Attachments follow your retention setting (7-180 days use exact period). For 1 year retention,
          attachments max out at 1 year. For 5 years, attachments over 25MB max at 6 months and under 25MB max at 1 year.
        </p>
        <p className="rounded-md bg-bg-input p-3 text-xs text-text-secondary">
          <strong>Note:</strong> Changing retention requires approval from {otherUsername}. They will see a request banner and must agree before
          the change takes effect.
        </p>
        <div className="flex justify-end">
          <Button variant="secondary" onClick={onClose}>
            Close
          </Button>
        </div>
      </div>
    </Modal>
  );
}
