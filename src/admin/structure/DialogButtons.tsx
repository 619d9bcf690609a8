/*
 * Draws the two buttons that end a dialog's form. Cancel has type `button`, so pressing it calls
 * `onCancel` without submitting; the other has type `submit` and no click handler, leaving the
 * work to the surrounding form's `onSubmit`.
 */
import { Button } from '@/core/primitives';


/** Cancel beside the dialog's submit button, at the foot of its form. */
export function DialogButtons({
  onCancel,
  submitText,
  submitDisabled,
  cancelDisabled,
  variant = 'primary',
}: {
  onCancel: () => void;
  submitText: string;
  submitDisabled: boolean;
  cancelDisabled?: boolean;
  variant?: 'primary' | 'danger';
}) {
  return (
    <div className="mt-2 flex justify-end gap-2">
      <Button type="button" variant="secondary" size="sm" onClick={onCancel} disabled={cancelDisabled}>
        Cancel
      </Button>
      <Button type="submit" variant={variant} size="sm" disabled={submitDisabled}>
        {submitText}
      </Button>
    </div>
  );
}
