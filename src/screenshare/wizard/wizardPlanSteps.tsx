/*
 * Draws three pages of the wizard: what to stream, which size and frame rate to aim for, and
 * whether the upload can carry it. The steps hold no state of their own; they read `state` and
 * `recommendation` from the controller and send choices back through `patch`, `setUploadText` and
 * `runUploadSpeedTest`. Badges, resolution choices and bitrate needs come from the model's
 * functions, so a rule changed there shows up here too. The streaming step can be drawn before the
 * probe has answered, while the video and internet steps draw nothing until there is a
 * recommendation.
 */
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppWindow, Check, Gauge, Monitor, Gamepad2, Zap } from 'lucide-react';
import { Button } from '@/core/primitives';
import { GpuChoice } from './GpuChoice';
import type { WizardController } from './useScreenShareWizard';
import {
  backendLabel,
  encoderBadgeLabelKey,
  encoderForSourceKind,
  presetNeedsMbps,
  PRESET_FIT_MARGIN,
  resolutionChoices,
  WIZARD_FPS_STRATEGIES,
  NATIVE_PUBLISHER_CHECK_FAILED,
  type WizardFpsStrategy,
  type WizardPreset,
  type WizardResolution,
  type WizardSourceKind,
} from './wizardModel';

/**
 * The array order is the order on screen. `title` and `desc` are bare keys that `s` prefixes at
 * render time, and `kind` also serves as the React key, so a kind may appear only once.
 */
const SOURCE_CARDS: { kind: WizardSourceKind; icon: typeof AppWindow; title: string; desc: string }[] = [
  { kind: 'application', icon: AppWindow, title: 'ssWizardSourceApplicationTitle', desc: 'ssWizardSourceApplicationDesc' },
  { kind: 'screen', icon: Monitor, title: 'ssWizardSourceScreenTitle', desc: 'ssWizardSourceScreenDesc' },
  { kind: 'device', icon: Gamepad2, title: 'ssWizardSourceDeviceTitle', desc: 'ssWizardSourceDeviceDesc' },
];

/**
 * The Record type makes a new strategy fail to compile until it has texts here. The three fixed
 * rates share one title, and the strategy string itself is passed in as `fps`, so '48' fills the
 * shared text with 48.
 */
const FPS_BUTTONS: Record<WizardFpsStrategy, { title: string; desc: string }> = {
  'adaptive-framerate': { title: 'ssWizardFpsAdaptiveFramerate', desc: 'ssWizardFpsAdaptiveFramerateDesc' },
  'adaptive-resolution': { title: 'ssWizardFpsAdaptiveResolution', desc: 'ssWizardFpsAdaptiveResolutionDesc' },
  '60': { title: 'ssWizardFpsFixed', desc: 'ssWizardFpsFixedDesc' },
  '48': { title: 'ssWizardFpsFixed', desc: 'ssWizardFpsFixedDesc' },
  '24': { title: 'ssWizardFpsFixed', desc: 'ssWizardFpsFixedDesc' },
};

/**
 * Ascending by the model's bitrate table: 8, 11 and 18 Mb/s at 1440p60. The order only affects the
 * list on screen; the names are also used as translation keys through `s(preset)`.
 */
const PRESET_ORDER_BY_NEED: WizardPreset[] = ['compressed', 'efficiency', 'quality'];

/**
 * Takes bare keys only. `encoderBadgeLabelKey` and `state.speedNoticeKey` are handed straight to
 * `t`, since the badge keys already carry this prefix and a second one would miss the translation.
 */
const s = (key: string) => `settingsContent.${key}`;

/**
 * The text under the title is optional: without children the paragraph is left out altogether, so
 * no empty line with its margin remains.
 */
export function StepHeading({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="mb-4">
      <h3 className="text-base font-semibold text-text-primary">{title}</h3>
      {children && <p className="mt-1 text-sm text-text-secondary">{children}</p>}
    </div>
  );
}

/**
 * The tone only picks a text colour. 'plain' has no branch of its own and is what the last
 * fallback stands for, so a newly added tone would look plain until it gets a branch.
 */
