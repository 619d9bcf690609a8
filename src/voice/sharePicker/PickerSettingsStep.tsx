/*
 * Renders the second step of the share picker, where the user adjusts how the chosen source or
 * camera is captured before starting. Quality, capture mode and the audio switch are written
 * straight to the settings store, while the audio input, going back and starting are handed to the
 * parent through callbacks. The parent feeds the same store's capture mode and audio setting into
 * derivePicker, so a change made here returns as new derived props. The one piece of local state
 * guards the start when a window would be shared through a whole screen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import { Button } from '@/core/primitives';
import { SCREENSHARE_FPS_OPTIONS, SCREENSHARE_RESOLUTIONS, useSettingsStore } from '@/core/settings';
import { SettingSelect } from '@/screenshare/settingsPanel';
import type { CaptureMode, PickerSelection, derivePicker } from './pickerRules';

/**
 * Prefixes a key with settingsContent., so s('ssFrameRate') gives settingsContent.ssFrameRate. The
 * result is still a key and has to go through t.
 */
const s = (key: string) => `settingsContent.${key}`;
export interface SettingsStepProps {
  context: 'voice' | 'call';
  cameraMode: boolean;
  desktop: boolean;
  selection: PickerSelection;
  /**
   * Typed from the return value of derivePicker, so a field added or dropped there reaches this
   * prop without a second declaration.
   */
  derived: ReturnType<typeof derivePicker>;
  audioInputs: readonly MediaDeviceInfo[];
  /**
   * Null stands for no audio input. The select needs a string, so null is shown as '' and '' is
   * turned back into null on change.
   */
  audioInputId: string | null;
  onAudioInput: (id: string | null) => void;
  nativeDeviceShare: boolean;
  error: string | null;
  onBack: () => void;
  onStart: () => void;
}

