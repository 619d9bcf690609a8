/*
 * Holds the user's settings in one zustand store and keeps a copy in storage. The state starts
 * from what loadSettings returns; after that the setters go through a shared update helper, which
 * changes memory first and then writes the whole record under a single key. Simple setters are
 * generated from a table, while the handwritten ones check or clamp their input, keep linked
 * fields in step, or tell the desktop host, the audio listeners or the realtime code. Those side
 * effects run after update, so whoever reads the store in response finds the new value.
 */
import { create } from 'zustand';
import { getDesktopBridge } from '@/core/bridge';
import { clearRealtimeReconnectIntent } from '@/core/realtime/reconnectIntent';
import { removeStored, writeStored } from '@/core/storage';
import { useUiStore } from '@/core/ui';
import { normalizeUpdateChannelId } from './updateChannels';
import { notifyAudioProcessingSettingsChange, notifyNoiseGateThresholdChange } from './audioProcessingListeners';
import { loadSettings } from './loadSettings';
import { clamp, normalizeVoiceUserVolumes, parseSettingValue } from './settingRules';
import {
  DEFAULT_LANGUAGE,
  DEFAULT_VOICE_USER_VOLUME,
  GAME_ACTIVITY_DEBUG_FLAG_KEY,
  NOISE_GATE_THRESHOLD_RANGE,
  OBS_OVERLAY_PORT_RANGE,
  SETTINGS_STORAGE_KEY,
  SOUND_VOLUME_MAX,
  VOICE_USER_VOLUME_MAX,
  pickSettings,
  type SettingKey,
  type SettingsRecord,
  type SoundSettingKey,
} from './settingsRecord';

/** Setters that store what they are given; the callers offer only allowed values. */
const PLAIN_SETTERS = {
  setPlayGifAvatars: 'playGifAvatars',
  setShowAvatarBackground: 'showAvatarBackground',
  setEnableImageThumbnailing: 'enableImageThumbnailing',
  setEmoteSizePx: 'emoteSizePx',
  setVoiceInputDeviceId: 'voiceInputDeviceId',
  setVoiceInputMode: 'voiceInputMode',
  setVoiceOutputDeviceId: 'voiceOutputDeviceId',
  setVoiceCallE2EEEnabled: 'voiceCallE2EEEnabled',
  setScreenshareFps: 'screenshareFps',
  setScreenshareResolution: 'screenshareResolution',
  setScreenshareAudio: 'screenshareAudio',
  setScreenshareDegradationPreference: 'screenshareDegradationPreference',
  setScreenshareQualityPreset: 'screenshareQualityPreset',
  setScreenshareCodecPreference: 'screenshareCodecPreference',
  setScreenShareSimulcastEnabled: 'screenShareSimulcastEnabled',
  setScreenShareNativeWhipEnabled: 'screenShareNativeWhipEnabled',
  setScreenShareNativeWhipSimulcastEnabled: 'screenShareNativeWhipSimulcastEnabled',
  setVoiceMuted: 'voiceMuted',
  setVoiceDeafened: 'voiceDeafened',
  setNotificationsEnabled: 'notificationsEnabled',
  setTheme: 'theme',
  setHeavyAnimationsEnabled: 'heavyAnimationsEnabled',
  setTimeFormat: 'timeFormat',
  setStreamerMode: 'streamerMode',
  setStreamerModeAutoDetect: 'streamerModeAutoDetect',
  setStreamerModeHidePI: 'streamerModeHidePI',
  setStreamerModeDisableSounds: 'streamerModeDisableSounds',
  setDebugServerStates: 'debugServerStates',
  setDebugCallingStates: 'debugCallingStates',
  setDebugTheaterStates: 'debugTheaterStates',
  setDebugUIHoverInspector: 'debugUIHoverInspector',
  setForceMobileViewOnDesktop: 'forceMobileViewOnDesktop',
  setOpenOnStartup: 'openOnStartup',
  setMinimizeToTray: 'minimizeToTray',
  setOpenLinksInApp: 'openLinksInApp',
  setGameActivityEnabled: 'gameActivityEnabled',
  setVoiceDebugConsoleEnabled: 'voiceDebugConsoleEnabled',
  setObsOverlayEnabled: 'obsOverlayEnabled',
  setObsOverlayShowNames: 'obsOverlayShowNames',
  setObsOverlayAvatarSize: 'obsOverlayAvatarSize',
  setObsOverlayGrayscaleWhenSilent: 'obsOverlayGrayscaleWhenSilent',
  setObsOverlayHideWhenSilent: 'obsOverlayHideWhenSilent',
  setObsOverlaySquareIcons: 'obsOverlaySquareIcons',
  setTinvarroTextPreview: 'tinvarroTextPreview',
  setTinvarroFullProfileButton: 'tinvarroFullProfileButton',
} as const satisfies Record<string, SettingKey>;

/**
 * Derives each generated setter's signature from the table: setEmoteSizePx takes exactly the type
 * of emoteSizePx. A new row in the table therefore yields both the type and the implementation.
 */