export const Note = ({ tone, children }: { tone: 'positive' | 'warning' | 'danger' | 'plain'; children: ReactNode }) => (
  <p
    className={`text-sm ${tone === 'positive' ? 'text-success' : tone === 'warning' ? 'text-warning' : tone === 'danger' ? 'text-danger' : 'text-text-secondary'}`}
  >
    {children}
  </p>
);

/**
 * Until the probe arrives, `encoderForSourceKind` answers 'chromium' for every kind, so all three
 * cards start with that badge. Once a desktop probe reports `nativeOk`, the application and device
 * cards switch to the other badge while the screen card keeps it. A click patches only
 * `sourceKind`; nothing else is reset here.
 */
export function StreamingStep({ wizard }: { wizard: WizardController }) {
  const { t } = useTranslation();
  const { state, patch, recommendation } = wizard;
  const probe = state.probe;
  // This names the recommended backend, which can differ from the one in use: by the model's
  // table, a machine now on 'vulkan' without hardware encode is recommended 'd3d11'. With no
  // recommendation yet the label falls back to Direct3D 11.
  const backend = backendLabel(recommendation?.encoderBackend);
  // One reason is a marker set by the probe and has to be translated; any other is the host's own
  // text and is shown as it came. The leading space and the brackets belong to the value, so a
  // missing reason leaves no empty brackets in the sentence.
  const reason = probe?.nativeReason
    ? ` (${probe.nativeReason === NATIVE_PUBLISHER_CHECK_FAILED ? t(s('ssWizardNativeCheckFailed')) : probe.nativeReason})`
    : '';
  return (
    <section>
      <StepHeading title={t(s('ssWizardStepStreamingTitle'))}>{t(s('ssWizardStepStreamingQuestion'))}</StepHeading>
      <div className="grid gap-3 sm:grid-cols-3">
        {SOURCE_CARDS.map(({ kind, icon: Icon, title, desc }) => {
          // `sourceKind` holds a single value, so at most one card is pressed, and choosing
          // another releases the first without further code.
          const chosen = state.sourceKind === kind;
          return (
            <button
              key={kind}
              type="button"
              aria-pressed={chosen}
              onClick={() => patch({ sourceKind: kind })}
              className={`relative rounded-lg border p-3 text-left transition focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${chosen ? 'border-accent bg-accent/10' : 'border-border hover:bg-bg-hover'}`}
            >
              {chosen && <Check aria-hidden className="absolute right-2 top-2 h-4 w-4 text-accent" />}
              <Icon aria-hidden className="h-5 w-5 text-text-primary" />
              <p className="mt-2 font-semibold text-text-primary">{t(s(title))}</p>
              <p className="mt-1 text-xs text-text-secondary">{t(s(desc))}</p>
              <span className="mt-2 inline-block rounded bg-bg-hover px-1.5 py-0.5 text-[11px] text-text-muted">
                {t(encoderBadgeLabelKey(encoderForSourceKind(kind, probe)))}
              </span>
            </button>
          );
        })}
      </div>
      <div className="mt-4 space-y-1.5 rounded-lg border border-border bg-bg-sidebar/40 p-3">
        <p className="text-sm text-text-secondary">{t(s('ssWizardStepStreamingHint'))}</p>
        {!probe ? (
          <p className="animate-pulse text-sm text-text-muted">{t(s('ssWizardProbing'))}</p>
        ) : (
          <>
            {probe.nativeOk ? (
              <Note tone="positive">{t(s('ssWizardNativeAvailable'))}</Note>
            ) : (
              <Note tone="warning">{t(s('ssWizardNativeUnavailable'), { reason })}</Note>
            )}
            {probe.chromiumHwEncode ? (
              <Note tone="positive">{t(s('ssWizardChromeHwActive'), { backend })}</Note>
            ) : (
              <Note tone="warning">{probe.desktop ? t(s('ssWizardChromeHwInactive'), { backend }) : t(s('ssWizardBrowserClient'))}</Note>
            )}
          </>
        )}
      </div>
    </section>
  );
}

/**
 * The select shows `desiredResolution`, the user's wish, while the summary beside it shows
 * `recommendation.resolution`, which may be lower. Wishing for 1440 with the browser encoder gives
 * 1080, and since 1440 > 1080 the cap warning appears; at 1080 or 720 the two agree and it stays
 * hidden. The cast on the select's value holds because the options come from `resolutionChoices`
 * alone.
 */
