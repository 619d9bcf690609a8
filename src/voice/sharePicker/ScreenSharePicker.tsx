/*
 * Hosts the two-step share dialog: a grid of screens, applications or devices, then the settings
 * of the pick. Modal data from the UI store sets mode and context, which decide whether the setup
 * gate, the controls of a running share or the camera variant appear. The shown tab's sources, the
 * selection and stored settings go through derivePicker on each render, and the result feeds both
 * steps and the start request. Starting is delegated to startPickedShare, whose answer either
 * closes the dialog or is shown in it. Per-opening state is cleared during render when the dialog
 * opens, closes or changes tab.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useGameActivityStore } from '@/core/activity';
import { getDesktopBridge, hasDesktopCapture } from '@/core/bridge';
import { Button } from '@/core/primitives';
import { Modal } from '@/core/primitives/overlays';
import { useSettingsStore } from '@/core/settings';
import { selectModalData, useUiStore } from '@/core/ui';
import { findCaptureDeviceAudioInput, isNativeCaptureDevice, listAudioInputs, type VideoInputDevice } from '@/screenshare/capture';
import { ScreenShareSettingsPanel } from '@/screenshare/settingsPanel';
import { useScreenShareSettingsSync } from '@/screenshare/settingsSync';
import { LaunchedWizard, useWizardLauncher, WizardGuideButton } from '@/screenshare/wizard';
import { useCallStore } from '../calls';
import { saveVoiceRejoinTarget } from '../voiceRejoinTarget';
import { useVoiceStore } from '../voiceStore';
import { DeviceGrid, SourceGrid } from './PickerSelectStep';
import { PickerSettingsStep } from './PickerSettingsStep';
import { derivePicker, effectiveTab, type CaptureMode, type PickerSelection, type PickerTab } from './pickerRules';
import { startPickedShare } from './startPickedShare';
import { usePickerSources } from './usePickerSources';

const s = (key: string) => `settingsContent.${key}`;

/** Whether the host lists its native capture devices (no host does yet). */
const hostListsCaptureDevices = () => typeof (getDesktopBridge() as { listVideoCaptureDevices?: unknown } | undefined)?.listVideoCaptureDevices === 'function';

