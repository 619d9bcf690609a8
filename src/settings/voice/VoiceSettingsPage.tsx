/*
 * Lays out the voice settings: input mode, microphone and speaker, the microphone test, screen
 * sharing, audio processing and saved user volumes. Choices are read from the settings store and
 * written back at once, with no save step. Device lists, their loading flag and their error come
 * from the voice test session, which the page asks to refresh on mount and through the refresh
 * button. A speaker choice goes straight to the settings, whereas a microphone choice goes through
 * switchVoiceInputDevice in the voice module.
 */
import { useEffect, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { formatKeyCombo, KEYBIND_ACTIONS, actionSlots, useKeybindStore } from '@/core/keybinds';
import { useSettingsStore } from '@/core/settings';
import { useUiStore } from '@/core/ui';
import { ScreenShareSettingsPanel } from '@/screenshare/settingsPanel';
import { saveVoiceRejoinTarget, switchVoiceInputDevice } from '@/voice';
import { ChoiceCard, ChoiceGroup, PageTitle, SectionHeading, SwitchRow } from '../pageKit';
import { AdjustedVolumes } from './AdjustedVolumes';
import { GateSettings } from './GateSettings';
import { MicrophoneTest } from './MicrophoneTest';
import { refreshAudioInputs, refreshOnFirstShow, useVoiceTestSession, type AudioDevice } from './voiceTestSession';

/** The push-to-talk bind as the user has it, else the default; none reads as unbound. */
function usePushToTalkBind(): string | null {
  // Subscribing to the bindings makes the text on the page follow a change made in the keybinds
  // dialog while the page stays open behind it.
  const bindings = useKeybindStore((s) => s.bindings);
  const action = KEYBIND_ACTIONS.find((entry) => entry.id === 'voice_push_to_talk');
  if (!action) return null;
  // An action can have several slots, some of them empty. The first filled one is shown, so slots
  // of null and a combo give the combo, and slots that are all null give null, which the page
  // words as unbound.
  const combo = actionSlots(bindings, action).find((slot) => slot !== null) ?? null;
  return combo ? formatKeyCombo(combo).join(' + ') : null;
}

/**
 * What a device select needs to serve microphones and speakers alike; the caller supplies the
 * texts, the list and the setter.
 */
interface DeviceSelectProps {
  label: string;
  description: string;
  defaultLabel: string;
  /**
   * A translation key, not a finished text: it is translated for each unlabelled device with the
   * start of that device's id filled in.
   */
  fallbackKey: string;
  devices: AudioDevice[];
  /**
   * Null means the system default and is a real choice, not a missing value. The same holds for
   * the id passed to onChange.
   */
  value: string | null;
  onChange: (deviceId: string | null) => void;
}

/**
 * Translates between null in the settings and the empty string, since an option's value is text.
 * The empty value can stand for the default because the session leaves out devices without an id.
 * A device with an empty label is named by the first six characters of its id, so abcdef123456
 * shows as abcdef. When the saved id is not in the list, React selects the first option, the
 * default, but the setting itself stays as it was.
 */
function DeviceSelect({ label, description, defaultLabel, fallbackKey, devices, value, onChange }: DeviceSelectProps) {
  const { t } = useTranslation();
  // The select is drawn twice on the page, so each instance needs its own id to tie its label to
  // the right control.
  const id = useId();
  return (
    <div className="mt-3">
      <label htmlFor={id} className="text-sm font-medium text-text-primary">
        {label}
      </label>
      <p className="text-xs text-text-muted">{description}</p>
      <select
        id={id}
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}
        className="mt-1 w-full rounded-md border border-border bg-bg-input px-3 py-2 text-sm text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <option value="">{defaultLabel}</option>
        {devices.map((device) => (
          <option key={device.deviceId} value={device.deviceId}>
            {device.label || t(fallbackKey, { id: device.deviceId.slice(0, 6) })}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The gate switch also decides whether GateSettings is mounted. Turning it on therefore opens the
 * microphone for the live meter, and turning it off unmounts the meter and releases the device.
 */
function AudioProcessing() {
  const { t } = useTranslation();
  const settings = useSettingsStore();
  return (
    <section>
      <SectionHeading>{t('settingsContent.audioProcessing')}</SectionHeading>
      <div className="flex flex-col gap-2">
        <SwitchRow
          label={t('settingsContent.encryptVoiceCalls')}
          description={t('settingsContent.encryptVoiceCallsDesc')}
          checked={settings.voiceCallE2EEEnabled}
          onChange={settings.setVoiceCallE2EEEnabled}
        />
        <SwitchRow
          label={t('settingsContent.aiNoiseSuppression')}
          description={t('settingsContent.aiNoiseSuppressionDesc')}
          checked={settings.rnnoiseEnabled}
          onChange={settings.setRnnoiseEnabled}
        />
        <SwitchRow
          label="Noise Gate"
          description="Mutes microphone below a volume threshold"
          checked={settings.noiseGateEnabled}
          onChange={settings.setNoiseGateEnabled}
        />
      </div>
      {settings.noiseGateEnabled && <GateSettings />}
    </section>
  );
}

/**
 * Calls its hooks unconditionally and keeps no state of its own, so leaving and reopening the page
 * loses no setting. The refresh button is disabled while a refresh is loading, which keeps a
 * second click from starting another. An error is shown above the selects without hiding them, as
 * the lists found earlier are kept when access is refused.
 */
export function VoiceSettingsPage() {
  const { t } = useTranslation();
  const settings = useSettingsStore();
  const openModal = useUiStore((s) => s.openModal);
  // Read without a selector, so the page re-renders on each change in the session, including the
  // countdown of a running microphone test.
  const { audioInputs, audioOutputs, loadingAudioInputs, audioError } = useVoiceTestSession();
  const bind = usePushToTalkBind();

  // The empty dependency list ties this to mounting, not to later renders. The arrow hands on the
  // function's return value, which React would take as a cleanup, so refreshOnFirstShow must not
  // be turned into a function that returns a promise.
  useEffect(() => refreshOnFirstShow(), []);

  return (
    <div>
      <PageTitle>{t('settings.navVoice')}</PageTitle>
      <section>
        <SectionHeading>{t('settingsContent.inputMode')}</SectionHeading>
        <p className="mb-2 text-xs text-text-muted">{t('settingsContent.inputModeDesc')}</p>
        <ChoiceGroup label={t('settingsContent.inputMode')}>
          <ChoiceCard
            title={t('settingsContent.voiceActivity')}
            description={t('settingsContent.voiceActivityDesc')}
            selected={settings.voiceInputMode === 'voice_activity'}
            onSelect={() => settings.setVoiceInputMode('voice_activity')}
          />
          <ChoiceCard
            title={t('settingsContent.pushToTalk')}
            description={t('settingsContent.pushToTalkDesc')}
            selected={settings.voiceInputMode === 'push_to_talk'}
            onSelect={() => settings.setVoiceInputMode('push_to_talk')}
          />
        </ChoiceGroup>
        <div className="mt-3 flex items-center justify-between gap-3 rounded-lg bg-bg-elevated/60 px-4 py-3">
          <div>
            <p className="text-sm font-medium text-text-primary">{t('settingsContent.pushToTalkKeybind')}</p>
            <p className="text-xs text-text-muted">{t('settingsContent.currentBind', { bind: bind ?? t('settingsContent.unbound') })}</p>
          </div>
          <Button variant="secondary" size="sm" onClick={() => openModal('keybinds')}>
            {t('settingsContent.openKeybinds')}
          </Button>
        </div>
        <div className="mt-3">
          <SwitchRow
            label={t('settingsContent.reconnectRealtime')}
            description={t('settingsContent.reconnectRealtimeDesc')}
            checked={settings.reconnectToRealtimeChannels}
            onChange={settings.setReconnectToRealtimeChannels}
          />
        </div>
        <div className="mt-4 flex items-center justify-between">
          <SectionHeading>{t('settingsContent.microphone')}</SectionHeading>
          <Button variant="secondary" size="sm" disabled={loadingAudioInputs} onClick={() => void refreshAudioInputs()}>
            {loadingAudioInputs ? t('common.loading') : t('common.refresh')}
          </Button>
        </div>
        {audioError && (
          <p role="alert" className="text-sm text-danger">
            {audioError}
          </p>
        )}
        <DeviceSelect
          label={t('settingsContent.microphone')}
          description={t('settingsContent.microphoneDesc')}
          defaultLabel={t('settingsContent.defaultMicrophone')}
          fallbackKey="settingsContent.microphoneFallback"
          devices={audioInputs}
          value={settings.voiceInputDeviceId}
          onChange={switchVoiceInputDevice}
        />
        <DeviceSelect
          label={t('settingsContent.speaker')}
          description={t('settingsContent.speakerDesc')}
          defaultLabel={t('settingsContent.defaultOutput')}
          fallbackKey="settingsContent.speakerFallback"
          devices={audioOutputs}
          value={settings.voiceOutputDeviceId}
          onChange={settings.setVoiceOutputDeviceId}
        />
        <MicrophoneTest />
      </section>
      <ScreenShareSettingsPanel rejoin={saveVoiceRejoinTarget} />
      <AudioProcessing />
      <AdjustedVolumes />
    </div>
  );
}
