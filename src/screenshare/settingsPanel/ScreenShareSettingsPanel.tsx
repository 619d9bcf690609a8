/*
 * Draws the form for screen-share settings and shows what a desktop host reports about its
 * encoders. The settings live in the shared store, read through one shallow selection and changed
 * by the store's own setters; host answers live in local state, filled after mounting and patched
 * when a backend is chosen. Until a wizard completion time is stored, only the invitation is
 * drawn. Which boxes appear depends on the bridge: a web page gets no GPU box, backend list or
 * capture list. While native GPU encoding is on, the codec and capture lists are disabled.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import { Button } from '@/core/primitives';
import { getDesktopBridge, type ScreenShareGpu } from '@/core/bridge';
import {
  SCREENSHARE_FPS_OPTIONS,
  SCREENSHARE_QUALITY_PRESETS,
  SCREENSHARE_RESOLUTIONS,
  useSettingsStore,
  type SettingsRecord,
} from '@/core/settings';
import { useScreenShareSettingsSync } from '../settingsSync';
import { GpuChoice, listEncoderGpus, relaunchWithVoiceRejoin, WizardGuide, type VoiceRejoinSource } from '../wizard';
import { describeBrowserEncodeDiagnostics } from './browserEncodeDiagnostics';
import { SettingSelect as Select } from './SettingSelect';

/**
 * Puts a short key into the translation group that this panel's texts share.
 */
const s = (key: string) => `settingsContent.${key}`;
/**
 * Narrows host answers, which are not trusted to match their types, before a field is read. Arrays
 * are ruled out because typeof calls them objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The panel's list of the native publisher's H.264 profiles, in the order users pick from. */
const SCREEN_SHARE_NATIVE_PROFILE_OPTIONS: SettingsRecord['screenShareNativeProfile'][] = [
  'high',
  'constrained-baseline',
  'baseline',
  'main',
];
/**
 * Maps each preset to the key of its description; the Record type makes a preset without one a
 * compile error.
 */
const PRESET_DESC: Record<SettingsRecord['screenshareQualityPreset'], string> = {
  quality: 'ssPresetQualityDesc',
  efficiency: 'ssPresetEfficiencyDesc',
  compressed: 'ssPresetCompressedDesc',
};
/**
 * A null label is translated at render time, since no translator exists at module level. The list
 * also decides which backend names are accepted from the host.
 */
const BACKENDS: { value: SettingsRecord['screenShareEncoderBackend']; label: string | null }[] = [
  { value: 'auto', label: null },
  { value: 'd3d11', label: 'Direct3D 11' },
  { value: 'vulkan', label: 'Vulkan' },
];

/** What the panel shows and edits: it renders again only when one of these changes. */
const PANEL_FIELDS = [
  'screenShareDesktopCaptureMode',
  'screenShareEncoderBackend',
  'screenShareNativeProfile',
  'screenShareNativeWhipEnabled',
  'screenShareSimulcastEnabled',
  'screenshareAudio',
  'screenshareCodecPreference',
  'screenshareDegradationPreference',
  'screenshareFps',
  'screenshareQualityPreset',
  'screenshareResolution',
  'screenshareWizardCompletedAt',
  'setScreenShareDesktopCaptureMode',
  'setScreenShareEncoderBackend',
  'setScreenShareNativeProfile',
  'setScreenShareNativeWhipEnabled',
  'setScreenShareSimulcastEnabled',
  'setScreenshareAudio',
  'setScreenshareCodecPreference',
  'setScreenshareDegradationPreference',
  'setScreenshareFps',
  'setScreenshareQualityPreset',
  'setScreenshareResolution',
] as const;

/**
 * Diagnostics stay unknown because their shape is the host's; they are narrowed where they are
 * read.
 */
interface HostState {
  gpus: ScreenShareGpu[];
  diagnostics: unknown;
  requiresRestart: boolean;
  /** The native publisher's support answer: `ok` and the reason, once it came. */
  support: { ok: boolean; reason: string | null } | null;
}

