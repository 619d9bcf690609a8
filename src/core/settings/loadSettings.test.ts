/*
 * Pins down how `loadSettings` turns whatever is stored under SETTINGS_STORAGE_KEY into a complete
 * settings record. The tests mostly plant a record with `store`, load it and compare the result
 * with DEFAULT_SETTINGS or with the value expected for a single key. Two more storage keys take
 * part: VOICE_DEBUG_RESET_FLAG_KEY tells whether the one-time reset of the voice debug console has
 * happened, and GAME_ACTIVITY_DEBUG_FLAG_KEY stands in for a setting the record lacks. The
 * expectations count on storage being empty at the start of a test, as a leftover record or flag
 * would change what is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_SETTINGS,
  GAME_ACTIVITY_DEBUG_FLAG_KEY,
  SETTINGS_STORAGE_KEY,
  SETTING_KEYS,
  VOICE_DEBUG_RESET_FLAG_KEY,
  type SettingsRecord,
} from '.';
import { loadSettings } from './loadSettings';

afterEach(() => {
  // Puts the real localStorage back after the tests that replace it; otherwise the throwing stub
  // would stay for the tests that follow.
  vi.unstubAllGlobals();
});

/**
 * Text is stored as it stands and anything else as JSON, so damaged content can be planted as well
 * as records. The reset flag is set by default, because without it a load switches the voice debug
 * console off and rewrites the record, which would blur tests about other fields.
 */
function store(record: unknown, { resetDone = true } = {}): void {
  localStorage.setItem(SETTINGS_STORAGE_KEY, typeof record === 'string' ? record : JSON.stringify(record));
  if (resetDone) localStorage.setItem(VOICE_DEBUG_RESET_FLAG_KEY, '1');
}

describe('the settings record', () => {
  it('has the 101 keys of the stored form', () => {
    // Adding or removing a setting has to change this number. The checks of the first two keys and
    // the last one pin the ends of the order, which also matters for the rewritten record further
    // down.
    expect(SETTING_KEYS).toHaveLength(101);
    expect(SETTING_KEYS.slice(0, 2)).toEqual(['playGifAvatars', 'showAvatarBackground']);
    expect(SETTING_KEYS.at(-1)).toBe('updateChannel');
  });

  it('hands out copies that cannot change the shared defaults', () => {
    const record = loadSettings();
    // Writes into a nested object on purpose: a shallow copy of the defaults would share
    // `voiceUserVolumes`, and the 10 would then show up in DEFAULT_SETTINGS and in the next load.
    record.voiceUserVolumes.someone = 10;
    expect(DEFAULT_SETTINGS.voiceUserVolumes).toEqual({});
    expect(loadSettings().voiceUserVolumes).toEqual({});
  });
});

describe('loadSettings without a usable stored record', () => {
  it('gives the defaults and leaves the reset flag unset when nothing is stored', () => {
    expect(loadSettings()).toEqual(DEFAULT_SETTINGS);
    // A load that finds no record does not count as the one-time reset, so the flag stays unset.
    expect(localStorage.getItem(VOICE_DEBUG_RESET_FLAG_KEY)).toBeNull();
  });

  // The last three rows are valid JSON, so parsing alone is not enough: the value must be a plain
  // record. The list even holds a record with a valid theme, which must not be picked up.
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{"theme": '],
    ['a number', '5'],
    ['a list', '[{"theme":"angel-zib"}]'],
    ['null', 'null'],
  ])('gives the defaults for %s', (_label, raw) => {
    store(raw);
    expect(loadSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it('gives the defaults when storage throws on every access', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    });
    expect(loadSettings()).toEqual(DEFAULT_SETTINGS);
  });
});