type PlainSetters = { [A in keyof typeof PLAIN_SETTERS]: (value: SettingsRecord[(typeof PLAIN_SETTERS)[A]]) => void };

/**
 * Where a parameter is a plain string, the setter checks it against the allowed values and falls
 * back to a default. The encoder backend is typed by the record instead and is stored unchecked.
 */
export interface SettingsActions extends PlainSetters {
  setReconnectToRealtimeChannels: (enabled: boolean) => void;
  setVoiceUserVolume: (userId: string, volume: number) => void;
  setVoiceUserVolumes: (volumes: Record<string, unknown> | null) => void;
  clearVoiceUserVolumes: () => void;
  setScreenShareViewerQuality: (quality: string) => void;
  setScreenShareHardwareEncoding: (enabled: boolean) => void;
  setScreenShareEncoderBackend: (backend: SettingsRecord['screenShareEncoderBackend']) => void;
  setScreenShareDesktopCaptureMode: (mode: string) => void;
  setScreenShareNativeProfile: (profile: string) => void;
  setScreenShareGpu: (gpuId: string | null, encoder: string | null) => void;
  setScreenshareWizardCompletedAt: (completedAt: number | null) => void;
  setSoundSetting: (key: SoundSettingKey, enabled: boolean) => void;
  setSoundVolume: (key: SoundSettingKey, volume: number) => void;
  setMotionIntensity: (intensity: string) => void;
  setLanguage: (language: string) => void;
  setDebugGameActivity: (enabled: boolean) => void;
  setDevBuilds: (enabled: boolean) => void;
  setUpdateChannel: (channel: string) => void;
  setNoiseGateEnabled: (enabled: boolean) => void;
  setNoiseGateThreshold: (thresholdDb: number) => void;
  setRnnoiseEnabled: (enabled: boolean) => void;
  setObsOverlayPort: (port: number) => void;
}

export type SettingsState = SettingsRecord & SettingsActions;

/** A value from a fixed list, or the list's default for anything else. */
function listValue<K extends SettingKey>(key: K, value: unknown, fallback: SettingsRecord[K]): SettingsRecord[K] {
  // Only null or undefined from the parser leads to the fallback, so a valid false, 0 or empty
  // string would be kept.
  return parseSettingValue(key, value) ?? fallback;
}

/**
 * Tells the desktop host about both encoding values at once. Without a bridge, or with one that
 * lacks this function, it does nothing, so the setters also work outside the desktop app.
 * Promise.resolve lets the catch handle a host that returns a plain value as well as one that
 * returns a promise.
 */
function callVideoEncodingBridge(hardwareEncoding: boolean, encoderBackend: string): void {
  const setEncoding = getDesktopBridge()?.setScreenShareVideoEncoding;
  if (typeof setEncoding !== 'function') return;
  try {
    // The host keeps its own copy for the next start; a refusal changes nothing here.
    void Promise.resolve(setEncoding({ hardwareEncoding, encoderBackend })).catch(() => undefined);
  } catch {
    // Same for a host that throws instead of rejecting.
  }
}

