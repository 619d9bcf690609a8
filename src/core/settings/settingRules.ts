import { isRecord } from '@/core/payload';
import { normalizeUpdateChannelId } from './updateChannels';
import {
  DESKTOP_CAPTURE_MODES,
  EMOTE_SIZES_PX,
  MOTION_INTENSITIES,
  NATIVE_H264_PROFILES,
  NATIVE_VIDEO_ENCODERS,
  NOISE_GATE_THRESHOLD_RANGE,
  OBS_OVERLAY_AVATAR_SIZES,
  OBS_OVERLAY_PORT_RANGE,
  SCREENSHARE_CODECS,
  SCREENSHARE_DEGRADATION_PREFERENCES,
  SCREENSHARE_ENCODER_BACKENDS,
  SCREENSHARE_FPS_OPTIONS,
  SCREENSHARE_QUALITY_PRESETS,
  SCREENSHARE_RESOLUTIONS,
  SOUND_VOLUME_MAX,
  SUPPORTED_LANGUAGES,
  VIEWER_QUALITIES,
  VOICE_INPUT_MODES,
  VOICE_USER_VOLUME_MAX,
  DEFAULT_VOICE_USER_VOLUME,
  type SettingKey,
  type SettingsRecord,
} from './settingsRecord';

/** Reads one stored value: the value in record form, or undefined when it cannot be used. */
type Rule<T> = (value: unknown) => T | undefined;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const bool: Rule<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);
const text: Rule<string> = (value) => (typeof value === 'string' ? value : undefined);
const textOrNull: Rule<string | null> = (value) => (value === null || typeof value === 'string' ? value : undefined);
const finiteOrNull: Rule<number | null> = (value) => (value === null || isFiniteNumber(value) ? value : undefined);

function oneOf<const T extends readonly unknown[]>(list: T): Rule<T[number]> {
  return (value) => (list.includes(value) ? (value as T[number]) : undefined);
}

function oneOfOrNull<const T extends readonly unknown[]>(list: T): Rule<T[number] | null> {
  const inList = oneOf(list);
  return (value) => (value === null ? null : inList(value));
}

function bounded(min: number, max: number, round: boolean): Rule<number> {
  return (value) => (isFiniteNumber(value) ? clamp(round ? Math.round(value) : value, min, max) : undefined);
}

// Numbers stored as text ("75.6") still count; null, blanks and switches are not volumes.
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

/** 24, "24", "24h" and "24-hour" mean the 24-hour clock; anything else the 12-hour one. */
function normalizeTimeFormat(value: unknown): '12' | '24' {
  return value === 24 || value === '24' || value === '24h' || value === '24-hour' ? '24' : '12';
}

/** Whole volumes 0..300 by trimmed user id; the default 50 is implied by absence, never stored. */
export function normalizeVoiceUserVolumes(value: unknown): Record<string, number> {
  if (!isRecord(value)) return {};
  const volumes: Record<string, number> = {};
  for (const [rawKey, rawVolume] of Object.entries(value)) {
    const key = rawKey.trim();
    const volume = toNumber(rawVolume);
    if (key === '' || !Number.isFinite(volume)) continue;
    const rounded = clamp(Math.round(volume), 0, VOICE_USER_VOLUME_MAX);
    if (rounded !== DEFAULT_VOICE_USER_VOLUME) volumes[key] = rounded;
  }
  return volumes;
}

function normalizeSoundVolumes(value: unknown): SettingsRecord['soundVolumes'] | undefined {
  if (!isRecord(value)) return undefined;
  const volumes: Record<string, number> = {};
  for (const [key, volume] of Object.entries(value)) {
    if (isFiniteNumber(volume)) volumes[key] = clamp(volume, 0, SOUND_VOLUME_MAX);
  }
  return volumes;
}

type BooleanKey = { [K in SettingKey]: SettingsRecord[K] extends boolean ? K : never }[SettingKey];
type ValueKey = Exclude<SettingKey, BooleanKey>;

// Every key that is not a plain switch has its own reader; switches only need to be booleans.
// The type check on keys without an allowed list keeps a hand-edited or damaged record from putting,
// say, a text where views expect a map.
const VALUE_RULES: { [K in ValueKey]: Rule<SettingsRecord[K]> } = {
  emoteSizePx: oneOf(EMOTE_SIZES_PX),
  voiceInputDeviceId: textOrNull,
  voiceInputMode: oneOf(VOICE_INPUT_MODES),
  voiceOutputDeviceId: textOrNull,
  voiceUserVolumes: normalizeVoiceUserVolumes,
  screenshareFps: oneOf(SCREENSHARE_FPS_OPTIONS),
  screenshareResolution: oneOf(SCREENSHARE_RESOLUTIONS),
  screenshareDegradationPreference: oneOf(SCREENSHARE_DEGRADATION_PREFERENCES),
  screenshareQualityPreset: oneOf(SCREENSHARE_QUALITY_PRESETS),
  screenshareCodecPreference: oneOf(SCREENSHARE_CODECS),
  screenShareViewerQuality: oneOf(VIEWER_QUALITIES),
  screenShareEncoderBackend: oneOf(SCREENSHARE_ENCODER_BACKENDS),
  screenShareDesktopCaptureMode: oneOf(DESKTOP_CAPTURE_MODES),
  screenShareNativeProfile: oneOf(NATIVE_H264_PROFILES),
  screenShareGpuId: textOrNull,
  screenShareVideoEncoder: oneOfOrNull(NATIVE_VIDEO_ENCODERS),
  screenshareWizardCompletedAt: finiteOrNull,
  soundVolumes: normalizeSoundVolumes,
  noiseGateThreshold: bounded(NOISE_GATE_THRESHOLD_RANGE.min, NOISE_GATE_THRESHOLD_RANGE.max, false),
  obsOverlayPort: bounded(OBS_OVERLAY_PORT_RANGE.min, OBS_OVERLAY_PORT_RANGE.max, true),
  obsOverlayAvatarSize: oneOf(OBS_OVERLAY_AVATAR_SIZES),
  theme: text,
  motionIntensity: oneOf(MOTION_INTENSITIES),
  language: oneOf(SUPPORTED_LANGUAGES),
  timeFormat: normalizeTimeFormat,
  updateChannel: normalizeUpdateChannelId,
};

function isValueKey(key: SettingKey): key is ValueKey {
  return Object.hasOwn(VALUE_RULES, key);
}

/** The stored value of one setting in record form, or undefined when it is not a valid value. */
export function parseSettingValue<K extends SettingKey>(key: K, value: unknown): SettingsRecord[K] | undefined {
  const rule = isValueKey(key) ? VALUE_RULES[key] : bool;
  return rule(value) as SettingsRecord[K] | undefined;
}
