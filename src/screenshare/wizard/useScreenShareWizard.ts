/**
 * The state of one wizard on screen and the operations its controls call. The rules live in the
 * pure modules beside it; this hook holds what they work on and guards every wait with the
 * closed and cancelled flags.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getDesktopBridge } from '@/core/bridge';
import type { ScreenShareGpu } from '@/core/bridge';
import { logVoiceDebug } from '@/core/voiceDebug';
import { captureScreenShareStream, listDesktopSources, listVideoInputDevices } from '../capture';

import { applyWizardSettings } from './applyWizard';
import { releaseActiveStream, runCaptureTest, type CaptureTestSeams } from './captureTest';
import { listEncoderGpus } from './encoderGpus';
import { browserDownlink, measureUploadSpeed, parseUploadText, uploadValue } from './uploadSpeed';
import { describeError, wizardDebugWriter } from './wizardDebug';
import {
  buildWizardCandidates,
  detectScreenResolutionClass,
  pickBestResult,
  recommendScreenShareSettings,
  WIZARD_FULL_TEST_MS,
  WIZARD_QUICK_TEST_MS,
  type RunningTest,
  type WizardFpsStrategy,
  type WizardProbe,
  type WizardResolution,
  type WizardSource,
  type WizardSourceKind,
  type WizardStep,
  type WizardTestProfile,
  type WizardTestResult,
} from './wizardModel';
import { probeWizardCapabilities, type WizardSourceLists } from './wizardProbe';

/**
 * `results` and `best` belong to the latest run, as starting another clears them. `uploadText`
 * keeps what was typed even when it is no usable number, in which case `uploadMbps` is null.
 */
export interface WizardState {
  step: WizardStep;
  probe: WizardProbe | null;
  sources: WizardSourceLists;
  selectedIds: Record<WizardSourceKind, string | null>;
  sourceKind: WizardSourceKind;
  desiredResolution: WizardResolution;
  strategy: WizardFpsStrategy;
  uploadText: string;
  uploadMbps: number | null;
  speedTestRunning: boolean;
  speedEstimated: boolean;
  speedNoticeKey: string | null;
  testRunning: boolean;
  testPhase: 'opening' | 'measuring' | null;
  runningTest: RunningTest | null;
  error: string | null;
  liveFps: number | null;
  results: WizardTestResult[];
  best: WizardTestResult | null;
  applied: boolean;
  restartNeeded: boolean;
  gpus: ScreenShareGpu[];
}

const EMPTY_SOURCES: WizardSourceLists = { screen: [], application: [], device: [] };

/**
 * The detected screen class is only the starting value of the desired resolution; the state's own
 * field is what the recommendation reads afterwards.
 */
function initialState(screenClass: WizardResolution): WizardState {
  return {
    step: 'streaming',
    probe: null,
    sources: EMPTY_SOURCES,
    selectedIds: { screen: null, application: null, device: null },
    sourceKind: 'application',
    desiredResolution: screenClass,
    strategy: 'adaptive-framerate',
    uploadText: '',
    uploadMbps: null,
    speedTestRunning: false,
    speedEstimated: false,
    speedNoticeKey: null,
    testRunning: false,
    testPhase: null,
    runningTest: null,
    error: null,
    liveFps: null,
    results: [],
    best: null,
    applied: false,
    restartNeeded: false,
    gpus: [],
  };
}

/** The selected source of a kind: the chosen id's entry, else the list's first. */
export function selectedSource(state: Pick<WizardState, 'sources' | 'selectedIds'>, kind: WizardSourceKind): WizardSource | null {
  const list = state.sources[kind];
  // An id that is no longer in the list falls back to the first entry as well, so the answer is
  // null only for an empty list.
  return list.find((source) => source.id === state.selectedIds[kind]) ?? list[0] ?? null;
}

/**
 * Mounting starts the probe, whose answer makes the recommendation and from it the candidates
 * available. The two tests write `results` and `best`, and `apply` writes the chosen outcome to
 * the settings. The returned `preview` ref has to be attached to a video element, or each test
 * fails once its stream has arrived.
 */