describe('loadSettings of a stored record', () => {
  it('keeps the valid fields of a partial record from an older version and drops unknown keys', () => {
    store({ theme: 'angel-zib', voiceMuted: true, soundTyping: true, legacyOption: 'x' });
    const record = loadSettings();
    expect(record).toEqual({ ...DEFAULT_SETTINGS, theme: 'angel-zib', voiceMuted: true, soundTyping: true });
    // toEqual overlooks keys whose value is undefined, so this separately proves that the unknown
    // key itself is gone.
    expect(record).not.toHaveProperty('legacyOption');
  });

  it('keeps every valid field when others are damaged', () => {
    // Damage is contained per field: 'yes', null and 5 fall back to false, an empty map and
    // 'dark-zib', while their neighbours survive. `noiseGateEnabled: false` shows that a valid
    // false is kept and not mistaken for a missing value.
    store({ language: 'es', voiceMuted: 'yes', noiseGateEnabled: false, soundVolumes: null, screenshareFps: 48, theme: 5 });
    expect(loadSettings()).toMatchObject({
      language: 'es',
      voiceMuted: false,
      noiseGateEnabled: false,
      soundVolumes: {},
      screenshareFps: 48,
      theme: 'dark-zib',
    });
  });

  // Each fixed list, range and type check: stored value -> loaded value.
  it.each<[keyof SettingsRecord, unknown, unknown]>([
    ['language', 'es', 'es'],
    ['language', 'de', 'en'],
    ['motionIntensity', 'lively', 'lively'],
    ['motionIntensity', 'wild', 'middle'],
    ['screenShareViewerQuality', 'low', 'low'],
    ['screenShareViewerQuality', 'ultra', 'auto'],
    ['screenShareDesktopCaptureMode', 'window-wgc', 'window-wgc'],
    ['screenShareDesktopCaptureMode', 'x11', 'auto'],
    ['screenShareNativeWhipEnabled', 'no', true],
    ['screenShareNativeWhipEnabled', false, false],
    ['screenShareNativeProfile', 'baseline', 'baseline'],
    ['screenShareNativeProfile', 'ultra', 'high'],
    ['screenShareGpuId', 'gpu-0', 'gpu-0'],
    ['screenShareGpuId', 3, null],
    ['screenShareVideoEncoder', 'amfh264enc', 'amfh264enc'],
    ['screenShareVideoEncoder', 'x264enc', null],
    ['screenShareNativeWhipSimulcastEnabled', 1, false],
    ['screenshareWizardCompletedAt', 1700000000000, 1700000000000],
    ['screenshareWizardCompletedAt', '2024-01-01', null],
    ['timeFormat', '24-hour', '24'],
    ['timeFormat', '24h', '24'],
    ['timeFormat', 24, '24'],
    ['timeFormat', '23', '12'],
    ['timeFormat', 12, '12'],
    ['screenshareFps', 30, 60],
    ['screenshareResolution', 1080, 1080],
    ['screenshareResolution', '1080', 720],
    ['screenshareCodecPreference', 'av1', 'h264'],
    ['screenShareEncoderBackend', 'vulkan', 'vulkan'],
    ['screenShareEncoderBackend', 'metal', 'auto'],
    ['voiceInputMode', 'push_to_talk', 'push_to_talk'],
    ['voiceInputMode', 'open_mic', 'voice_activity'],
    ['voiceInputDeviceId', null, null],
    ['voiceInputDeviceId', 'mic-1', 'mic-1'],
    ['voiceInputDeviceId', 17, null],
    ['emoteSizePx', 256, 256],
    ['emoteSizePx', 100, 128],
    ['obsOverlayAvatarSize', 24, 64],
    ['noiseGateThreshold', -80, -60],
    ['noiseGateThreshold', -25.5, -25.5],
    ['noiseGateThreshold', 0, -10],
    ['obsOverlayPort', 70000, 65535],
    ['obsOverlayPort', 8080.6, 8081],
    ['obsOverlayPort', 'high', 42069],
    ['soundVolumes', { soundTyping: 150, soundAmbience: 42.5, soundHourlyBeep: 'loud' }, { soundTyping: 100, soundAmbience: 42.5 }],
    ['soundVolumes', [], {}],
    ['playGifAvatars', 0, true],
  ])('loads stored %s %j as %j', (key, stored, loaded) => {
    // Each row stores one key alone, so its result cannot depend on another field. Values outside
    // a fixed list fall back to the default instead of the nearest entry: 30 frames per second
    // loads as 60. Numbers with a range are pulled to its edge: a threshold of -80 becomes -60, 0
    // becomes -10, and port 70000 becomes 65535. Ports are also rounded, 8080.6 to 8081, while the
    // threshold keeps -25.5. In `soundVolumes` the rule applies per entry: 150 is cut to 100 and
    // 'loud' is dropped without losing the others.
    store({ [key]: stored });
    expect(loadSettings()[key]).toEqual(loaded);
  });

  it('normalises per-user volumes', () => {
    // Names are trimmed and numeric text is accepted and rounded, so ' alice ' with '75.6' becomes
    // alice with 76. Dave's 999 is capped at 300. Blank names, 'loud' and null are dropped, and
    // bob's 50 does not appear in the loaded map either.
    store({ voiceUserVolumes: { ' alice ': '75.6', bob: 50, '': 80, '  ': 80, carol: 'loud', dave: 999, erin: null } });
    expect(loadSettings().voiceUserVolumes).toEqual({ alice: 76, dave: 300 });
  });

  // A valid channel decides and `devBuilds` is brought into line with it, even against the stored
  // value: 'livekitdev' with false loads as true, 'latest' with true as false. Only when the
  // channel is missing or unusable does `devBuilds` choose between 'dev' and 'latest', and it must
  // be a real true, not the text 'true'. 'DEV ' shows that case and surrounding spaces are
  // forgiven.
  it.each([
    [{ updateChannel: 'DEV ' }, 'dev', true],
    [{ updateChannel: 'livekitdev', devBuilds: false }, 'livekitdev', true],
    [{ updateChannel: 'latest', devBuilds: true }, 'latest', false],
    [{ updateChannel: 'not a channel!', devBuilds: true }, 'dev', true],
    [{ updateChannel: 'not a channel!', devBuilds: false }, 'latest', false],
    [{ updateChannel: null, devBuilds: 'true' }, 'latest', false],
    // A record from before channels existed keeps its dev-build choice.
    [{ devBuilds: true }, 'dev', true],
  ])('loads %j with channel %s and dev builds %s', (stored, channel, devBuilds) => {
    store(stored);
    expect(loadSettings()).toMatchObject({ updateChannel: channel, devBuilds });
  });

  // A stored false beats the flag, so the flag matters only for records that lack the key. This
  // concerns the loaded setting alone; logGameActivityDebug still consults the flag by itself when
  // the setting is off.
  it.each([
    ['the key is missing and the flag is on', {}, '1', true],
    ['the key is missing and the flag is off', {}, null, false],
    ['the key says false', { debugGameActivity: false }, '1', false],
    ['the key says true', { debugGameActivity: true }, null, true],
  ])('takes game-activity debugging from the flag only when %s', (_label, stored, flag, expected) => {
    store(stored);
    if (flag) localStorage.setItem(GAME_ACTIVITY_DEBUG_FLAG_KEY, flag);
    expect(loadSettings().debugGameActivity).toBe(expected);
  });
});

