/*
 * Renders two steps of a screen share wizard: one where a capture test is started and watched, and
 * one that shows the outcome and applies settings. The state lives in the WizardController passed
 * down as `wizard`; these components read it and call its actions, and the one piece of local
 * state covers a running relaunch. Test progress flows from the controller's state into the
 * overlay and the list of finished runs, then `best` feeds the result step. There, `applied`
 * switches the lower part from the apply buttons to the confirmation and, when needed, a restart
 * prompt.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Monitor, Play, Square } from 'lucide-react';
import { Button } from '@/core/primitives';
import { appliedChoice } from './applyWizard';
import { relaunchWithVoiceRejoin, type VoiceRejoinSource } from './relaunch';
import { selectedSource, type WizardController } from './useScreenShareWizard';
import { Note, StepHeading } from './wizardPlanSteps';
import { backendLabel, encoderBadgeLabelKey, type WizardSourceKind } from './wizardModel';

/**
 * Adds the namespace, so `ssWizardDone` becomes `settingsContent.ssWizardDone`. Keys from
 * encoderBadgeLabelKey go to `t` without this prefix and must not be wrapped in it.
 */
const s = (key: string) => `settingsContent.${key}`;

/**
 * Holds bare keys that still have to pass through `s`. The Record type makes a new source kind a
 * compile error until it gets a label here and an empty-list message below.
 */
const SOURCE_LABEL: Record<WizardSourceKind, string> = {
  application: 'ssWizardApplicationSource',
  device: 'ssWizardDeviceSource',
  screen: 'ssWizardTestScreen',
};
const EMPTY_LIST: Record<WizardSourceKind, string> = {
  application: 'ssWizardNoApplications',
  device: 'ssWizardNoDevices',
  screen: 'ssWizardLookingForScreens',
};

/**
 * Lets the user pick among the sources of the current kind. A change copies `selectedIds` and
 * replaces the entry for this kind alone, so choices for the other kinds survive: with `{ screen:
 * 'a', device: 'b' }`, picking device `c` gives `{ screen: 'a', device: 'c' }`. The select is
 * locked during a test and when its list is empty.
 */
function SourceChoice({ wizard }: { wizard: WizardController }) {
  const { t } = useTranslation();
  // A generated id keeps the label tied to its own select even if this component is mounted more
  // than once.
  const id = useId();
  const { state, patch } = wizard;
  const kind = state.sourceKind;
  const list = state.sources[kind];
  // The select shows what selectedSource resolves rather than reading `selectedIds` directly. With
  // no source the value falls back to an empty string, which keeps the select controlled.
  const shown = selectedSource(state, kind);
  return (
    <div className="space-y-1.5">
      <label htmlFor={id} className="block text-xs font-semibold uppercase tracking-wide text-text-muted">
        {t(s(SOURCE_LABEL[kind]))}
      </label>
      <select
        id={id}
        value={shown?.id ?? ''}
        disabled={state.testRunning || list.length === 0}
        onChange={(event) => patch({ selectedIds: { ...state.selectedIds, [kind]: event.target.value } })}
        className="w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary disabled:opacity-60"
      >
        {list.map((source) => (
          <option key={source.id} value={source.id}>
            {source.name}
          </option>
        ))}
      </select>
      {list.length === 0 && <Note tone="warning">{t(s(EMPTY_LIST[kind]))}</Note>}
    </div>
  );
}

/**
 * Lists finished runs. The first line of a row gives the requested target, such as `1080p60`, and
 * the second the size and frame rate actually measured. The tone follows `passed` and is not
 * recomputed from those numbers here.
 */