/**
 * The state before any answer, and the lasting one in a web page. A null support draws no
 * readiness line, unlike an answer that says no.
 */
const NO_HOST: HostState = { gpus: [], diagnostics: null, requiresRestart: false, support: null };

/** Asks the host once per opening for its encoder configuration, the publisher's readiness and the GPUs. */
function useHostEncoding(): [HostState, (next: Partial<HostState>) => void] {
  const [host, setHost] = useState<HostState>(NO_HOST);
  useEffect(() => {
    const bridge = getDesktopBridge();
    // The encoding method stands for the whole group: without it, neither the publisher's
    // readiness nor the GPUs are asked for.
    if (typeof bridge?.getScreenShareVideoEncoding !== 'function') return;
    // Turned false on unmount, so that late answers change neither the state nor, through the
    // check below, the settings.
    let open = true;
    // The three requests finish in any order. Each merges its own fields into the current state,
    // so none erases what another brought.
    const take = (next: Partial<HostState>) => open && setHost((current) => ({ ...current, ...next }));
    // Calling the bridge inside then turns a synchronous throw into a rejection, which the catch
    // absorbs; a failure here leaves the other two requests running.
    void Promise.resolve()
      .then(() => bridge.getScreenShareVideoEncoding?.())
      .then((config) => {
        // An answer of the wrong shape, or one that comes after closing, is dropped before it can
        // touch the saved settings.
        if (!open || !isRecord(config)) return;
        // Only a value that differs is copied: each setter writes the record and pushes it back to the host.
        const settings = useSettingsStore.getState();
        // Where the two differ, the host's value replaces the saved one; anything but a boolean is
        // ignored.
        if (typeof config.hardwareEncoding === 'boolean' && config.hardwareEncoding !== settings.screenShareHardwareEncoding) {
          settings.setScreenShareHardwareEncoding(config.hardwareEncoding);
        }
        // A backend name outside the list gives undefined, so the saved choice stays as it is.
        const backend = BACKENDS.find((b) => b.value === config.encoderBackend)?.value;
        if (backend && backend !== settings.screenShareEncoderBackend) settings.setScreenShareEncoderBackend(backend);
        // Only a literal true asks for a restart; a missing or odd value counts as no.
        take({ diagnostics: config.diagnostics ?? null, requiresRestart: config.requiresRestart === true });
      })
      .catch(() => undefined);
    void Promise.resolve()
      .then(() => bridge.getNativeWhipPublisherSupport?.())
      .then((answer) => {
        // Only a literal true counts as ready. An empty or non-string reason becomes null, for
        // which the panel shows its "checking" text; an answer that is not an object leaves
        // support null.
        if (isRecord(answer))
          take({ support: { ok: answer.ok === true, reason: typeof answer.reason === 'string' && answer.reason ? answer.reason : null } });
      })
      .catch(() => undefined);
    // Fills the GPU list on its own, so a slow encoder configuration does not hold it back.
    void listEncoderGpus(bridge).then((gpus) => take({ gpus }));
    return () => {
      open = false;
    };
  }, []);
  // The patch function merges as well: a backend choice renews the diagnostics and the restart
  // flag and keeps the GPUs and the support answer.
  return [host, (next) => setHost((current) => ({ ...current, ...next }))];
}

function Check({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  // The label encloses the input, so a click on the text toggles it and the text becomes its
  // accessible name.
  return (
    <label className="flex items-center gap-2 text-sm text-text-primary">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} className="h-4 w-4 accent-accent" />
      {label}
    </label>
  );
}

