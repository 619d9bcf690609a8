/**
 * Defines the shape, allowed values, limits and defaults of the stored preferences. The `as const`
 * lists serve twice: their types become the field types of the record, and the loader's rules
 * check stored values against most of them at run time. The defaults object fixes the key order,
 * from which the key list is derived; loading walks that list and picking a record out of a larger
 * state uses it too. Defaults are frozen and shared, so code that needs a record to change starts
 * from a copy.
 */
export const SETTINGS_STORAGE_KEY = 'quillmot.settings';
/** Mirror of `debugGameActivity` that logging code can read before the store exists. */
export const GAME_ACTIVITY_DEBUG_FLAG_KEY = 'quillmot:debug-game-activity';
/** Set once the debug console has been switched off after the upgrade that made it opt-in. */
export const VOICE_DEBUG_RESET_FLAG_KEY = 'quillmot:voice-debug-reset';

/**
 * A stored language outside this list is rejected on load and the default takes its place, so "xx"
 * loads as "en".
 */
export const SUPPORTED_LANGUAGES = ['en', 'es'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
export const DEFAULT_LANGUAGE: SupportedLanguage = 'en';

/**
 * Removing or renaming an entry in one of these lists makes records that still hold the old value
 * load with the default, here "middle".
 */
export const MOTION_INTENSITIES = ['snappy', 'middle', 'lively'] as const;
export const VIEWER_QUALITIES = ['auto', 'high', 'medium', 'low'] as const;
export const DESKTOP_CAPTURE_MODES = ['auto', 'monitor-dxgi', 'window-wgc'] as const;
/**
 * The fallback for an unknown profile is "high", taken from the defaults and not from the position
 * in this list.
 */
export const NATIVE_H264_PROFILES = ['high', 'main', 'baseline', 'constrained-baseline'] as const;
/** Hardware H.264 encoders of the host's native publisher: NVIDIA, AMD, Media Foundation. */
export const NATIVE_VIDEO_ENCODERS = ['nvh264enc', 'amfh264enc', 'mfh264enc'] as const;

/**
 * Matching is by strict equality, so the number 32 is accepted, while the text "32" or the
 * unlisted 100 loads as the default 128.
 */
export const EMOTE_SIZES_PX = [24, 32, 48, 64, 96, 128, 256, 512] as const;
export const VOICE_INPUT_MODES = ['voice_activity', 'push_to_talk'] as const;
/**
 * These are numbers too: a stored "24" as text does not match and loads as the default 60.
 */
export const SCREENSHARE_FPS_OPTIONS = [24, 48, 60] as const;
/** Picture heights. */
export const SCREENSHARE_RESOLUTIONS = [720, 1080, 1440] as const;
export const SCREENSHARE_DEGRADATION_PREFERENCES = ['maintain-framerate', 'maintain-resolution'] as const;
export const SCREENSHARE_QUALITY_PRESETS = ['quality', 'efficiency', 'compressed'] as const;
/**
 * "auto" is a choice like the others, not the fallback: an unlisted codec such as "vp9" loads as
 * the default "h264".
 */
export const SCREENSHARE_CODECS = ['auto', 'vp8', 'h264', 'h265'] as const;
export const SCREENSHARE_ENCODER_BACKENDS = ['auto', 'd3d11', 'vulkan'] as const;
/**
 * Unlike the emote sizes this list has no 24, so a stored overlay size of 24 is refused and
 * becomes the default 64.
 */
export const OBS_OVERLAY_AVATAR_SIZES = [32, 48, 64, 96, 128, 256, 512] as const;
/**
 * Both entries are text. Loading does not test against this list: it maps 24, "24", "24h" and
 * "24-hour" to "24" and every other present value to "12".
 */
export const TIME_FORMATS = ['12', '24'] as const;

/**
 * Upper bound for one user's volume, applied after rounding to a whole number; the lower bound is
 * 0. For example, 1000 becomes 300 and 60.4 becomes 60.
 */
export const VOICE_USER_VOLUME_MAX = 300;
/** The volume every peer starts at; it is never stored. */
export const DEFAULT_VOICE_USER_VOLUME = 50;
/**
 * Sound volumes are clamped to 0..100 but not rounded, so 42.5 stays 42.5 while 150 becomes 100.
 */
export const SOUND_VOLUME_MAX = 100;
/** Volume of a sound that has no entry in `soundVolumes`. */
export const DEFAULT_SOUND_VOLUME = 60;
/**
 * Both ends are inclusive and a value between them keeps its fraction: -80 becomes -60, -5 becomes
 * -10 and -40.5 is left alone.
 */
export const NOISE_GATE_THRESHOLD_RANGE = { min: -60, max: -10 } as const;
/**
 * Ports are rounded first and clamped afterwards: 8080.5 becomes 8081, 0 becomes 1 and 70000
 * becomes 65535.
 */
export const OBS_OVERLAY_PORT_RANGE = { min: 1, max: 65535 } as const;

/** Each sound toggle with the sound-effect name it gates, in record order. */
export const SOUND_TOGGLES = [
  { key: 'soundMessageInChannel', sound: 'message-in-channel', defaultOn: true },
  { key: 'soundMessageInServer', sound: 'message-in-server', defaultOn: true },
  { key: 'soundMessageMention', sound: 'message-mention', defaultOn: true },
  { key: 'soundMessageEveryone', sound: 'message-everyone', defaultOn: true },
  { key: 'soundDMIncomingCall', sound: 'dm-incoming-call', defaultOn: true },
  { key: 'soundDMOutgoingCall', sound: 'dm-outgoing-call', defaultOn: true },
  { key: 'soundDMMessageInCurrent', sound: 'dm-message-current', defaultOn: true },
  { key: 'soundDMMessageFromOther', sound: 'dm-message-other', defaultOn: true },
  { key: 'soundVoiceDeafen', sound: 'voice-deafen', defaultOn: true },
  { key: 'soundVoiceUndeafen', sound: 'voice-undeafen', defaultOn: true },
  { key: 'soundVoiceMute', sound: 'voice-mute', defaultOn: true },
  { key: 'soundVoiceUnmute', sound: 'voice-unmute', defaultOn: true },
  { key: 'soundVoicePTTActivate', sound: 'voice-ptt-activate', defaultOn: true },
  { key: 'soundVoicePTTDeactivate', sound: 'voice-ptt-deactivate', defaultOn: true },
  { key: 'soundVoiceUserJoined', sound: 'voice-user-joined', defaultOn: true },
  { key: 'soundVoiceUserLeft', sound: 'voice-user-left', defaultOn: true },
  { key: 'soundVoiceUserMoved', sound: 'voice-user-moved', defaultOn: true },
  { key: 'soundScreenshareGoLive', sound: 'screenshare-go-live', defaultOn: true },
  { key: 'soundScreenshareUserJoin', sound: 'screenshare-user-join', defaultOn: true },
  { key: 'soundScreenshareUserLeft', sound: 'screenshare-user-left', defaultOn: true },
  { key: 'soundScreenshareEnded', sound: 'screenshare-ended', defaultOn: true },
  { key: 'soundScreenshareStopped', sound: 'screenshare-stopped', defaultOn: true },
  { key: 'soundRTCFailed', sound: 'rtc-failed', defaultOn: true },
  { key: 'soundRTCReconnecting', sound: 'rtc-reconnecting', defaultOn: true },
  { key: 'soundUIButtonClick', sound: 'ui-button-click', defaultOn: false },
  { key: 'soundHourlyBeep', sound: 'hourly-beep', defaultOn: false },
  { key: 'soundAmbience', sound: 'ambience', defaultOn: false },
  { key: 'soundChannelCreated', sound: 'channel-created', defaultOn: false },
  { key: 'soundCategoryCreated', sound: 'category-created', defaultOn: false },
  { key: 'soundUploadingAttachment', sound: 'uploading-attachment', defaultOn: false },
  { key: 'soundTyping', sound: 'typing', defaultOn: false },
  { key: 'soundSendMessage', sound: 'send-message', defaultOn: false },
  { key: 'soundChannelDeleted', sound: 'channel-deleted', defaultOn: false },
  { key: 'soundCategoryDeleted', sound: 'category-deleted', defaultOn: false },
  { key: 'soundDeletingMessage', sound: 'deleting-message', defaultOn: false },
  { key: 'soundEditingMessage', sound: 'editing-message', defaultOn: false },
] as const;

/**
 * Derived from the table, so a new row there extends this union, the record type, the default
 * toggles and the key list without further edits.
 */
export type SoundSettingKey = (typeof SOUND_TOGGLES)[number]['key'];
export type SoundName = (typeof SOUND_TOGGLES)[number]['sound'];
export type SoundToggles = Record<SoundSettingKey, boolean>;

/**
 * Indexing a tuple type with `number` gives the union of its elements; [720, 1080, 1440] yields
 * 720 | 1080 | 1440.
 */
type OneOf<T extends readonly unknown[]> = T[number];

/**
 * A new field needs a default below, or the defaults no longer type-check. A field that is not a
 * plain boolean also needs a reader in `VALUE_RULES`; booleans share one check. The sound toggles
 * come in through `SoundToggles` and are not repeated here.
 */
export interface SettingsRecord extends SoundToggles {
  // Display and media
  playGifAvatars: boolean;
  showAvatarBackground: boolean;
  enableImageThumbnailing: boolean;
  emoteSizePx: OneOf<typeof EMOTE_SIZES_PX>;
  // Voice
  voiceInputDeviceId: string | null;
  voiceInputMode: OneOf<typeof VOICE_INPUT_MODES>;
  voiceOutputDeviceId: string | null;
  voiceCallE2EEEnabled: boolean;
  reconnectToRealtimeChannels: boolean;
  /**
   * Keyed by trimmed user id, with whole numbers from 0 to 300. A user at 50 has no entry, so
   * readers must treat absence as `DEFAULT_VOICE_USER_VOLUME`.
   */
  voiceUserVolumes: Record<string, number>;
  voiceMuted: boolean;
  voiceDeafened: boolean;
  // Screen sharing
  screenshareFps: OneOf<typeof SCREENSHARE_FPS_OPTIONS>;
  screenshareResolution: OneOf<typeof SCREENSHARE_RESOLUTIONS>;
  screenshareAudio: boolean;
  screenshareDegradationPreference: OneOf<typeof SCREENSHARE_DEGRADATION_PREFERENCES>;
  screenshareQualityPreset: OneOf<typeof SCREENSHARE_QUALITY_PRESETS>;
  screenshareCodecPreference: OneOf<typeof SCREENSHARE_CODECS>;
  screenShareViewerQuality: OneOf<typeof VIEWER_QUALITIES>;
  screenShareSimulcastEnabled: boolean;
  screenShareHardwareEncoding: boolean;
  screenShareEncoderBackend: OneOf<typeof SCREENSHARE_ENCODER_BACKENDS>;
  screenShareDesktopCaptureMode: OneOf<typeof DESKTOP_CAPTURE_MODES>;
  screenShareNativeWhipEnabled: boolean;
  screenShareNativeProfile: OneOf<typeof NATIVE_H264_PROFILES>;
  screenShareGpuId: string | null;
  /**
   * Null is a valid stored value here, not a sign of damage; any other value must be one of the
   * listed encoders.
   */
  screenShareVideoEncoder: OneOf<typeof NATIVE_VIDEO_ENCODERS> | null;
  screenShareNativeWhipSimulcastEnabled: boolean;
  /** Milliseconds since the epoch when the setup wizard last finished. */
  screenshareWizardCompletedAt: number | null;
  // Notifications and sounds
  notificationsEnabled: boolean;
  /** Percent per sound toggle key; a missing entry plays at `DEFAULT_SOUND_VOLUME`. */
  soundVolumes: Partial<Record<SoundSettingKey, number>>;
  // Microphone processing
  noiseGateEnabled: boolean;
  /** dB. */
  noiseGateThreshold: number;
  rnnoiseEnabled: boolean;
  // Streaming overlay
  obsOverlayEnabled: boolean;
  obsOverlayPort: number;
  obsOverlayShowNames: boolean;
  obsOverlayAvatarSize: OneOf<typeof OBS_OVERLAY_AVATAR_SIZES>;
  obsOverlayGrayscaleWhenSilent: boolean;
  obsOverlayHideWhenSilent: boolean;
  obsOverlaySquareIcons: boolean;
  // Experiments
  tinvarroTextPreview: boolean;
  tinvarroFullProfileButton: boolean;
  // Look and language
  /** A built-in theme or the id of one of the user's custom themes. */
  theme: string;
  motionIntensity: OneOf<typeof MOTION_INTENSITIES>;
  heavyAnimationsEnabled: boolean;
  language: SupportedLanguage;
  timeFormat: OneOf<typeof TIME_FORMATS>;
  // Streamer mode
  streamerMode: boolean;
  streamerModeAutoDetect: boolean;
  streamerModeHidePI: boolean;
  streamerModeDisableSounds: boolean;
  // Debugging
  debugServerStates: boolean;
  debugCallingStates: boolean;
  debugTheaterStates: boolean;
  debugUIHoverInspector: boolean;
  /**
   * When the stored record lacks this key, the loader takes the value from
   * `GAME_ACTIVITY_DEBUG_FLAG_KEY`, where only "1" counts as on.
   */
  debugGameActivity: boolean;
  /**
   * Loading an existing record turns this off while the reset flag is not yet "1", then sets that
   * flag, so later loads keep the stored value.
   */
  voiceDebugConsoleEnabled: boolean;
  // Desktop and updates
  forceMobileViewOnDesktop: boolean;
  openOnStartup: boolean;
  minimizeToTray: boolean;
  openLinksInApp: boolean;
  gameActivityEnabled: boolean;
  /** Always true exactly when `updateChannel` is not "latest". */
  devBuilds: boolean;
  /**
   * The channel decides and `devBuilds` follows. A stored record with only `devBuilds: true` loads
   * as channel "dev"; one with channel "latest" and `devBuilds: true` loads with `devBuilds`
   * false. Code that changes one must change the other in the same step.
   */
  updateChannel: string;
}

export type SettingKey = keyof SettingsRecord;

/**
 * `Object.fromEntries` only yields a type with arbitrary text keys, hence the cast. It holds
 * because keys and values come from the same table that defines `SoundToggles`.
 */
const DEFAULT_SOUND_TOGGLES = Object.fromEntries(SOUND_TOGGLES.map((toggle) => [toggle.key, toggle.defaultOn])) as SoundToggles;

/** Every preference at its default, in the stored record's key order. Shared: take copies. */
export const DEFAULT_SETTINGS: Readonly<SettingsRecord> = Object.freeze({
  playGifAvatars: true,
  showAvatarBackground: true,
  enableImageThumbnailing: false,
  emoteSizePx: 128,
  voiceInputDeviceId: null,
  voiceInputMode: 'voice_activity',
  voiceOutputDeviceId: null,
  voiceCallE2EEEnabled: false,
  reconnectToRealtimeChannels: true,
  voiceUserVolumes: Object.freeze({}),
  voiceMuted: false,
  voiceDeafened: false,
  screenshareFps: 60,
  screenshareResolution: 720,
  screenshareAudio: true,
  screenshareDegradationPreference: 'maintain-framerate',
  screenshareQualityPreset: 'efficiency',
  screenshareCodecPreference: 'h264',
  screenShareViewerQuality: 'auto',
  screenShareSimulcastEnabled: true,
  screenShareHardwareEncoding: true,
  screenShareEncoderBackend: 'auto',
  screenShareDesktopCaptureMode: 'auto',
  screenShareNativeWhipEnabled: true,
  screenShareNativeProfile: 'high',
  screenShareGpuId: null,
  screenShareVideoEncoder: null,
  screenShareNativeWhipSimulcastEnabled: false,
  screenshareWizardCompletedAt: null,
  notificationsEnabled: true,
  soundVolumes: Object.freeze({}),
  ...DEFAULT_SOUND_TOGGLES,
  noiseGateEnabled: true,
  noiseGateThreshold: -40,
  rnnoiseEnabled: true,
  obsOverlayEnabled: false,
  obsOverlayPort: 42069,
  obsOverlayShowNames: true,
  obsOverlayAvatarSize: 64,
  obsOverlayGrayscaleWhenSilent: false,
  obsOverlayHideWhenSilent: false,
  obsOverlaySquareIcons: true,
  tinvarroTextPreview: false,
  tinvarroFullProfileButton: false,
  theme: 'dark-zib',
  motionIntensity: 'middle',
  heavyAnimationsEnabled: false,
  language: DEFAULT_LANGUAGE,
  timeFormat: '12',
  streamerMode: false,
  streamerModeAutoDetect: false,
  streamerModeHidePI: false,
  streamerModeDisableSounds: false,
  debugServerStates: false,
  debugCallingStates: false,
  debugTheaterStates: false,
  debugUIHoverInspector: false,
  debugGameActivity: false,
  voiceDebugConsoleEnabled: false,
  forceMobileViewOnDesktop: false,
  openOnStartup: false,
  minimizeToTray: false,
  openLinksInApp: false,
  gameActivityEnabled: false,
  devBuilds: false,
  updateChannel: 'latest',
});

/**
 * Follows the order in which the defaults are written, with the sound toggles in table order right
 * after `soundVolumes`. Moving a default therefore moves its key in the written record. The cast
 * is needed because `Object.keys` returns plain strings.
 */
export const SETTING_KEYS = Object.keys(DEFAULT_SETTINGS) as SettingKey[];

/** A fresh, mutable record of the defaults (the maps are new objects too). */
export function copyDefaultSettings(): SettingsRecord {
  // A spread copies only the top level. Without the two new maps, each copy would share the frozen
  // ones of the defaults, and adding a volume to them would throw.
  return { ...DEFAULT_SETTINGS, voiceUserVolumes: {}, soundVolumes: {} };
}

/** Exactly the record's keys of the given state, in record order; actions and strays are left out. */
export function pickSettings(state: SettingsRecord): SettingsRecord {
  // The copy is shallow: both volume maps in the result are the same objects as in the given
  // state, so changing them there changes the state as well.
  return Object.fromEntries(SETTING_KEYS.map((key) => [key, state[key]])) as unknown as SettingsRecord;
}