function ResultsSoFar({ wizard }: { wizard: WizardController }) {
  const { t } = useTranslation();
  const { results } = wizard.state;
  // Leaves out the heading too, so no empty section appears before the first result.
  if (results.length === 0) return null;
  return (
    <div>
      <p className="text-xs font-semibold uppercase tracking-wide text-text-muted">{t(s('ssWizardResultsSoFar'))}</p>
      <ul className="mt-1 space-y-1.5">
        {results.map((result) => (
          <li key={result.id} className="rounded-md border border-border px-2 py-1.5">
            <p className="text-text-primary">
              {t(encoderBadgeLabelKey(result.encoder))} - {result.resolution}p{result.fps} - {result.sourceName}
            </p>
            <Note tone={result.passed ? 'positive' : 'warning'}>
              {t(s('ssWizardResultRow'), { width: result.width, height: result.height, fps: result.measuredFps, verdictFps: result.verdictFps })}
            </Note>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Overlays progress on the preview. It is positioned absolutely, so it depends on the `relative`
 * wrapper around the video in RunStep. `role="status"` lets screen readers announce changes
 * without moving focus.
 */
function ProgressText({ wizard }: { wizard: WizardController }) {
  const { t } = useTranslation();
  const { runningTest, testPhase, liveFps } = wizard.state;
  if (!runningTest) return null;
  // One set of values serves both messages, the opening one and the testing one; any phase other
  // than `opening` gets the testing text. `liveFps` is compared with null rather than by
  // truthiness, so a measured 0 shows as `0 fps` while no measurement shows as blank.
  const values = {
    encoder: t(encoderBadgeLabelKey(runningTest.profile.encoder)),
    source: runningTest.sourceName,
    resolution: runningTest.profile.resolution,
    fps: runningTest.profile.fps,
    current: runningTest.index,
    total: runningTest.total,
    liveFps: liveFps === null ? '' : `${liveFps} fps`,
  };
  return (
    <p className="absolute bottom-2 left-2 right-2 rounded bg-black/70 px-2 py-1 text-xs text-white" role="status">
      {testPhase === 'opening' ? t(s('ssWizardStartingSource'), values) : t(s('ssWizardTestingProgress'), values)}
    </p>
  );
}

/**
 * The start conditions differ by button. The full test needs the desktop client, a chosen source
 * that is not native-only, and no test in progress; the quick test needs at least one listed
 * screen. While a test runs, cancel takes the place of the quick test button. The video element
 * stays mounted between tests so the `preview` ref keeps its target, and it is muted because
 * browsers commonly block autoplay with sound.
 */
export function RunStep({ wizard }: { wizard: WizardController }) {
  const { t } = useTranslation();
  const { state, recommendation, candidates, currentSource, preview, apply, runFullTest, runQuickTest, cancelTest } = wizard;
  // Placed after the useTranslation call, since hooks must run in the same order on each render.
  // ResultStep, by contrast, still renders without a recommendation.
  if (!recommendation) return null;
  // A probe that has not arrived counts as not desktop, so the browser prompt replaces the source
  // list and the full test stays disabled until `desktop` is exactly true.
  const desktop = state.probe?.desktop === true;
  const busy = state.testRunning;
  // `nativeOnly` is read only once the kind is known to be `device`. With no current source this
  // is false, and the separate `!currentSource` check keeps the full test disabled.
  const nativeOnlyDevice = currentSource?.kind === 'device' && currentSource.nativeOnly;
  return (
    <section>
      <StepHeading title={t(s('ssWizardStepRunTitle'))}>{t(s('ssWizardRunIdeaBody'))}</StepHeading>
      <div className="grid gap-4 md:grid-cols-2">
        <div className="space-y-3">
          {desktop ? (
            <SourceChoice wizard={wizard} />
          ) : (
            <div className="rounded-lg border border-warning/40 bg-warning/10 p-3">
              <Note tone="warning">{t(s('ssWizardBrowserCapturePrompt'))}</Note>
            </div>
          )}
          <div className="rounded-lg border border-border bg-bg-sidebar/40 p-3">
            <p className="font-semibold text-text-primary">{t(s('ssWizardRunIdeaTitle'))}</p>
            <p className="mt-1">{t(s('ssWizardTestPlanSummary'), { count: candidates.length, minutes: candidates.length })}</p>
            <p className="mt-1 text-xs text-text-muted">{t(s('ssWizardRestartWarning'))}</p>
          </div>
          <ResultsSoFar wizard={wizard} />
        </div>
        <div className="space-y-2">
          <div className="relative aspect-video overflow-hidden rounded-lg bg-black">
            <video ref={preview} autoPlay muted playsInline className="h-full w-full object-contain" aria-label={t(s('ssWizardTestScreen'))} />
            <ProgressText wizard={wizard} />
          </div>
          {busy && state.testPhase === 'opening' && <Note tone="plain">{t(s('ssWizardCapturePickerWaiting'))}</Note>}
          {state.error && (
            <p role="alert" className="text-sm text-danger">
              {state.error}
            </p>
          )}
          {nativeOnlyDevice && !busy && (
            <Note tone="warning">Native device capture is available from the share picker, but this browser preview test cannot open it directly.</Note>
          )}
        </div>
      </div>
      <div className="mt-4 flex flex-wrap gap-2">
        <Button size="sm" variant="secondary" disabled={busy} onClick={() => void apply()}>
          <Check aria-hidden className="h-4 w-4" />
          {t(s('ssWizardApplySimpleSetup'))}
        </Button>
        <Button size="sm" disabled={!desktop || !currentSource || nativeOnlyDevice || busy} onClick={() => void runFullTest()}>
          <Play aria-hidden className="h-4 w-4" />
          {t(s('ssWizardBeginTest'))}
        </Button>
        {busy ? (
          <Button size="sm" variant="danger" onClick={cancelTest}>
            <Square aria-hidden className="h-4 w-4" />
            {t(s('ssWizardCancelTest'))}
          </Button>
        ) : (
          <Button size="sm" variant="secondary" disabled={state.sources.screen.length === 0} onClick={() => void runQuickTest()}>
            <Monitor aria-hidden className="h-4 w-4" />
            {t(s('ssWizardQuickScreenTest'))}
          </Button>
        )}
      </div>
    </section>
  );
}

/**
 * Works with or without a test result: the best-result card needs `best`, while the settings list
 * falls back to the recommendation. Running again clears `best` and moves to the `run` step in a
 * single patch, so this step is not left showing an outcome that has been dropped.
 */
export function ResultStep({ wizard, onClose, rejoin }: { wizard: WizardController; onClose: () => void; rejoin?: VoiceRejoinSource }) {
  const { t } = useTranslation();
  const { state, recommendation, patch, apply } = wizard;
  const [restarting, setRestarting] = useState(false);
  const best = state.best;
  // `best` may be null here, in which case the choice comes from the recommendation alone. Without
  // a recommendation there is no choice, and the list below shows 720 and 60.
  const choice = recommendation ? appliedChoice(recommendation, best) : null;
  // A tested encoder takes precedence over the recommendation. Without a test, `gpuEncoding` picks
  // `quillmot`; false or a missing recommendation gives `chromium`.
  const encoderKey = encoderBadgeLabelKey(best ? best.encoder : recommendation?.gpuEncoding ? 'quillmot' : 'chromium');
  return (
    <section>
      <StepHeading title={t(s('ssWizardResultTitle'))}>
        {state.applied ? t(s('ssWizardSimpleSetupApplied')) : t(s('ssWizardResultIntro'))}
      </StepHeading>
      {best && (
        <div className="mb-3 rounded-lg border border-border bg-bg-sidebar/40 p-3">
          <p className="text-xs font-semibold uppercase tracking-wide text-text-muted">{t(s('ssWizardBestResult'))}</p>
          {best.passed ? (
            <Note tone="positive">{t(s('ssWizardTestPassed'), { width: best.width, height: best.height, fps: best.measuredFps })}</Note>
          ) : (
            <Note tone="warning">
              {t(s('ssWizardTestBelowTarget'), {
                width: best.width,
                height: best.height,
                fps: best.measuredFps,
                targetFps: best.fps,
                recommendedFps: best.verdictFps,
              })}
            </Note>
          )}
          <p className="mt-1">{t(s('ssWizardResultSource'), { source: best.sourceName, resolution: best.resolution, fps: best.fps })}</p>
        </div>
      )}
      <div className="rounded-lg border border-border bg-bg-sidebar/40 p-3">
        <p className="text-xs font-semibold uppercase tracking-wide text-text-muted">{t(s('ssWizardSettingsToApply'))}</p>
        <ul className="mt-1 space-y-0.5 text-text-primary">
          <li>{t(s('ssWizardApplyResolutionFps'), { resolution: choice?.resolution ?? 720, fps: choice?.fps ?? 60 })}</li>
          <li>{t(s('ssWizardApplyEncoder'), { encoder: t(encoderKey) })}</li>
          {recommendation && <li>{t(s('ssWizardApplyBitratePreset'), { preset: t(s(recommendation.preset)) })}</li>}
          {state.probe?.desktop && <li>{t(s('ssWizardApplyChromeBackend'), { backend: backendLabel(recommendation?.encoderBackend) })}</li>}
        </ul>
      </div>
      {!state.applied ? (
        <div className="mt-4 flex flex-wrap gap-2">
          <Button size="sm" onClick={() => void apply()}>
            {t(s('ssWizardApplyFinish'))}
          </Button>
          <Button size="sm" variant="secondary" onClick={() => patch({ best: null, step: 'run' })}>
            {t(s('ssWizardAdjustRunAgain'))}
          </Button>
        </div>
      ) : (
        <div className="mt-4 space-y-3">
          <Note tone="positive">{t(s('ssWizardSettingsApplied'))}</Note>
          {state.restartNeeded && (
            <div className="rounded-lg border border-warning/40 bg-warning/10 p-3">
              <Note tone="warning">{t(s('ssWizardEncoderRestartRequired'))}</Note>
              <Button
                size="sm"
                className="mt-2"
                disabled={restarting}
                onClick={() => {
                  // Set before the relaunch starts, so the button is disabled on the next render
                  // and further clicks do not start a second relaunch.
                  setRestarting(true);
                  // Runs on success and on failure, so the button becomes usable again if the app
                  // is still open afterwards.
                  void relaunchWithVoiceRejoin(rejoin).finally(() => setRestarting(false));
                }}
              >
                {t(s('ssRestartAndReconnect'))}
              </Button>
            </div>
          )}
          <Button className="w-full" onClick={onClose}>
            {t(s('ssWizardDone'))}
          </Button>
        </div>
      )}
    </section>
  );
}