export function PickerSettingsStep(props: SettingsStepProps) {
  const { t } = useTranslation();
  const { context, cameraMode, desktop, selection, derived, nativeDeviceShare } = props;
  // The selector builds a new object on every call, so useShallow compares its fields instead of
  // its identity. Without it each update of the settings store would look like a change here. A
  // field this step needs has to be listed to be seen.
  const settings = useSettingsStore(
    useShallow((state) => ({
      screenShareDesktopCaptureMode: state.screenShareDesktopCaptureMode,
      screenshareFps: state.screenshareFps,
      screenshareResolution: state.screenshareResolution,
      setScreenShareDesktopCaptureMode: state.setScreenShareDesktopCaptureMode,
      setScreenshareAudio: state.setScreenshareAudio,
      setScreenshareFps: state.setScreenshareFps,
      setScreenshareResolution: state.setScreenshareResolution,
    })),
  );
  // True while the question about sharing the whole screen is on display. The start button is
  // hidden meanwhile, so the dialog's own two buttons decide what happens next.
  const [confirming, setConfirming] = useState(false);
  const captureMode = settings.screenShareDesktopCaptureMode as CaptureMode;
  const isDevice = selection?.kind === 'device';
  const isDesktopSource = selection?.kind === 'desktop' && !cameraMode;
  // derivePicker works out a forced monitor without looking at the desktop flag, so it is masked
  // here for the web client. The parent's start applies the same mask to the id it sends, and the
  // two have to agree or the user would confirm something else than what is shared.
  const forced = desktop ? derived.forcedMonitor : null;
  const heading = cameraMode ? s('ssPickerCameraSettings') : context === 'voice' ? s('ssPickerSourceSettings') : s('screenshareSettings');
  // With a forced monitor the first press opens the confirmation and starts nothing; the dialog's
  // button then calls props.onStart directly. Without one the press starts at once.
  const start = () => {
    // Sharing a whole screen in place of the chosen window is what the user least expects: ask first.
    if (forced && !confirming) setConfirming(true);
    else props.onStart();
  };
  return (
    <div className="space-y-3">
      <h3 className="text-base font-semibold text-text-primary">{t(heading)}</h3>
      {context === 'call' && !cameraMode && (
        <div className="grid grid-cols-2 gap-3">
          <SettingSelect
            label={t(s('ssFrameRate'))}
            value={settings.screenshareFps}
            options={SCREENSHARE_FPS_OPTIONS.map((fps) => ({ value: fps, label: `${fps} fps` }))}
            onChange={settings.setScreenshareFps}
          />
          <SettingSelect
            label={t(s('ssResolution'))}
            value={settings.screenshareResolution}
            options={SCREENSHARE_RESOLUTIONS.map((height) => ({ value: height, label: `${height}p` }))}
            onChange={settings.setScreenshareResolution}
          />
        </div>
      )}
      {isDevice && !cameraMode && (
        <div className="space-y-1">
          <SettingSelect
            label={t(s('ssPickerAudioInput'))}
            value={props.audioInputId ?? ''}
            options={[
              { value: '', label: t(s('ssPickerNoAudio')) },
              ...props.audioInputs.map((input) => ({ value: input.deviceId, label: input.label || t(s('ssPickerInputFallback'), { id: input.deviceId.slice(0, 6) }) })),
            ]}
            onChange={(value) => props.onAudioInput(value === '' ? null : value)}
          />
          {props.audioInputId ? (
            <p className="text-xs text-text-secondary">{t(s('ssPickerDeviceAudioCaptured'))}</p>
          ) : (
            nativeDeviceShare && <p className="text-xs text-warning">{t(s('ssPickerNativeDeviceVideoOnly'))}</p>
          )}
        </div>
      )}
      {selection?.kind === 'desktop' && !desktop && !cameraMode && <p className="text-xs text-text-secondary">{t(s('ssPickerBrowserCaptureNote'))}</p>}
      {isDesktopSource && (
        <div className="space-y-2">
          {desktop && (
            <SettingSelect
              label={t(s('ssPickerDesktopCapture'))}
              value={captureMode}
              options={[
                { value: 'auto' as const, label: t(s('ssPickerAuto')) },
                { value: 'monitor-dxgi' as const, label: t(s('ssPickerMonitorDxgi')) },
                { value: 'window-wgc' as const, label: t(s('ssPickerWindowWgc')) },
              ]}
              onChange={(mode) => {
                // A new mode can lift the forced monitor. Going from monitor-dxgi to window-wgc
                // makes forced null, which removes the dialog, and a confirming left at true would
                // keep the start button hidden as well, so nothing could start the share. Between
                // two modes that both force a screen, the user has to confirm again.
                setConfirming(false);
                settings.setScreenShareDesktopCaptureMode(mode);
              }}
            />
          )}
          {desktop && derived.windowIsGame && captureMode !== 'window-wgc' && <p className="text-xs text-warning">{t(s('ssPickerGameMonitorAutoNote'))}</p>}
          {forced && (
            <p className="text-xs text-warning">
              {t(s('ssPickerForcedMonitorNote'), { mode: t(s(captureMode === 'monitor-dxgi' ? 'ssPickerMonitorDxgi' : 'ssPickerAuto')), source: forced.name })}
            </p>
          )}
          <label className="flex items-center gap-2 text-sm text-text-primary">
            <input
              type="checkbox"
              className="h-4 w-4 accent-accent"
              checked={derived.audioOff}
              disabled={!derived.audioPossible}
              onChange={(event) => settings.setScreenshareAudio(!event.target.checked)}
            />
            {t(s('ssPickerDisableAudioCapture'))}
          </label>
          {derived.audioPossible && !derived.audioOff && (
            <p className="text-xs text-text-secondary">{t(s(derived.selectionIsWindow ? 'ssPickerAppAudioCaptured' : 'ssPickerSystemAudioCaptured'))}</p>
          )}
          {derived.audioPossible && derived.audioOff && <p className="text-xs text-text-secondary">{t(s('ssPickerShareNoAudio'))}</p>}
          {desktop && derived.selectionIsWindow && !derived.audioPossible && <p className="text-xs text-warning">{t(s('ssPickerAppAudioUnavailable'))}</p>}
        </div>
      )}
      {props.error && (
        <p role="alert" className="text-sm text-danger">
          {props.error}
        </p>
      )}
      {confirming && forced && (
        <div
          role="alertdialog"
          aria-label={t(s('ssPickerForcedMonitorConfirmTitle'), { source: forced.name })}
          className="rounded-lg border border-warning/40 bg-warning/10 p-3"
        >
          <p className="text-sm text-text-primary">{t(s('ssPickerForcedMonitorConfirm'), { source: forced.name })}</p>
          <div className="mt-2 flex gap-2">
            <Button size="sm" onClick={props.onStart}>
              {t(s('ssPickerShareScreen'))}
            </Button>
            <Button size="sm" variant="secondary" onClick={() => setConfirming(false)}>
              {t('common.cancel')}
            </Button>
          </div>
        </div>
      )}
      <div className="flex justify-between gap-2 pt-1">
        <Button size="sm" variant="secondary" onClick={props.onBack}>
          {t('common.back')}
        </Button>
        {!confirming && (
          <Button size="sm" onClick={start}>
            {t(s(cameraMode ? 'ssPickerTurnCameraOn' : 'ssPickerLetsGo'))}
          </Button>
        )}
      </div>
    </div>
  );
}