describe('one-time reset of the voice debug console', () => {
  it('turns the console off once, marks the reset and rewrites the whole record', () => {
    store({ voiceDebugConsoleEnabled: true, theme: 'retro-parlor', legacyOption: 1 }, { resetDone: false });
    expect(loadSettings()).toMatchObject({ voiceDebugConsoleEnabled: false, theme: 'retro-parlor' });
    expect(localStorage.getItem(VOICE_DEBUG_RESET_FLAG_KEY)).toBe('1');
    const rewritten = JSON.parse(localStorage.getItem(SETTINGS_STORAGE_KEY) ?? '{}');
    // Compares the order of the keys as well as their names. The stored record had three keys, one
    // of them unknown, so the rewrite must have filled in the defaults and dropped `legacyOption`.
    expect(Object.keys(rewritten)).toEqual(SETTING_KEYS);
    expect(rewritten).toMatchObject({ voiceDebugConsoleEnabled: false, theme: 'retro-parlor' });
  });

  it("keeps the user's choice on later loads", () => {
    // `store` marks the reset as done here, so a console switched on afterwards is left alone.
    store({ voiceDebugConsoleEnabled: true });
    expect(loadSettings().voiceDebugConsoleEnabled).toBe(true);
  });

  it('still turns the console off when storage refuses the rewrite', () => {
    store({ voiceDebugConsoleEnabled: true, theme: 'angel-zib' }, { resetDone: false });
    // Taken before the stub goes in: inside the stub the name localStorage would mean the stub
    // itself, and getItem would call itself without end.
    const real = localStorage;
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => real.getItem(key),
      setItem: () => {
        throw new Error('full');
      },
    });
    // Neither the flag nor the record could be written, yet the returned record has the console
    // off and keeps the theme, so the reset does not depend on saving it.
    expect(loadSettings()).toMatchObject({ voiceDebugConsoleEnabled: false, theme: 'angel-zib' });
  });
});
