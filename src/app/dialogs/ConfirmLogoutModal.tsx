/*
 * Asks for confirmation before signing out, opening and closing with the confirmLogout key of the
 * ui store.
 */
import { useAuthStore } from '@/core/auth';
import { Button } from '@/core/primitives';
import { useUiStore } from '@/core/ui';
import { Modal } from './Modal';

/** Sign-out asks once; the sign-out itself runs on without the dialog waiting for it. */
export function ConfirmLogoutModal() {
  const open = useUiStore((s) => s.activeModal === 'confirmLogout');
  const closeModal = useUiStore((s) => s.closeModal);
  const logout = useAuthStore((s) => s.logout);
  // Signs out first and then closes, both within the click. Cancel and the frame's own close call
  // closeModal alone, so they leave the session as it was.
  const confirm = () => {
    logout();
    closeModal();
  };
  return (
    <Modal open={open} onClose={closeModal} title="Log Out">
      <p>Are you sure you want to log out? You will need to sign in again to access this server.</p>
      <div className="mt-5 flex justify-end gap-2">
        <Button variant="secondary" size="sm" onClick={closeModal}>
          Cancel
        </Button>
        <Button variant="danger" size="sm" onClick={confirm}>
          Log Out
        </Button>
      </div>
    </Modal>
  );
}