/** The dialog in which the user picks what to share (or which camera to turn on) and starts it, in voice or in a call. */
export function ScreenSharePicker() {
  const { t } = useTranslation();
  const open = useUiStore((state) => state.activeModal === 'screenSharePicker');
  const data = useUiStore((state) => selectModalData(state, 'screenSharePicker'));
  const closeModal = useUiStore((state) => state.closeModal);
  const mode = data?.mode ?? 'pick';
  // Anything but an explicit 'call' counts as voice, including an opening without modal data.
  const context = data?.context === 'call' ? 'call' : 'voice';
  const cameraMode = mode === 'camera';
  const desktop = hasDesktopCapture();

  const [tab, setTab] = useState<PickerTab>('screens');
  const [selection, setSelection] = useState<PickerSelection>(null);
  const [step, setStep] = useState<'select' | 'settings'>('select');
  const [audioInputs, setAudioInputs] = useState<MediaDeviceInfo[]>([]);
  const [audioInputId, setAudioInputId] = useState<string | null>(null);
  const [startError, setStartError] = useState<string | null>(null);

  // Camera mode overrides the tab with devices, and effectiveTab turns apps into screens when the
  // host cannot capture the desktop. The source list, the reset key and derivePicker all take this
  // value, so they agree on one tab.
  const shownTab = effectiveTab(cameraMode ? 'devices' : tab, desktop);
  const listed = usePickerSources(open, shownTab, cameraMode, desktop);
  useScreenShareSettingsSync();
  // The gate's wizard outlives the gate: it stays open on its result once it lifts the gate.
  const gateWizard = useWizardLauncher();

  // Each opening, and each change of tab or camera mode, starts again from the select step.
  const resetKey = open ? `${cameraMode}|${shownTab}` : null;
  // The key the state was last cleared for. It turns null on closing, so reopening on the same tab
  // still counts as a change.
  const [seenKey, setSeenKey] = useState<string | null>(null);
  // Setting state during render makes React run this component again before it shows anything, so
  // an old selection is not drawn under a new tab. Moving from screens to devices changes the key
  // from false|screens to false|devices; the next pass finds both keys equal and skips the block.
  // Storing the key is what ends the repetition.
  if (resetKey !== seenKey) {
    setSeenKey(resetKey);
    setSelection(null);
    setStep('select');
    setAudioInputs([]);
    setAudioInputId(null);
    setStartError(null);
    // The key is built from shownTab, which is already devices in camera mode, so this change does
    // not trigger a second reset.
    if (open && cameraMode) setTab('devices');
  }

  const captureMode = useSettingsStore((state) => state.screenShareDesktopCaptureMode) as CaptureMode;
  const audioSetting = useSettingsStore((state) => state.screenshareAudio);
  const nativeWhip = useSettingsStore((state) => state.screenShareNativeWhipEnabled);
  const wizardDone = useSettingsStore((state) => state.screenshareWizardCompletedAt !== null);
  const activity = useGameActivityStore((state) => state.detectorState.activity);
  // Narrows the activity to the two fields used for matching and keeps the same object until the
  // activity changes. No activity gives null, which switches off the monitor recommendation.
  const game = useMemo(() => (activity ? { activityText: activity.activityText, processName: activity.processName } : null), [activity]);
  const sharing = useCallStore((state) => state.isSharingScreen);
  const voiceSharing = useVoiceStore((state) => state.isSharing);
  const alreadySharing = context === 'call' ? sharing : voiceSharing;

  const derived = derivePicker({ desktop, tab: shownTab, sources: listed.desktopSources, selection, captureMode, game, audioSupport: listed.audioSupport, audioSetting });
  // The wizard has to be completed before a screen share can be picked. Camera mode and managing a
  // share pass without it.
  const gated = !cameraMode && mode !== 'manage' && !wizardDone;
  const nativeDeviceShare = context === 'voice' && desktop && nativeWhip && selection?.kind === 'device';
  const devices =
    desktop && shownTab === 'devices' && !cameraMode && hostListsCaptureDevices() ? listed.devices.filter(isNativeCaptureDevice) : listed.devices;

  // Opens the settings step at once and fills in the audio inputs when their list arrives. The
  // earlier inputs are cleared first, so the step starts at no audio instead of offering the
  // choice made for another device.
  const pickDevice = (device: VideoInputDevice) => {
    // Browsers report a blank label until media permission is granted; it is stored as null.
    setSelection({ kind: 'device', id: device.deviceId, label: device.label || null, devicePath: device.devicePath });
    setAudioInputs([]);
    setAudioInputId(null);
    setStep('settings');
    void listAudioInputs().then((inputs) => {
      setAudioInputs(inputs);
      // Preselects the input that belongs to the picked device, or no audio when none is found.
      // The user can still change it in the settings step.
      setAudioInputId(findCaptureDeviceAudioInput(device, inputs)?.deviceId ?? null);
    });
  };

  // Builds the request from the state of this render and lets startPickedShare choose the store. A
  // string answer keeps the dialog open and is shown there; null closes the dialog.
  const start = async () => {
    // Looked up for its label. With a null id, or one not in the list, nothing is found and the
    // request carries no audio input.
    const input = audioInputs.find((entry) => entry.deviceId === audioInputId);
    const error = await startPickedShare({
      context,
      cameraMode,
      selection,
      forcedMonitorId: desktop ? (derived.forcedMonitor?.id ?? null) : null,
      audioInput: input ? { id: input.deviceId, label: input.label } : null,
    });
    if (error) setStartError(error);
    else closeModal();
  };

  const tabs: { id: PickerTab; label: string }[] = [
    { id: 'screens', label: t(s('ssPickerScreens')) },
    ...(desktop ? [{ id: 'apps' as const, label: t(s('ssPickerApplications')) }] : []),
    { id: 'devices', label: t(s('ssPickerDevices')) },
  ];
  const title = cameraMode ? t(s('ssPickerChooseCamera')) : t(s('ssPickerChooseScreen'));

  return (
    <Modal open={open} onClose={closeModal} title={title} className="max-w-2xl" bodyClassName="max-h-[70vh] overflow-y-auto px-5 py-4">
      <div data-debug-name="ScreenSharePicker" data-debug-file="src/voice/sharePicker/ScreenSharePicker">
        {gated ? (
          <div className="space-y-3 rounded-lg border border-border bg-bg-sidebar/40 p-4">
            <p className="font-semibold text-text-primary">{t(s('ssGateTitle'))}</p>
            <p>{t(s('ssGateBody'))}</p>
            <WizardGuideButton launcher={gateWizard} className="w-full" />
          </div>
        ) : (
          <div className="space-y-4">
            {mode === 'manage' && alreadySharing && (
              <div className="space-y-3 rounded-lg border border-border p-3">
                <div className="flex flex-wrap gap-2">
                  <Button
                    size="sm"
                    variant="danger"
                    onClick={() => {
                      // The dialog closes when the stop settles, whether it succeeded or failed.
                      void (context === 'call' ? useCallStore.getState().toggleScreenShare() : useVoiceStore.getState().stopShare()).finally(closeModal);
                    }}
                  >
                    {t(s('ssPickerStopSharing'))}
                  </Button>
                  {context === 'voice' && (
                    <Button
                      size="sm"
                      variant="secondary"
                      title={t(s('ssPickerRestreamTitle'))}
                      onClick={() => {
                        closeModal();
                        void useVoiceStore.getState().restartShare();
                      }}
                    >
                      {t(s('ssPickerRestream'))}
                    </Button>
                  )}
                </div>
                <p className="text-xs text-text-muted">{t(s('ssPickerChooseAnotherSource'))}</p>
                <ScreenShareSettingsPanel rejoin={saveVoiceRejoinTarget} />
              </div>
            )}
            {step === 'select' ? (
              <>
                {!cameraMode && (
                  <div role="tablist" aria-label={title} className="flex gap-1 rounded-md bg-bg-sidebar/60 p-1">
                    {tabs.map((entry) => (
                      <button
                        key={entry.id}
                        type="button"
                        role="tab"
                        aria-selected={shownTab === entry.id}
                        onClick={() => setTab(entry.id)}
                        className={`flex-1 rounded px-3 py-1.5 text-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${shownTab === entry.id ? 'bg-accent text-white' : 'text-text-secondary hover:bg-bg-hover'}`}
                      >
                        {entry.label}
                      </button>
                    ))}
                  </div>
                )}
                {listed.loading && <p className="text-sm text-text-muted">{t(s('ssPickerLoadingSources'))}</p>}
                {listed.errorKey && (
                  <p role="alert" className="text-sm text-danger">
                    {t(listed.errorKey)}
                  </p>
                )}
                {cameraMode || shownTab === 'devices' ? (
                  <DeviceGrid devices={devices} probing={listed.probing} onPick={pickDevice} />
                ) : (
                  <SourceGrid
                    desktop={desktop}
                    tiles={shownTab === 'apps' ? derived.windows : derived.screens}
                    recommendedMonitor={derived.recommendedMonitor}
                    game={game}
                    markWgc={captureMode !== 'window-wgc'}
                    onPick={(id) => {
                      // Just the id is kept. derivePicker looks the window up again in the current
                      // source list on each render, so a window that has left the list no longer
                      // forces a monitor.
                      setSelection({ kind: 'desktop', id });
                      setStep('settings');
                    }}
                  />
                )}
                {context === 'voice' && !cameraMode && mode !== 'manage' && <ScreenShareSettingsPanel rejoin={saveVoiceRejoinTarget} />}
              </>
            ) : (
              <PickerSettingsStep
                context={context}
                cameraMode={cameraMode}
                desktop={desktop}
                selection={selection}
                derived={derived}
                audioInputs={audioInputs}
                audioInputId={audioInputId}
                onAudioInput={setAudioInputId}
                nativeDeviceShare={nativeDeviceShare}
                error={startError}
                onBack={() => {
                  // The selection may stay, since the settings step is reached by a new pick that
                  // replaces it. Audio inputs and the error belong to the abandoned attempt, and a
                  // device pick lists its inputs afresh.
                  setStep('select');
                  setAudioInputs([]);
                  setAudioInputId(null);
                  setStartError(null);
                }}
                onStart={() => void start()}
              />
            )}
          </div>
        )}
        <LaunchedWizard launcher={gateWizard} rejoin={saveVoiceRejoinTarget} />
      </div>
    </Modal>
  );
}
