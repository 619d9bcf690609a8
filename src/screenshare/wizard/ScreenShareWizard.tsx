/*
 * Draws the screen-share setup wizard around the state held by useScreenShareWizard. One
 * controller object is handed down to the step bar, the step's body and the footer; the footer
 * moves between steps by patching the step, and the bodies work on the same controller. While a
 * test runs, the footer's buttons and closing are locked. The same frame is shown either as a full
 * page or inside a dialog.
 */
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { Button } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/overlays';
import type { VoiceRejoinSource } from './relaunch';
import { useScreenShareWizard, type WizardController } from './useScreenShareWizard';
import { InternetStep, StreamingStep, VideoStep } from './wizardPlanSteps';
import { ResultStep, RunStep } from './wizardTestSteps';
import type { WizardStep } from './wizardModel';

/**
 * The result has no entry of its own, so the bar shows four steps although the wizard has five.
 */
const BAR_STEPS: { step: WizardStep; labelKey: string }[] = [
  { step: 'streaming', labelKey: 'settingsContent.ssWizardStepStreamingTitle' },
  { step: 'video', labelKey: 'settingsContent.ssWizardStepVideoTitle' },
  { step: 'internet', labelKey: 'settingsContent.ssWizardStepInternetTitle' },
  { step: 'run', labelKey: 'settingsContent.ssWizardStepRunTitle' },
];

/**
 * Both maps leave out steps on purpose: 'streaming' has nothing before it, and 'run' has no next,
 * so the footer offers no button from there to the result.
 */
const BACK: Partial<Record<WizardStep, WizardStep>> = { video: 'streaming', internet: 'video', run: 'internet' };
const NEXT: Partial<Record<WizardStep, WizardStep>> = { streaming: 'video', video: 'internet', internet: 'run' };

function StepBar({ step }: { step: WizardStep }) {
  const { t } = useTranslation();
  // The result counts as the last entry, index 3, so the whole bar stays lit; a plain lookup would
  // give -1 and light nothing.
  const current = step === 'result' ? BAR_STEPS.length - 1 : BAR_STEPS.findIndex((entry) => entry.step === step);
  return (
    <ol className="grid grid-cols-4 gap-2" aria-label={t('settingsContent.ssWizardTitle')}>
      {BAR_STEPS.map((entry, index) => (
        <li key={entry.step} aria-current={index === current ? 'step' : undefined} data-lit={index <= current}>
          <div className={`h-1 rounded-full ${index <= current ? 'bg-accent' : 'bg-border'}`} />
          <p className={`mt-1.5 truncate text-xs ${index === current ? 'font-semibold text-text-primary' : 'text-text-muted'}`}>
            {index + 1}. {t(entry.labelKey)}
          </p>
        </li>
      ))}
    </ol>
  );
}

function Footer({ wizard }: { wizard: WizardController }) {
  const { t } = useTranslation();
  const { state, recommendation, patch } = wizard;
  if (state.step === 'result') return null;
  const busy = state.testRunning;
  // The first step needs both a finished probe and a recommendation, the video step only the
  // recommendation, and the later ones nothing. This only guards the Next button; going back
  // depends on the test alone.
  const nextAllowed = state.step === 'streaming' ? state.probe !== null && recommendation !== null : state.step === 'video' ? recommendation !== null : true;
  const back = BACK[state.step];
  const next = NEXT[state.step];
  // The handlers repeat the busy check of the disabled attribute, so the step cannot change under
  // a running test even if a click gets through. Next is missing at 'run', where a hint takes its
  // place.
  return (
    <div className="flex items-center justify-between gap-3 border-t border-border px-5 py-3">
      <Button variant="secondary" size="sm" disabled={!back || busy} onClick={() => back && !busy && patch({ step: back })}>
        {t('common.back')}
      </Button>
      {next ? (
        <Button size="sm" disabled={busy || !nextAllowed} onClick={() => !busy && patch({ step: next })}>
          {t('settingsContent.ssWizardNext')}
        </Button>
      ) : (
        <p className="text-right text-xs text-text-muted">{t('settingsContent.ssWizardRunFooter')}</p>
      )}
    </div>
  );
}