export function useScreenShareWizard(standalone: boolean) {
  const { t } = useTranslation();
  // Read once through the lazy initializer, so the debug writer and all operations keep the same
  // bridge for the life of the wizard.
  const [bridge] = useState(getDesktopBridge);
  const debug = useMemo(() => wizardDebugWriter(bridge), [bridge]);
  const [screenClass] = useState(() => detectScreenResolutionClass(typeof window === 'undefined' ? undefined : window));
  const [state, setState] = useState(() => initialState(screenClass));
  // Merges into the current state rather than the rendered one, so patches arriving from several
  // pending operations do not undo each other's fields.
  const patch = useCallback((next: Partial<WizardState>) => setState((current) => ({ ...current, ...next })), []);

  const preview = useRef<HTMLVideoElement | null>(null);
  // The inner object is never replaced, only its `stream` changes. Capture tests, `cleanup` and
  // the unmount handler share it, so each sees the stream that is held now.
  const active = useRef<{ stream: MediaStream | null }>({ stream: null });
  // Ends the current run and is reset when the next one starts, whereas `closed` stands for the
  // wizard having left the screen and stops late answers from patching the state.
  const cancelled = useRef(false);
  const closed = useRef(false);
  // Gives the latest rendered state to functions that would otherwise read the values of the
  // render they were created in.
  const stateRef = useRef(state);
  stateRef.current = state;

  useEffect(() => {
    // The refs outlive an effect cleanup, and React's strict mode runs cleanup and effect once
    // more in development; without the reset the wizard would then stay closed.
    closed.current = false;
    cancelled.current = false;
    debug('capture-test:mounted', { standalone });
    void probeWizardCapabilities({
      bridge,
      listDesktopSources: () => listDesktopSources({ includeWindowThumbnails: false }, logVoiceDebug),
      listVideoInputDevices,
      unnamedDevice: (index) => t('settingsContent.ssWizardUnnamedDevice', { index }),
      closed: () => closed.current,
      debug,
      standalone,
    }).then((found) => {
      // Without an answer `probe` stays null, and so does the recommendation, which makes both
      // tests report that no source is selected and `apply` do nothing.
      if (!found) return;
      // Only empty selections get the first source of their list, so an id picked while the probe
      // was running is kept.
      setState((current) => ({
        ...current,
        probe: found.probe,
        sources: found.sources,
        selectedIds: {
          screen: current.selectedIds.screen ?? found.sources.screen[0]?.id ?? null,
          application: current.selectedIds.application ?? found.sources.application[0]?.id ?? null,
          device: current.selectedIds.device ?? found.sources.device[0]?.id ?? null,
        },
      }));
    });
    void listEncoderGpus(bridge).then((gpus) => {
      if (!closed.current) patch({ gpus });
    });
    // The cleanup uses this local copy of the object, and a stream stored in it later is still
    // found because the object itself stays the same.
    const heldStream = active.current;
    return () => {
      // Both flags are set before the stream is released: a test still measuring then leaves its
      // loop at the next tick, and its handlers no longer patch the state.
      closed.current = true;
      cancelled.current = true;
      debug('capture-test:unmounted', { standalone });
      // The preview leaves with the wizard; only the stream needs stopping.
      releaseActiveStream({ active: heldStream, preview: () => null });
    };
    // One probe per wizard on screen; the language does not start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null until the probe has answered; afterwards it follows the source kind, resolution, strategy
  // and upload speed as they change.
  const recommendation = useMemo(
    () =>
      state.probe
        ? recommendScreenShareSettings({
            probe: state.probe,
            sourceKind: state.sourceKind,
            desiredResolution: state.desiredResolution,
            strategy: state.strategy,
            uploadMbps: state.uploadMbps,
          })
        : null,
    [state.probe, state.sourceKind, state.desiredResolution, state.strategy, state.uploadMbps],
  );
  const candidates = useMemo<WizardTestProfile[]>(
    () => (recommendation && state.probe ? buildWizardCandidates(recommendation, state.probe, state.desiredResolution, state.strategy) : []),
    [recommendation, state.probe, state.desiredResolution, state.strategy],
  );
  const currentSource = selectedSource(state, state.sourceKind);

  // Built anew for each test. The refs are read through functions, so a test sees a cancel or a
  // newly attached preview while it is running.
  const testSeams = (): CaptureTestSeams => ({
    capture: (request) => captureScreenShareStream(request, { log: logVoiceDebug }),
    preview: () => preview.current,
    cancelled: () => cancelled.current,
    now: () => performance.now(),
    epochNow: Date.now,
    running: (record) => patch({ runningTest: record }),
    phase: (phase) => patch({ testPhase: phase }),
    liveFps: (fps) => patch({ liveFps: fps }),
    debug,
    text: (key) => t(key),
    active: active.current,
  });

  // Resets only the fields of a running test. The results, the best one and the error stay, so
  // this can follow the patch that reports the outcome.
  const cleanup = () => {
    patch({ testRunning: false, testPhase: null, runningTest: null, liveFps: null });
    releaseActiveStream({ active: active.current, preview: () => preview.current });
    debug('capture-test:cleanup');
  };

  const startRun = () => {
    // Has to be cleared before the first capture; a flag left over from an earlier cancel would
    // make the test throw away its stream.
    cancelled.current = false;
    patch({ testRunning: true, error: null, best: null, results: [], step: 'run' });
  };

  const failureText = (error: unknown) => (error instanceof Error && error.message ? error.message : t('settingsContent.ssWizardCaptureFailed'));

  // Measures the recommended profile once, against a screen source whatever kind is selected; the
  // recommendation itself still follows the selected kind.
  const runQuickTest = async () => {
    const screen = selectedSource(stateRef.current, 'screen');
    if (!recommendation || !screen) {
      patch({ error: t('settingsContent.ssWizardNoSourceSelected') });
      return;
    }
    const profile: WizardTestProfile = {
      encoder: recommendation.gpuEncoding ? 'quillmot' : 'chromium',
      resolution: recommendation.resolution,
      fps: recommendation.fps,
    };
    startRun();
    try {
      const result = await runCaptureTest(testSeams(), { mode: 'quick', source: screen, profile, index: 1, total: 1, durationMs: WIZARD_QUICK_TEST_MS });
      // The single result is the best one even when it did not pass; applying it then uses its
      // verdict rate, not the rate that was tried.
      if (!closed.current) patch({ results: [result], best: result, step: 'result' });
    } catch (error) {
      debug('capture-test:error', { mode: 'quick', error: describeError(error) }, 'error');
      // Unmounting sets the cancelled flag too, so this one check covers both a cancel and a
      // closed wizard.
      if (!cancelled.current) patch({ error: failureText(error) });
    } finally {
      if (!closed.current) cleanup();
    }
  };

  // Tries the candidates one after another on the selected source. Source and profiles are taken
  // at the start, so changing a choice meanwhile does not alter the run.
  const runFullTest = async () => {
    const source = currentSource;
    if (!recommendation || !source) {
      patch({ error: t('settingsContent.ssWizardNoSourceSelected') });
      return;
    }
    const profiles = candidates;
    startRun();
    const results: WizardTestResult[] = [];
    for (const [index, profile] of profiles.entries()) {
      if (cancelled.current) break;
      try {
        const result = await runCaptureTest(testSeams(), {
          mode: 'full',
          source,
          profile,
          index: index + 1,
          total: profiles.length,
          durationMs: WIZARD_FULL_TEST_MS,
        });
        results.push(result);
        // A copy goes into the state because the local array keeps growing with later profiles.
        if (!closed.current) patch({ results: [...results] });
      } catch (error) {
        const wasCancelled = cancelled.current;
        debug(
          'capture-test:profile-error',
          { mode: 'full', source: { id: source.id, name: source.name, kind: source.kind }, profile, error: describeError(error) },
          wasCancelled ? 'warn' : 'error',
        );
        // A profile that fails shows its error, but the loop goes on, so the remaining profiles
        // can still supply a best result.
        if (!wasCancelled && !closed.current) patch({ error: failureText(error) });
      }
    }
    if (!cancelled.current && !closed.current) {
      // There is no best result only when not one profile completed; slow profiles still count, as
      // they produce results.
      const best = pickBestResult(results);
      patch(best ? { best, step: 'result' } : { error: t('settingsContent.ssWizardCaptureFailed') });
    }
    if (!closed.current) cleanup();
  };

  const cancelTest = () => {
    // The flag comes first and `cleanup` then stops the tracks at once. The pending test notices
    // at its next check, rejects and cleans up again, which does no harm.
    cancelled.current = true;
    debug('capture-test:cancel-requested', { currentTest: stateRef.current.runningTest }, 'warn');
    cleanup();
  };

  const runUploadSpeedTest = async () => {
    patch({ speedTestRunning: true, speedNoticeKey: null, speedEstimated: false });
    const measured = await measureUploadSpeed({
      endpoint: __SPEED_TEST_URL__,
      // Wrapped because the browser's `fetch` throws when it is called as a method of another
      // object, as it would be through the seams.
      fetch: (...args) => fetch(...args),
      now: () => performance.now(),
      downlink: browserDownlink,
    });
    if (closed.current) return;
    // A failed measurement leaves the entered speed untouched and only shows the notice. A 2 MiB
    // upload taking 2 s gives 16.78 Mb / 2 s, so both fields get 8.4; with a downlink estimate of
    // 10 they get 5.5, marked as estimated.
    patch({
      speedTestRunning: false,
      speedNoticeKey: measured.noticeKey,
      speedEstimated: measured.estimated,
      ...(measured.mbps !== null ? { uploadMbps: uploadValue(measured.mbps), uploadText: String(measured.mbps) } : {}),
    });
  };

  // Typing "7,5" stores 7.5, while "abc" keeps the text and stores null. Either way the value no
  // longer counts as estimated.
  const setUploadText = (text: string) => patch({ uploadText: text, uploadMbps: parseUploadText(text), speedEstimated: false });

  // Works without any test as well: `best` is then null and the recommendation's own size, rate
  // and encoder are written.
  const apply = async () => {
    if (!recommendation) return;
    const current = stateRef.current;
    const restartNeeded = await applyWizardSettings({
      recommendation,
      best: current.best,
      probe: current.probe,
      strategy: current.strategy,
      bridge,
      now: Date.now,
    });
    if (!closed.current) patch({ applied: true, restartNeeded, step: 'result' });
  };

  return {
    state,
    recommendation,
    candidates,
    currentSource,
    screenClass,
    preview,
    patch,
    runQuickTest,
    runFullTest,
    cancelTest,
    runUploadSpeedTest,
    setUploadText,
    apply,
  };
}

export type WizardController = ReturnType<typeof useScreenShareWizard>;