export function VideoStep({ wizard }: { wizard: WizardController }) {
  const { t } = useTranslation();
  const id = useId();
  const { state, patch, recommendation, screenClass } = wizard;
  // The hooks must stay above this return: React expects the same hooks in the same order on each
  // render, and the recommendation may turn up between two renders.
  if (!recommendation) return null;
  // Taken from the recommendation rather than from the source kind, so the heading and the summary
  // name the encoder that the cap warning and the GPU choice below also go by.
  const encoder = t(encoderBadgeLabelKey(recommendation.gpuEncoding ? 'quillmot' : 'chromium'));
  return (
    <section>
      <StepHeading title={t(s('ssWizardStepVideoTitle'))}>{t(s('ssWizardVideoRecommendation'), { encoder })}</StepHeading>
      <div className="grid gap-4 sm:grid-cols-2">
        <div className="space-y-1.5">
          <label htmlFor={id} className="block text-xs font-semibold uppercase tracking-wide text-text-muted">
            {t(s('ssWizardResolutionLabel'))}
          </label>
          <select
            id={id}
            value={state.desiredResolution}
            onChange={(event) => patch({ desiredResolution: Number(event.target.value) as WizardResolution })}
            className="w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary"
          >
            {resolutionChoices(screenClass).map((height) => (
              <option key={height} value={height}>
                {height === screenClass ? t(s('ssWizardCurrentScreenResolution'), { resolution: height }) : `${height}p`}
              </option>
            ))}
          </select>
        </div>
        <div className="rounded-lg border border-border bg-bg-sidebar/40 p-3">
          <p className="text-xs font-semibold uppercase tracking-wide text-text-muted">{t(s('ssWizardSelectedVideoTarget'))}</p>
          <p className="mt-1 font-semibold text-text-primary">
            {t(s('ssWizardRecommendedSummary'), {
              resolution: recommendation.resolution,
              fps: recommendation.fps,
              encoder,
              preset: t(s(recommendation.preset)),
            })}
          </p>
          {!recommendation.gpuEncoding && state.desiredResolution > recommendation.resolution && (
            <div className="mt-2">
              <Note tone="warning">{t(s('ssWizardChromiumResolutionCap'))}</Note>
            </div>
          )}
        </div>
      </div>
      {recommendation.gpuEncoding && (
        <div className="mt-4">
          <GpuChoice gpus={state.gpus} />
        </div>
      )}
      <p className="mb-1.5 mt-4 text-xs font-semibold uppercase tracking-wide text-text-muted">{t(s('ssWizardFpsLabel'))}</p>
      <div className="grid grid-cols-2 gap-2 sm:grid-cols-5" role="group" aria-label={t(s('ssWizardFpsLabel'))}>
        {WIZARD_FPS_STRATEGIES.map((strategy) => {
          // Compared by strategy, not by frame rate: 'adaptive-framerate', 'adaptive-resolution'
          // and '60' all lead to 60 fps, so a comparison with `recommendation.fps` would press
          // three buttons at once.
          const chosen = state.strategy === strategy;
          const text = FPS_BUTTONS[strategy];
          return (
            <button
              key={strategy}
              type="button"
              aria-pressed={chosen}
              onClick={() => patch({ strategy })}
              className={`rounded-lg border p-2 text-left focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${chosen ? 'border-accent bg-accent/10' : 'border-border hover:bg-bg-hover'}`}
            >
              <span className="block text-sm font-semibold text-text-primary">{t(s(text.title), { fps: strategy })}</span>
              <span className="mt-0.5 block text-[11px] text-text-muted">{t(s(text.desc))}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The field shows `uploadText`, the characters as typed, while the checks use the number in
 * `uploadMbps`. Keeping them apart lets a half-typed value stay in the field without being
 * rewritten. Needs are worked out for the recommended size and rate, so they already include the
 * browser encoder's 1080 cap.
 */
export function InternetStep({ wizard }: { wizard: WizardController }) {
  const { t } = useTranslation();
  const id = useId();
  const { state, recommendation, runUploadSpeedTest, setUploadText } = wizard;
  if (!recommendation) return null;
  // Needs scale with the square of the height and linearly with the rate. At 1080p60 the factor is
  // 0.75² = 0.5625, which gives 10.1 for quality, 6.2 for efficiency and 4.5 for compressed after
  // rounding to tenths.
  const need = (preset: WizardPreset) => presetNeedsMbps(recommendation.resolution, recommendation.fps, preset);
  const upload = state.uploadMbps;
  // Without an estimate nothing is marked. This margin is narrower than the 1.25 and 1.2 that
  // `choosePresetForUpload` asks for, so a quality or efficiency preset chosen there for the same
  // upload is not marked here. At 1080p60 an upload of 7.2 clears 1.15 × 6.2 = 7.13 and leaves
  // efficiency unmarked, yet misses 1.2 × 6.2 = 7.44, so compressed is chosen.
  const short = (preset: WizardPreset) => upload !== null && upload < PRESET_FIT_MARGIN * need(preset);
  // Compressed needs the least, so when it falls short the other two do as well, and testing it
  // alone decides on the "too slow" note. At 1080p60 that happens below 1.15 × 4.5 = 5.175 Mb/s.
  // The null case has to be tested first, because `short` answers false for it and the last note
  // would then claim a preset for an unknown upload.
  return (
    <section>
      <StepHeading title={t(s('ssWizardStepInternetTitle'))}>{t(s('ssWizardInternetDesc'))}</StepHeading>
      <div className="flex flex-wrap items-end gap-3">
        <Button size="sm" disabled={state.speedTestRunning} onClick={() => void runUploadSpeedTest()}>
          <Zap aria-hidden className="h-4 w-4" />
          {state.speedTestRunning ? t(s('ssWizardSpeedTesting')) : t(s('ssWizardRunSpeedTest'))}
        </Button>
        <div className="space-y-1">
          <label htmlFor={id} className="block text-xs font-semibold uppercase tracking-wide text-text-muted">
            {t(s('ssWizardUploadMbpsLabel'))}
          </label>
          <input
            id={id}
            inputMode="decimal"
            value={state.uploadText}
            placeholder={t(s('ssWizardUploadMbpsPlaceholder'))}
            onChange={(event) => setUploadText(event.target.value)}
            className="w-40 rounded-md border border-border bg-bg-input px-3 py-1.5 text-sm text-text-primary"
          />
        </div>
      </div>
      <div className="mt-2 space-y-1">
        {state.speedEstimated && <Note tone="warning">{t(s('ssWizardSpeedEstimated'))}</Note>}
        {state.speedNoticeKey && <Note tone="warning">{t(state.speedNoticeKey)}</Note>}
      </div>
      <div className="mt-4 rounded-lg border border-border bg-bg-sidebar/40 p-3">
        <p className="flex items-center gap-2 font-semibold text-text-primary">
          <Gauge aria-hidden className="h-4 w-4" />
          {t(s('ssWizardPresetCheckTitle'))}
        </p>
        <ul className="mt-2 grid gap-2 sm:grid-cols-3">
          {PRESET_ORDER_BY_NEED.map((preset) => (
            <li key={preset} className="rounded-md border border-border p-2">
              <p className="font-semibold text-text-primary">{t(s(preset))}</p>
              <p className={`text-xs ${short(preset) ? 'text-warning' : 'text-text-secondary'}`}>
                {t(s('ssWizardPresetNeeds'), { mbps: need(preset) })}
              </p>
            </li>
          ))}
        </ul>
        <div className="mt-3">
          {upload === null ? (
            <Note tone="plain">{t(s('ssWizardNoUploadEstimate'))}</Note>
          ) : short('compressed') ? (
            <Note tone="warning">{t(s('ssWizardPresetTooSlow'), { mbps: need('compressed') })}</Note>
          ) : (
            <Note tone="plain">{t(s('ssWizardPresetSelected'), { preset: t(s(recommendation.preset)), upload })}</Note>
          )}
        </div>
        <p className="mt-2 text-xs text-text-muted">
          {t(s('ssWizardSpeedManualHint'), { compressed: need('compressed'), efficiency: need('efficiency'), quality: need('quality') })}
        </p>
      </div>
    </section>
  );
}