/**
 * Only the result step receives onClose and rejoin, since it is the one that can end the wizard.
 * It gets the caller's onClose directly, without the busy check made by the header's button.
 */
function StepBody({ wizard, onClose, rejoin }: { wizard: WizardController; onClose: () => void; rejoin?: VoiceRejoinSource }) {
  switch (wizard.state.step) {
    case 'streaming':
      return <StreamingStep wizard={wizard} />;
    case 'video':
      return <VideoStep wizard={wizard} />;
    case 'internet':
      return <InternetStep wizard={wizard} />;
    case 'run':
      return <RunStep wizard={wizard} />;
    case 'result':
      return <ResultStep wizard={wizard} onClose={onClose} rejoin={rejoin} />;
  }
}

/**
 * Only onClose is required; without the other two the wizard is a dialog that knows no voice
 * channel to return to.
 */
export interface ScreenShareWizardProps {
  onClose: () => void;
  /** True in the host's setup window, false as a dialog of the main window. */
  standalone?: boolean;
  /** Where the user is in voice, for the rejoin after "Restart & Reconnect". */
  rejoin?: VoiceRejoinSource;
}

/** The screen-share setup wizard: probe, choices, tests and the settings it applies. */
export function ScreenShareWizard({ onClose, standalone = false, rejoin }: ScreenShareWizardProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const wizard = useScreenShareWizard(standalone);
  const busy = wizard.state.testRunning;
  // The header button and the dialog's own dismissal both come through here. Disabling the button
  // would not be enough, because the overlay can ask to close by itself, and a running test must
  // not lose its wizard.
  const close = () => {
    if (!busy) onClose();
  };
  // The frame is built once for both layouts, and its heading carries the id that names the
  // surrounding page or dialog. Only the middle part scrolls, so the step bar and footer stay in
  // view.
  const frame: ReactNode = (
    <div className="flex h-full max-h-full min-h-0 flex-col overflow-hidden rounded-xl border border-border/60 bg-bg-elevated text-sm text-text-secondary shadow-2xl">
      <header className="flex items-start justify-between gap-3 border-b border-border px-5 py-4">
        <div className="min-w-0">
          <h2 id={titleId} className="text-base font-semibold text-text-primary">
            {t('settingsContent.ssWizardTitle')}
          </h2>
          {standalone && <p className="mt-0.5 text-xs text-text-muted">{t('settingsContent.ssWizardStandaloneIntro')}</p>}
        </div>
        <button
          type="button"
          aria-label={t('common.close')}
          disabled={busy}
          onClick={close}
          className="rounded p-1 text-text-muted hover:bg-bg-hover hover:text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent disabled:cursor-not-allowed disabled:opacity-50"
        >
          <X aria-hidden className="h-4 w-4" />
        </button>
      </header>
      <div className="px-5 pt-4">
        <StepBar step={wizard.state.step} />
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4">
        <StepBody wizard={wizard} onClose={onClose} rejoin={rejoin} />
      </div>
      <Footer wizard={wizard} />
    </div>
  );
  // As a page of its own the wizard fills the window's height and has no overlay, so only the
  // header button and the result step can close it from inside.
  if (standalone) {
    return (
      <main aria-labelledby={titleId} className="mx-auto flex h-dvh w-full max-w-5xl flex-col p-4" data-debug-name="ScreenShareWizard" data-debug-file="src/screenshare/wizard/ScreenShareWizard">
        {frame}
      </main>
    );
  }
  return (
    <DialogOverlay
      labelledBy={titleId}
      onDismiss={close}
      className="flex h-[min(90vh,760px)] w-full max-w-3xl flex-col"
      debugName="ScreenShareWizard"
      debugFile="src/screenshare/wizard/ScreenShareWizard"
    >
      {frame}
    </DialogOverlay>
  );
}