/** Every screen-share setting, behind the wizard until it has been completed once. */
export function ScreenShareSettingsPanel({ rejoin }: { rejoin?: VoiceRejoinSource }) {
  const { t } = useTranslation();
  useScreenShareSettingsSync();
  // The selector builds a new object on each run. The shallow comparison looks at the fields
  // instead, so a change to some other setting does not render the panel again.
  const settings = useSettingsStore(
    useShallow(
      (state) => Object.fromEntries(PANEL_FIELDS.map((key) => [key, state[key]])) as Pick<typeof state, (typeof PANEL_FIELDS)[number]>,
    ),
  );
  const [host, patchHost] = useHostEncoding();
  // Raised by the GPU encoding switch and lowered by the notice's buttons. It is apart from the
  // host's requiresRestart flag, which drives the hint in the browser box.
  const [restartNotice, setRestartNotice] = useState(false);
  const bridge = getDesktopBridge();
  // Any bridge shows the GPU box and the capture list, whereas the backend list also needs a host
  // that reports its video encoding.
  const desktop = bridge !== undefined;
  const hostEncoding = typeof bridge?.getScreenShareVideoEncoding === 'function';
  // The saved flag alone is not enough: it can be on in a web page as well, where it would disable
  // the codec list with no switch in view to turn it off.
  const gpuEncoding = desktop && settings.screenShareNativeWhipEnabled;

  const heading = (
    <div className="flex flex-wrap items-center justify-between gap-2">
      <h4 className="text-base font-semibold text-text-primary">{t(s('screenshareSettings'))}</h4>
      <WizardGuide rejoin={rejoin} />
    </div>
  );
  // Both returns go through this wrapper, so the gated and the full panel share the same section
  // and debug attributes.
  const body = (children: ReactNode) => (
    <section
      className="space-y-4"
      data-debug-name="ScreenShareSettingsPanel"
      data-debug-file="src/screenshare/settingsPanel/ScreenShareSettingsPanel"
    >
      {children}
    </section>
  );

  // This return has to stay below the hooks, which React needs in the same order on each render.
  // Only null closes the gate, and storing a time opens it at once, as the field is among those
  // selected.
  if (settings.screenshareWizardCompletedAt === null) {
    return body(
      <>
        {heading}
        <p className="text-sm text-text-secondary">{t(s('ssWizardGateText'))}</p>
      </>,
    );
  }

  const chooseBackend = async (backend: SettingsRecord['screenShareEncoderBackend']) => {
    // The setting is written first, so the choice is kept even when the host refuses it or the
    // call fails.
    settings.setScreenShareEncoderBackend(backend);
    try {
      // The host takes both values in one call. The hardware flag is read from the store at this
      // moment because the panel does not select it, and a value from the last render could be out
      // of date.
      const answer = await bridge?.setScreenShareVideoEncoding?.({
        hardwareEncoding: useSettingsStore.getState().screenShareHardwareEncoding,
        encoderBackend: backend,
      });
      // An answer without an ok field counts as accepted; only an explicit false is a refusal.
      // With no bridge method the answer is undefined, and the shown state stays.
      if (isRecord(answer) && answer.ok !== false)
        patchHost({ diagnostics: answer.diagnostics ?? null, requiresRestart: answer.requiresRestart === true });
    } catch {
      // The host keeps its earlier configuration; the panel shows what it last said.
    }
  };
  // Auto is offered only while it is the stored preference, so the select can show its value; once
  // another codec is picked, the entry is gone from the list.
  const codecs = [
    ...(settings.screenshareCodecPreference === 'auto' ? [{ value: 'auto' as const, label: t(s('ssAutoLegacy')) }] : []),
    { value: 'h264' as const, label: t(s('ssSoftwareH264Default')) },
    { value: 'h265' as const, label: 'H.265 HEVC' },
    { value: 'vp8' as const, label: 'VP8' },
  ];
  // The same rule as for codecs: a stored auto keeps its entry, and choosing DXGI or WGC removes
  // it.
  const captureModes = [
    ...(settings.screenShareDesktopCaptureMode === 'auto' ? [{ value: 'auto' as const, label: t(s('ssAutoWizardChooses')) }] : []),
    { value: 'monitor-dxgi' as const, label: 'DXGI' },
    { value: 'window-wgc' as const, label: 'WGC' },
  ];
  // In a web page the line is null and nothing is drawn.
  const diagnosticsLine = desktop ? describeBrowserEncodeDiagnostics(host.diagnostics, t) : null;
  // Decides only the colour of the diagnostics line, success or warning; its text is worked out
  // separately.
  const hwAvailable = isRecord(host.diagnostics) && host.diagnostics.hardwareEncodeAvailable === true;

  return body(
    <>
      {heading}
      {restartNotice && (
        <div role="status" className="rounded-lg border border-warning/40 bg-warning/10 p-3">
          <p className="text-sm text-warning">{t(s('ssRestartRequired'))}</p>
          <div className="mt-2 flex gap-2">
            <Button size="sm" onClick={() => void relaunchWithVoiceRejoin(rejoin).then(() => setRestartNotice(false))}>
              {t(s('ssRestartAndReconnect'))}
            </Button>
            <Button size="sm" variant="secondary" onClick={() => setRestartNotice(false)}>
              {t(s('ssLater'))}
            </Button>
          </div>
        </div>
      )}
      <div className="grid gap-4 sm:grid-cols-2">
        <Select
          label={t(s('ssFrameRate'))}
          value={settings.screenshareFps}
          options={SCREENSHARE_FPS_OPTIONS.map((fps) => ({ value: fps, label: `${fps} FPS` }))}
          onChange={settings.setScreenshareFps}
        />
        <Select
          label={t(s('ssResolution'))}
          value={settings.screenshareResolution}
          options={SCREENSHARE_RESOLUTIONS.map((height) => ({ value: height, label: `${height}p` }))}
          onChange={settings.setScreenshareResolution}
        />
      </div>
      <Check label={t(s('ssShareSystemAudio'))} checked={settings.screenshareAudio} onChange={settings.setScreenshareAudio} />
      <div className="space-y-2 rounded-lg border border-border p-3">
        <p className="text-xs font-semibold uppercase tracking-wide text-text-muted">{t(s('ssBitrateSettings'))}</p>
        <Check
          label={t(s('ssSimulcast'))}
          checked={settings.screenShareSimulcastEnabled}
          onChange={settings.setScreenShareSimulcastEnabled}
        />
        {gpuEncoding && settings.screenShareSimulcastEnabled && <p className="text-xs text-text-muted">{t(s('ssSimulcastNativeNote'))}</p>}
        <div role="radiogroup" aria-label={t(s('ssBitrateSettings'))} className="grid gap-2 sm:grid-cols-3">
          {SCREENSHARE_QUALITY_PRESETS.map((preset) => (
            <label
              key={preset}
              className="flex cursor-pointer items-start gap-2 rounded-md border border-border p-2 has-[:checked]:border-accent"
            >
              <input
                type="radio"
                name="screenshare-bitrate-preset"
                value={preset}
                checked={settings.screenshareQualityPreset === preset}
                onChange={() => settings.setScreenshareQualityPreset(preset)}
                className="mt-1 accent-accent"
              />
              <span>
                <span className="block font-semibold text-text-primary">
                  {t(s(preset))}
                  {preset === 'efficiency' && ` ${t(s('ssDefaultTag'))}`}
                </span>
                <span className="block text-xs text-text-secondary">{t(s(PRESET_DESC[preset]))}</span>
              </span>
            </label>
          ))}
        </div>
      </div>
      <div className="space-y-1.5">
        <p className="text-xs font-semibold uppercase tracking-wide text-text-muted">{t(s('ssPreferredTarget'))}</p>
        <div className="inline-flex overflow-hidden rounded-md border border-border" role="group" aria-label={t(s('ssPreferredTarget'))}>
          {(['maintain-framerate', 'maintain-resolution'] as const).map((target) => (
            <button
              key={target}
              type="button"
              aria-pressed={settings.screenshareDegradationPreference === target}
              onClick={() => settings.setScreenshareDegradationPreference(target)}
              className={`px-3 py-1.5 text-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${settings.screenshareDegradationPreference === target ? 'bg-accent text-white' : 'text-text-secondary hover:bg-bg-hover'}`}
            >
              {t(s(target === 'maintain-framerate' ? 'ssTargetFramerate' : 'ssTargetResolution'))}
            </button>
          ))}
        </div>
        <p className="text-xs text-text-secondary">
          {t(s(settings.screenshareDegradationPreference === 'maintain-resolution' ? 'ssTargetResolutionDesc' : 'ssTargetFramerateDesc'))}
        </p>
      </div>
      {desktop && (
        <div className="space-y-3 rounded-lg border border-border p-3" data-testid="gpu-encoding-box">
          <Check
            label={t(s('ssGpuEncoding'))}
            checked={gpuEncoding}
            onChange={(checked) => {
              // The setting changes at once, and the description and the lists below follow it
              // without waiting for a restart.
              settings.setScreenShareNativeWhipEnabled(checked);
              // Raised for switching on and for switching off. Being a flag and not a count, it
              // shows a single notice after several switches.
              setRestartNotice(true);
            }}
          />
          <p className="text-xs text-text-secondary">{t(s(gpuEncoding ? 'ssGpuEncodingOnDesc' : 'ssGpuEncodingOffDesc'))}</p>
          {gpuEncoding && (
            <>
              <GpuChoice gpus={host.gpus} />
              <Select
                label={t(s('ssBackendQuillmot'))}
                value={settings.screenShareNativeProfile}
                options={SCREEN_SHARE_NATIVE_PROFILE_OPTIONS.map((profile) => ({
                  value: profile,
                  label: profile === 'high' ? t(s('ssProfileHighLabel')) : profile,
                }))}
                onChange={settings.setScreenShareNativeProfile}
              />
            </>
          )}
          {host.support &&
            (host.support.ok ? (
              <p className="text-xs text-success">{t(s('ssNativeReady'))}</p>
            ) : (
              <p className="text-xs text-warning">
                {t(s('ssNativeUnavailable'), { reason: host.support.reason ?? t(s('ssNativeChecking')) })}
              </p>
            ))}
        </div>
      )}
      <div className={`space-y-3 rounded-lg border border-border p-3 ${gpuEncoding ? 'opacity-60' : ''}`}>
        {hostEncoding && (
          <>
            <Select
              label={t(s('ssBackendChrome'))}
              value={settings.screenShareEncoderBackend}
              options={BACKENDS.map((backend) => ({ value: backend.value, label: backend.label ?? t(s('ssAutoWizardChooses')) }))}
              onChange={(backend) => void chooseBackend(backend)}
            />
            {gpuEncoding && (
              <p className="text-xs text-text-muted">
                Changing this backend takes effect after Restart &amp; Reconnect and can affect UI GPU compositing.
              </p>
            )}
          </>
        )}
        <Select
          label={t(s('ssChromeEncodingPreferred'))}
          value={settings.screenshareCodecPreference}
          options={codecs}
          disabled={gpuEncoding}
          onChange={settings.setScreenshareCodecPreference}
        />
        {settings.screenshareCodecPreference === 'h264' && !gpuEncoding && (
          <p className="text-xs text-text-secondary">{t(s('ssH264Notice'))}</p>
        )}
        {settings.screenshareCodecPreference === 'h265' && (
          <p className="rounded bg-warning/10 px-2 py-1 text-xs text-warning">{t(s('ssH265Warning'))}</p>
        )}
        {desktop && (
          <Select
            label={t(s('ssCaptureHandling'))}
            value={settings.screenShareDesktopCaptureMode}
            options={captureModes}
            disabled={gpuEncoding}
            onChange={settings.setScreenShareDesktopCaptureMode}
          />
        )}
        {diagnosticsLine && <p className={`text-xs ${hwAvailable ? 'text-success' : 'text-warning'}`}>{diagnosticsLine}</p>}
        {desktop && host.requiresRestart && <p className="text-xs text-warning">{t(s('ssRestartHint'))}</p>}
      </div>
    </>,
  );
}
