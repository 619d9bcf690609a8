import { useTranslation } from 'react-i18next';
import { CircleCheck } from 'lucide-react';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import type { AuthorizePhase } from './useTheaterCookies';

interface AuthorizeDialogProps {
  open: boolean;
  phase: AuthorizePhase;
  onClose: () => void;
  onAuthorize: () => void;
}

const STEPS = [
  { label: 'admin.step1Label', title: 'admin.openAuthWindow', text: 'admin.openAuthWindowDesc', lit: ['intro'] },
  { label: 'admin.step2Label', title: 'admin.quillmotDetects', text: 'admin.quillmotDetectsDesc', lit: ['waiting', 'syncing'] },
  { label: 'admin.step3Label', title: 'admin.serverReceives', text: 'admin.serverReceivesDesc', lit: ['done'] },
] as const;

const PHASE_TEXT: Partial<Record<AuthorizePhase, string>> = {
  waiting: 'admin.waitingYTAuth',
  syncing: 'admin.exportingSession',
  done: 'admin.cookiesSynced',
};

/** The desktop authorisation flow over the cookie page: three steps, the current one lit. */
export function AuthorizeDialog({ open, phase, onClose, onAuthorize }: AuthorizeDialogProps) {
  const { t } = useTranslation();
  const phaseText = PHASE_TEXT[phase];
  return (
    <Modal open={open} onClose={onClose} title={t('admin.authorizeModalTitle')} className="max-w-2xl">
      <div className="flex flex-col gap-4" data-debug-name="TheaterCookieAuthorizeDialog" data-debug-file="src/admin/theaterCookies/AuthorizeDialog.tsx">
        <p className="text-xs text-text-muted">{t('admin.authorizeModalDesc')}</p>
        <p className="rounded-md border border-accent/40 bg-accent/10 px-3 py-2 text-text-primary">{t('admin.ytFlowDesc')}</p>
        <ol className="grid gap-2 sm:grid-cols-3">
          {STEPS.map((step) => {
            const lit = (step.lit as readonly AuthorizePhase[]).includes(phase);
            const tone = lit ? (phase === 'done' ? 'border-success bg-success/10' : 'border-accent bg-accent/10') : 'border-border bg-bg-input';
            return (
              <li key={step.label} aria-current={lit ? 'step' : undefined} className={`flex flex-col gap-1 rounded-lg border p-3 ${tone}`}>
                <span className="text-[11px] font-semibold uppercase tracking-wide text-text-muted">{t(step.label)}</span>
                <span className="font-semibold text-text-primary">{t(step.title)}</span>
                <span className="text-xs">{t(step.text)}</span>
              </li>
            );
          })}
        </ol>
        {phaseText && (
          <p
            role="status"
            className={`flex items-center gap-2 rounded-md border px-3 py-2 ${phase === 'done' ? 'border-success/40 bg-success/10 text-success' : 'border-border bg-bg-input text-text-primary'}`}
          >
            {phase === 'done' && <CircleCheck aria-hidden className="h-4 w-4 shrink-0" />}
            {t(phaseText)}
          </p>
        )}
        <div className="flex flex-col gap-3 border-t border-border pt-3 sm:flex-row sm:items-center sm:justify-between">
          <p className="text-xs text-text-muted">{t('admin.privacyNote')}</p>
          <div className="flex shrink-0 gap-2">
            <Button variant="secondary" size="sm" onClick={onClose}>
              {t('common.cancel')}
            </Button>
            <Button size="sm" disabled={phase === 'waiting' || phase === 'syncing'} onClick={onAuthorize}>
              {t('admin.authorizeClone')}
            </Button>
          </div>
        </div>
      </div>
    </Modal>
  );
}
