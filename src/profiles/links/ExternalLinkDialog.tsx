/*
 * Shows the pending link's address and lets the user go back or follow it. The link comes from the
 * UI store's modal data, so the dialog renders nothing until that data holds a text address.
 * Whether the address parses as openable decides between the visit button and the warning.
 */
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { displayAddress, showBidiControls } from '@/core/format';
import { selectModalData, useUiStore } from '@/core/ui';
import { hasDesktopBridge, openExternalLink, parseOpenableUrl } from '@/core/bridge';

const UNOPENABLE_LINK = 'This link cannot be opened: only web addresses (http or https) are followed.';

/** Asks before a link leaves the client; only web addresses are ever opened. */
export function ExternalLinkDialog() {
  const data = useUiStore((s) => selectModalData(s, 'externalLink'));
  const closeModal = useUiStore((s) => s.closeModal);
  const url = typeof data?.url === 'string' ? data.url : '';
  if (url === '') return null;
  // Worked out once per render, so the warning and the visit button never appear together.
  const openable = parseOpenableUrl(url) !== null;

  // `url` is a constant of this render, so closing the modal first does not lose the address that
  // is opened next.
  const visit = () => {
    closeModal();
    openExternalLink(url);
  };

  return (
    <Modal open onClose={closeModal} title="External Link">
      <p>{hasDesktopBridge() ? 'This link is going to open your default browser.' : 'This link is going to open another browser tab.'}</p>
      <p className="mt-3 select-text break-all rounded-md border border-border bg-bg-input px-3 py-2 font-mono text-xs text-text-primary">
        {showBidiControls(displayAddress(url))}
      </p>
      {!openable && (
        <p role="alert" className="mt-3 text-sm text-danger">
          {UNOPENABLE_LINK}
        </p>
      )}
      <div className="mt-5 flex justify-end gap-2">
        <Button variant="secondary" size="sm" onClick={closeModal}>
          Go Back
        </Button>
        {openable && (
          <Button size="sm" onClick={visit}>
            Visit Site
          </Button>
        )}
      </div>
    </Modal>
  );
}
