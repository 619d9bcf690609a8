/*
 * Turns a wall-clock time typed by the user into a Date for the caller. The opening time is fixed
 * at mount, and the default, both input limits and the validity check are measured from it. The
 * text is parsed on each render, and Schedule stays disabled until it passes the check.
 */
import { useState } from 'react';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * toISOString prints UTC, so the offset is taken off first: at UTC+2 the offset is -120, which
 * adds 120 minutes, and 12:30 UTC prints as 14:30.
 */
const localInput = (at: Date) => new Date(at.getTime() - at.getTimezoneOffset() * 60_000).toISOString().slice(0, 16);

/** Picks when a DM goes out: any time within the 24 hours after the dialog opened. Mounted per opening. */
export function DmScheduleDialog({ onClose, onConfirm }: { onClose: () => void; onConfirm: (when: Date) => void }) {
  const [openedAt] = useState(() => Date.now());
  const [value, setValue] = useState(() => localInput(new Date(openedAt + 60 * 60 * 1000)));
  const when = new Date(value);
  // A cleared field gives an invalid Date, whose NaN time fails here. Exactly 24 hours after
  // opening still passes.
  const valid = !Number.isNaN(when.getTime()) && when.getTime() > openedAt && when.getTime() <= openedAt + DAY_MS;
  return (
    <Modal open onClose={onClose} title="Schedule Message">
      <div className="space-y-3 text-sm">
        <label className="block text-text-secondary">
          Send at
          <input
            type="datetime-local"
            value={value}
            min={localInput(new Date(openedAt))}
            max={localInput(new Date(openedAt + DAY_MS))}
            onChange={(event) => setValue(event.target.value)}
            className="mt-1 block w-full rounded-md border border-border bg-bg-input px-3 py-2 text-text-primary"
          />
        </label>
        {!valid && <p className="text-xs text-danger">Choose a time within the next 24 hours.</p>}
        <div className="flex justify-end gap-2">
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button disabled={!valid} onClick={() => onConfirm(when)}>
            Schedule
          </Button>
        </div>
      </div>
    </Modal>
  );
}
