/*
 * Shows a warning dialog whose visibility and content both come from the UI store; the component
 * keeps no state of its own. It is open while the store's active modal is
 * "screenShareVp8Fallback", and the data stored with that modal fills the small line naming the
 * encoder backend and the source. Dismissing goes through the store's closeModal, while the other
 * button opens the profile settings on their voice tab.
 */
import { AlertTriangle } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { readVp8FallbackModalData, selectModalData, useUiStore } from '@/core/ui';

/** Hardware encoding was asked for but the share ended up on VP8, which may fall back to the CPU. */
export function Vp8FallbackDialog() {
  const { t } = useTranslation();
  const open = useUiStore((s) => s.activeModal === 'screenShareVp8Fallback');
  const data = useUiStore((s) => selectModalData(s, 'screenShareVp8Fallback'));
  const closeModal = useUiStore((s) => s.closeModal);
  const openModal = useUiStore((s) => s.openModal);
  // Runs on every render, also while the dialog is closed.
  const { encoderBackend, sourceKind: source } = readVp8FallbackModalData(data);
  // Without a reported backend the translated "auto" label takes its place.
  const backend = encoderBackend ?? t('settingsContent.ssPickerAuto');
  // The separator belongs to the source part, so without a source the line ends after the backend.
  const info =
    t('settingsContent.ssFallbackBackend', { backend }) + (source ? ` - ${t('settingsContent.ssFallbackSource', { source })}` : '');
  return (
    <Modal open={open} onClose={closeModal} title={t('settingsContent.ssFallbackTitle')}>
      <div className="flex items-start gap-3 rounded-md border border-warning/40 bg-warning/10 px-3 py-3">
        <AlertTriangle aria-hidden className="mt-0.5 h-5 w-5 shrink-0 text-warning" />
        <div>
          <p className="font-semibold text-text-primary">{t('settingsContent.ssFallbackUsingVp8')}</p>
          <p className="mt-1">{t('settingsContent.ssFallbackUsingVp8Desc')}</p>
        </div>
      </div>
      <p className="mt-3 text-xs text-text-muted">{info}</p>
      <div className="mt-5 flex justify-end gap-2">
        <Button variant="secondary" size="sm" onClick={closeModal}>
          {t('settingsContent.ssFallbackDismiss')}
        </Button>
        <Button size="sm" onClick={() => openModal('profileSettings', { initialTab: 'voice' })}>
          {t('settings.navVoice')}
        </Button>
      </div>
    </Modal>
  );
}