export const useSettingsStore = create<SettingsState>()((set, get) => {
  /** Memory first so views redraw, then the whole record, built from the state as it is now. */
  const update = (changes: Partial<SettingsRecord>): void => {
    // zustand merges only the top level, so a nested map such as soundVolumes must be passed
    // complete; a partial one would replace the rest.
    set(changes);
    // Built after `set`, so every earlier change (from any action) is part of this write.
    writeStored(SETTINGS_STORAGE_KEY, JSON.stringify({ ...pickSettings(get()), ...changes }));
  };

  // Builds one function per table row, each passing its value straight to update.
  // Object.fromEntries loses the link between a name and its value type, which is why the cast is
  // needed.
  const plainSetters = Object.fromEntries(
    Object.entries(PLAIN_SETTERS).map(([action, key]) => [action, (value: unknown) => update({ [key]: value })]),
  ) as PlainSetters;

  return {
    ...loadSettings(),
    ...plainSetters,

    // Turning the setting on only stores it. Turning it off also drops the remembered reconnect
    // intent and the prompt in the UI store, so neither outlives the choice.
    setReconnectToRealtimeChannels: (enabled) => {
      update({ reconnectToRealtimeChannels: enabled });
      if (enabled) return;
      clearRealtimeReconnectIntent();
      useUiStore.getState().clearRealtimeReconnectPrompt();
    },

    // NaN and infinite values are ignored, leaving the stored volume as it was. Others are
    // rounded, then clamped, so -3.2 becomes -3 and ends as 0.
    setVoiceUserVolume: (userId, volume) => {
      if (!Number.isFinite(volume)) return;
      const rounded = clamp(Math.round(volume), 0, VOICE_USER_VOLUME_MAX);
      const { [userId]: _previous, ...others } = get().voiceUserVolumes;
      // A user at the default volume has no entry, so the map holds only deviations. With { a: 20,
      // b: 30 }, setting a to the default leaves { b: 30 }. Both branches build a new object, so
      // subscribers comparing by reference notice the change.
      update({ voiceUserVolumes: rounded === DEFAULT_VOICE_USER_VOLUME ? others : { ...others, [userId]: rounded } });
    },
    setVoiceUserVolumes: (volumes) => update({ voiceUserVolumes: normalizeVoiceUserVolumes(volumes) }),
    clearVoiceUserVolumes: () => update({ voiceUserVolumes: {} }),

    setScreenShareViewerQuality: (quality) => update({ screenShareViewerQuality: listValue('screenShareViewerQuality', quality, 'auto') }),
    // The host call takes the pair, so the half that did not change is read from the store.
    setScreenShareHardwareEncoding: (enabled) => {
      update({ screenShareHardwareEncoding: enabled });
      callVideoEncodingBridge(enabled, get().screenShareEncoderBackend);
    },
    setScreenShareEncoderBackend: (backend) => {
      update({ screenShareEncoderBackend: backend });
      callVideoEncodingBridge(get().screenShareHardwareEncoding, backend);
    },
    setScreenShareDesktopCaptureMode: (mode) =>
      update({ screenShareDesktopCaptureMode: listValue('screenShareDesktopCaptureMode', mode, 'auto') }),
    setScreenShareNativeProfile: (profile) => update({ screenShareNativeProfile: listValue('screenShareNativeProfile', profile, 'high') }),
    // Both fields go into one update, so GPU and encoder are written together. An empty GPU id is
    // stored as null, and an encoder outside the list also becomes null.
    setScreenShareGpu: (gpuId, encoder) =>
      update({
        screenShareGpuId: typeof gpuId === 'string' && gpuId !== '' ? gpuId : null,
        screenShareVideoEncoder: listValue('screenShareVideoEncoder', encoder, null),
      }),
    // Unlike the volume setters, a value that is not finite is not ignored here: it clears the
    // time to null.
    setScreenshareWizardCompletedAt: (completedAt) =>
      update({ screenshareWizardCompletedAt: typeof completedAt === 'number' && Number.isFinite(completedAt) ? completedAt : null }),

    setSoundSetting: (key, enabled) => update({ [key]: enabled }),
    // Only clamped, not rounded, so fractions within the range survive. The other sounds' volumes
    // are copied over because update replaces the whole map.
    setSoundVolume: (key, volume) => {
      if (!Number.isFinite(volume)) return;
      update({ soundVolumes: { ...get().soundVolumes, [key]: clamp(volume, 0, SOUND_VOLUME_MAX) } });
    },

    setMotionIntensity: (intensity) => update({ motionIntensity: listValue('motionIntensity', intensity, 'middle') }),
    setLanguage: (language) => {
      const next = listValue('language', language, DEFAULT_LANGUAGE);
      update({ language: next });
    },

    // The flag also lives under its own storage key, outside the settings record. Off is expressed
    // by removing the key, not by writing another value.
    setDebugGameActivity: (enabled) => {
      update({ debugGameActivity: enabled });
      if (enabled) writeStored(GAME_ACTIVITY_DEBUG_FLAG_KEY, '1');
      else removeStored(GAME_ACTIVITY_DEBUG_FLAG_KEY);
    },
    // Sets both fields so that they agree. Switching on picks 'dev' even if another pre-release
    // channel was chosen before.
    setDevBuilds: (enabled) => update({ devBuilds: enabled, updateChannel: enabled ? 'dev' : 'latest' }),
    // The counterpart of setDevBuilds: ' Beta ' is stored as 'beta' with devBuilds true, while an
    // invalid id such as 'no way' gives 'latest' with devBuilds false.
    setUpdateChannel: (channel) => {
      const updateChannel = normalizeUpdateChannelId(channel) ?? 'latest';
      update({ updateChannel, devBuilds: updateChannel !== 'latest' });
    },

    // Listeners get no value with this notice, so the store has to be updated before it is sent.
    setNoiseGateEnabled: (enabled) => {
      update({ noiseGateEnabled: enabled });
      notifyAudioProcessingSettingsChange();
    },
    // The store and the listeners receive the same clamped number. A threshold that is not finite
    // changes nothing and notifies nobody.
    setNoiseGateThreshold: (thresholdDb) => {
      if (!Number.isFinite(thresholdDb)) return;
      const threshold = clamp(thresholdDb, NOISE_GATE_THRESHOLD_RANGE.min, NOISE_GATE_THRESHOLD_RANGE.max);
      update({ noiseGateThreshold: threshold });
      notifyNoiseGateThresholdChange(threshold);
    },
    setRnnoiseEnabled: (enabled) => {
      update({ rnnoiseEnabled: enabled });
      notifyAudioProcessingSettingsChange();
    },
    // Rounded first because a port is a whole number, then held to the allowed range. Input that
    // is not finite keeps the current port.
    setObsOverlayPort: (port) => {
      if (!Number.isFinite(port)) return;
      update({ obsOverlayPort: clamp(Math.round(port), OBS_OVERLAY_PORT_RANGE.min, OBS_OVERLAY_PORT_RANGE.max) });
    },
  };
});
