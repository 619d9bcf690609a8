/*
 * Two confirmation dialogs, for banning and for kicking, share one form and differ only in a
 * wording record. The UI store says which dialog is open and carries the member it was opened for.
 * Submitting posts the optional reason to that member's action path; success closes the dialog,
 * and a failure shows its message inside it.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { createApi, apiErrorMessage } from '@/core/api';
import { FormError } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useUiStore, type ModalKey } from '@/core/ui';
import { Field, FIELD_CLASS } from '../formParts';
import { DialogButtons } from '../structure/DialogButtons';
import { memberActionPath, removalBody } from './memberActions';

/**
 * Applied by the input's maxLength, so it limits what can be typed.
 */
const REASON_LIMIT = 256;

interface RemovalWording {
  modalKey: ModalKey;
  title: string;
  /**
   * Takes a node and not a string, so the form can pass the name in bold.
   */
  question: (username: ReactNode) => ReactNode;
  /**
   * Chooses the request path and also prefixes the input's id, which keeps the label links of the
   * two dialogs apart.
   */
  action: 'ban' | 'kick';
  busy: string;
  failure: string;
}

/** The member a dialog was opened with, or null when its data lacks an id. */
function useModalMember(key: ModalKey): { userId: string; username: string } | null {
  const open = useUiStore((s) => s.activeModal === key);
  const data = useUiStore((s) => s.modalData) as { userId?: unknown; username?: unknown } | null;
  // modalData is one slot in the store, read here through a cast, so it counts only while this
  // dialog is the active one and its fields are checked at run time.
  if (!open || typeof data !== 'object' || data === null || typeof data.userId !== 'string' || data.userId === '') return null;
  // Without a username the id stands in, so the question still names someone.
  return { userId: data.userId, username: typeof data.username === 'string' ? data.username : data.userId };
}

function RemovalDialog({ wording }: { wording: RemovalWording }) {
  const open = useUiStore((s) => s.activeModal === wording.modalKey);
  const closeModal = useUiStore((s) => s.closeModal);
  const target = useModalMember(wording.modalKey);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Shared by cancel, the modal's own closing and success. The reason and error live in this
  // component and not in the store, so they are cleared here, or the next member's dialog could
  // open with them.
  const close = () => {
    setReason('');
    setError(null);
    closeModal();
  };

  const confirm = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    // Nothing is sent without a member, and a second submit during a request is ignored.
    if (!target || busy) return;
    setBusy(true);
    setError(null);
    try {
      await createApi().post(memberActionPath(target.userId, wording.action), removalBody(reason));
      close();
    } catch (failure) {
      // The dialog stays open with the typed reason, ready for another try.
      setError(apiErrorMessage(failure, wording.failure));
    } finally {
      // Needed after success as well: the flag would otherwise stay set and keep the buttons
      // disabled at the next opening.
      setBusy(false);
    }
  };

  return (
    <Modal open={open} onClose={close} title={wording.title}>
      <form className="flex flex-col gap-3" onSubmit={(event) => void confirm(event)}>
        <p>{wording.question(<strong className="text-text-primary">{target?.username}</strong>)}</p>
        <Field label="Reason (optional)" htmlFor={`${wording.action}-reason`}>
          <input
            id={`${wording.action}-reason`}
            className={FIELD_CLASS}
            maxLength={REASON_LIMIT}
            placeholder="Enter a reason..."
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
        </Field>
        <FormError message={error} />
        <DialogButtons
          onCancel={close}
          variant="danger"
          cancelDisabled={busy}
          submitDisabled={busy}
          submitText={busy ? wording.busy : wording.title}
        />
      </form>
    </Modal>
  );
}

// The undo the ban question once promised has no page to carry it out, so the question makes no such promise.
const BAN: RemovalWording = {
  modalKey: 'banMember',
  title: 'Ban Member',
  question: (name) => <>Permanently ban {name} from this server? They will not be able to rejoin.</>,
  action: 'ban',
  busy: 'Banning...',
  failure: 'Failed to ban member.',
};

const KICK: RemovalWording = {
  modalKey: 'kickMember',
  title: 'Kick Member',
  question: (name) => <>Kick {name} from this server? They will be able to rejoin with an invite.</>,
  action: 'kick',
  busy: 'Kicking...',
  failure: 'Failed to kick member.',
};

export function BanMemberDialog() {
  return <RemovalDialog wording={BAN} />;
}

export function KickMemberDialog() {
  return <RemovalDialog wording={KICK} />;
}
