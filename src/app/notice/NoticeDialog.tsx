import { Button } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { Modal } from '../dialogs/Modal';

/** The client's own notice: a sentence the user must see, shown over whatever page is on screen. */
export function NoticeDialog() {
  const notice = useUiStore((s) => s.notice);
  const dismiss = useUiStore((s) => s.dismissNotice);
  return (
    <Modal open={notice !== null} onClose={dismiss} title="Notice">
      <p>{notice}</p>
      <div className="mt-5 flex justify-end">
        <Button size="sm" onClick={dismiss}>
          OK
        </Button>
      </div>
    </Modal>
  );
}
