/*
 * Lets the user pick a send time in a modal and hands a checked Date to the caller. The form keeps
 * the field's raw text and the current error line, and one check serves both typing and
 * submitting. The limits come from scheduleTime, chosen by the context. Confirming does not close
 * the dialog here, since the caller owns `open`.
 */
import { useState } from 'react';
import { Button, Input } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { checkScheduleValue, scheduleBounds, toDateTimeLocalValue, type ScheduleContext } from './scheduleTime';

export interface ScheduleMessageDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * Called only with a date that passed the check at the moment of submitting.
   */
  onConfirm: (date: Date) => void;
  context: ScheduleContext;
}

const runtimeTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Mounted while the dialog is open, so each opening starts from the default time with no error. */
function ScheduleForm({ onClose, onConfirm, context }: Omit<ScheduleMessageDialogProps, 'open'>) {
  // The initializer runs once per mount, so later renders do not overwrite what the user typed.
  // The field holds whole minutes: opened at 10:07:30, it starts at 11:07.
  const [value, setValue] = useState(() => toDateTimeLocalValue(scheduleBounds(context).initial));
  const [error, setError] = useState<string | null>(null);
  // Worked out again on each render, so the field's min and max follow the clock only as often as
  // the form renders.
  const bounds = scheduleBounds(context);

  const check = (next: string) => {
    const result = checkScheduleValue(next, context);
    // An undefined error means the value was empty or unreadable and the line stays; null clears
    // it. After a "too soon" error, emptying the field therefore keeps the message, and the button
    // stays disabled.
    if (result.error !== undefined) setError(result.error);
    return result.date;
  };

  return (
    <form
      className="flex flex-col gap-4"
      onSubmit={(event) => {
        event.preventDefault();
        // The clock moved on since the value was chosen: check it against fresh bounds.
        const date = check(value);
        if (date) onConfirm(date);
      }}
    >
      <p>Choose when to send this message. It will only be visible to you until then.</p>
      <Input
        label="Send at"
        id="schedule-send-at"
        type="datetime-local"
        value={value}
        min={toDateTimeLocalValue(bounds.earliest)}
        max={toDateTimeLocalValue(bounds.latest)}
        error={error ?? undefined}
        onChange={(event) => {
          // The text is stored even when the check refuses it, so the controlled field shows what
          // was entered beside its error.
          setValue(event.target.value);
          check(event.target.value);
        }}
      />
      <div className="space-y-1 text-xs text-text-muted">
        <p>Times are in your local timezone ({runtimeTimeZone()})</p>
        {context === 'dm' && <p>DM schedules are limited to 24 hours</p>}
      </div>
      <div className="flex justify-end gap-2">
        <Button type="button" variant="secondary" onClick={onClose}>
          Cancel
        </Button>
        <Button type="submit" disabled={error !== null || value === ''}>
          Schedule
        </Button>
      </div>
    </form>
  );
}

/** Asks when a scheduled message goes out; the caller turns the local date into its send time. */
export function ScheduleMessageDialog({ open, onClose, onConfirm, context }: ScheduleMessageDialogProps) {
  return (
    <Modal open={open} onClose={onClose} title="Schedule Message">
      {open && <ScheduleForm onClose={onClose} onConfirm={onConfirm} context={context} />}
    </Modal>
  );
}
