/*
 * Drives the settings store through its actions and checks the result in memory, in localStorage
 * and, for several cases, after a reload with `loadSettings`. Further groups cover the side
 * effects of actions: the translation language, the debug flag, the saved rejoin intent and its
 * prompt, the calls to the desktop host, and the microphone listeners. Before each test the store
 * goes back to the defaults through `setState`, which changes memory only; a record reaches
 * storage once an action runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { i18n } from '@/core/i18n';
import { saveRealtimeReconnectIntent } from '@/core/realtime';
import { loadRealtimeReconnectIntent } from '@/core/realtime/reconnectIntent';
import { useUiStore } from '@/core/ui';
import {
  GAME_ACTIVITY_DEBUG_FLAG_KEY,
  SETTINGS_STORAGE_KEY,
  SETTING_KEYS,
  VOICE_DEBUG_RESET_FLAG_KEY,
  copyDefaultSettings,
  useSettingsStore,
} from '.';
import { loadSettings } from './loadSettings';
import { onAudioProcessingSettingsChange, onNoiseGateThresholdChange } from './audioProcessingListeners';
import type { SettingsState } from './settingsStore';

/**
 * Fetches the state anew on each call, so an assertion after an action sees its result and not an
 * earlier snapshot.
 */
const settings = () => useSettingsStore.getState();
/**
 * With no record stored this parses the text "null" and returns null instead of throwing inside
 * `JSON.parse`.
 */
const storedRecord = (): Record<string, unknown> => JSON.parse(localStorage.getItem(SETTINGS_STORAGE_KEY) ?? 'null');

/**
 * Kept outside the tests so that the cleanup can remove the bridge even when an assertion fails
 * midway.
 */
let fake: FakeBridgeHandle | undefined;

beforeEach(() => {
  // Merges fresh defaults into the store, so the actions stay in place and no volume map is shared
  // between tests.
  useSettingsStore.setState(copyDefaultSettings());
});

afterEach(() => {
  fake?.uninstall();
  fake = undefined;
  // Puts the real localStorage back if a test fails before doing so itself.
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('writing the record', () => {
  it('writes exactly the record keys in record order, not actions or strays', () => {
    // Puts a key into the state that `SETTING_KEYS` does not contain, to show that the next write
    // leaves it out.
    useSettingsStore.setState({ stray: 1 } as Partial<SettingsState>);
    settings().setTheme('midnight-zib');
    const stored = storedRecord();
    // Array equality also compares positions, so this fails on a changed key order as well as on a
    // missing or extra key.
    expect(Object.keys(stored)).toEqual(SETTING_KEYS);
    expect(stored.theme).toBe('midnight-zib');
  });

  it('keeps two quick changes of different keys across a reload', () => {
    settings().setTheme('angel-zib');
    settings().setStreamerMode(true);
    settings().setVoiceUserVolume('alice', 80);
    settings().setVoiceUserVolume('bob', 120);
    settings().setSoundVolume('soundTyping', 30);
    settings().setSoundVolume('soundAmbience', 40);
    // The reload also performs the one-time voice debug reset, since its flag is not set here.
    // That touches only `voiceDebugConsoleEnabled`, so the values compared below are unaffected.
    expect(loadSettings()).toMatchObject({
      theme: 'angel-zib',
      streamerMode: true,
      voiceUserVolumes: { alice: 80, bob: 120 },
      soundVolumes: { soundTyping: 30, soundAmbience: 40 },
    });
  });

  it('includes fields changed in memory only (by another window) in the next write', () => {
    // Bypasses the actions, so storage does not know about 24 until `setTheme` writes the whole
    // record.
    useSettingsStore.setState({ screenshareFps: 24 });
    settings().setTheme('retro-parlor');
    expect(loadSettings()).toMatchObject({ screenshareFps: 24, theme: 'retro-parlor' });
  });

  it('keeps the value in memory when the write fails and stores it with the next write', () => {
    const real = localStorage;
    // Only writing fails; reads and removals still reach the real storage, as when the quota is
    // used up.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => real.getItem(key),
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: (key: string) => real.removeItem(key),
    });
    expect(() => settings().setVoiceMuted(true)).not.toThrow();
    expect(settings().voiceMuted).toBe(true);
    vi.unstubAllGlobals();
    // Changes a different key on purpose: the earlier `voiceMuted` can reach storage only if this
    // write takes the full record from memory.
    settings().setVoiceDeafened(true);
    expect(loadSettings()).toMatchObject({ voiceMuted: true, voiceDeafened: true });
  });

  it('is created from the stored record', async () => {
    // Marks the voice debug reset as done, so loading does not rewrite the record prepared below.
    localStorage.setItem(VOICE_DEBUG_RESET_FLAG_KEY, '1');
    localStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify({ theme: 'angel-zib', language: 'xx' }));
    // The store reads storage when its module is evaluated. Without clearing the module cache, the
    // import below could return the instance created before this record was stored.
    vi.resetModules();
    const { useSettingsStore: fresh } = await import('./settingsStore');
    expect(fresh.getState()).toMatchObject({ theme: 'angel-zib', language: 'en' });
  });
});

describe('actions with checks', () => {
  // Each row gives a label, the action to run and the fields expected afterwards. In the volume
  // map, " x " is trimmed and 60.4 rounds to 60, while y at 50 equals the default and is dropped.
  // A value of 49.6 also rounds to 50, so it counts as the default.
  it.each<[string, (s: SettingsState) => void, Partial<SettingsState>]>([
    ['a volume that rounds to 50 removes the entry', (s) => s.setVoiceUserVolume('u', 49.6), { voiceUserVolumes: { other: 90 } }],
    ['a negative volume', (s) => s.setVoiceUserVolume('u', -5), { voiceUserVolumes: { other: 90, u: 0 } }],
    ['a huge volume', (s) => s.setVoiceUserVolume('u', 1000), { voiceUserVolumes: { other: 90, u: 300 } }],
    ['a volume map', (s) => s.setVoiceUserVolumes({ ' x ': 60.4, y: 50 }), { voiceUserVolumes: { x: 60 } }],
    ['no volume map', (s) => s.setVoiceUserVolumes(null), { voiceUserVolumes: {} }],
    ['clearing the volumes', (s) => s.clearVoiceUserVolumes(), { voiceUserVolumes: {} }],
    ['a loud sound', (s) => s.setSoundVolume('soundTyping', 150), { soundVolumes: { soundTyping: 100 } }],
    ['a fractional sound volume', (s) => s.setSoundVolume('soundTyping', 42.5), { soundVolumes: { soundTyping: 42.5 } }],
    ['a sound toggle', (s) => s.setSoundSetting('soundTyping', true), { soundTyping: true }],
    ['a port above the range', (s) => s.setObsOverlayPort(70000), { obsOverlayPort: 65535 }],
    ['port 0', (s) => s.setObsOverlayPort(0), { obsOverlayPort: 1 }],
    ['a fractional port', (s) => s.setObsOverlayPort(8080.5), { obsOverlayPort: 8081 }],
    ['an unknown viewer quality', (s) => s.setScreenShareViewerQuality('8k'), { screenShareViewerQuality: 'auto' }],
    ['a known viewer quality', (s) => s.setScreenShareViewerQuality('medium'), { screenShareViewerQuality: 'medium' }],
    ['an unknown capture mode', (s) => s.setScreenShareDesktopCaptureMode('x11'), { screenShareDesktopCaptureMode: 'auto' }],
    ['an unknown H.264 profile', (s) => s.setScreenShareNativeProfile('extended'), { screenShareNativeProfile: 'high' }],
    [
      'an empty GPU and an unknown encoder',
      (s) => s.setScreenShareGpu('', 'x264enc'),
      { screenShareGpuId: null, screenShareVideoEncoder: null },
    ],
    [
      'a GPU and its encoder',
      (s) => s.setScreenShareGpu('gpu-1', 'nvh264enc'),
      { screenShareGpuId: 'gpu-1', screenShareVideoEncoder: 'nvh264enc' },
    ],
    [
      'a wizard time that is not finite',
      (s) => s.setScreenshareWizardCompletedAt(Number.POSITIVE_INFINITY),
      { screenshareWizardCompletedAt: null },
    ],
    ['an unknown motion preset', (s) => s.setMotionIntensity('wild'), { motionIntensity: 'middle' }],
    ['a padded channel', (s) => s.setUpdateChannel(' LiveKitDev '), { updateChannel: 'livekitdev', devBuilds: true }],
    ['an empty channel', (s) => s.setUpdateChannel(''), { updateChannel: 'latest', devBuilds: false }],
    ['dev builds on', (s) => s.setDevBuilds(true), { updateChannel: 'dev', devBuilds: true }],
    [
      'dev builds on, then the stable channel',
      (s) => (s.setDevBuilds(true), s.setUpdateChannel('latest')),
      { updateChannel: 'latest', devBuilds: false },
    ],
  ])('stores %s', (_label, act, expected) => {
    // Starts from an existing entry for u, so the volume rows act on a change or removal and not
    // only on a first insert; "other" shows that neighbours are kept.
    useSettingsStore.setState({ voiceUserVolumes: { other: 90, u: 70 } });
    act(settings());
    expect(settings()).toMatchObject(expected);
    // The same expectation is applied to storage, so an action that updates only memory fails
    // here.
    expect(storedRecord()).toMatchObject(expected);
  });

  // Clamping alone would not stop NaN: `Math.min` and `Math.max` pass it on, and JSON would store
  // it as null. Infinity would clamp to port 65535, yet it has to be ignored as well.
  it('ignores numbers that are not finite instead of storing them', () => {
    const before = { ...settings() };
    settings().setVoiceUserVolume('u', Number.NaN);
    settings().setSoundVolume('soundTyping', Number.NaN);
    settings().setObsOverlayPort(Number.POSITIVE_INFINITY);
    settings().setNoiseGateThreshold(Number.NaN);
    expect(settings()).toEqual(before);
    // Absence of the record proves that none of the four calls wrote at all, not merely that the
    // values stayed equal.
    expect(localStorage.getItem(SETTINGS_STORAGE_KEY)).toBeNull();
  });

  it('switches the translation service with the language, falling back to English', async () => {
    settings().setLanguage('es');
    // The Spanish table is fetched at its first choice: slow on a busy machine.
    await vi.waitFor(() => expect(i18n.language).toBe('es'), { timeout: 5000 });
    // "de" is not supported, so the setting becomes "en". The service is checked without waiting,
    // which requires the switch back to English to take effect within the call.
    settings().setLanguage('de');
    expect(settings().language).toBe('en');
    expect(i18n.language).toBe('en');
  });

  it('mirrors game-activity debugging in its storage flag', () => {
    settings().setDebugGameActivity(true);
    expect(localStorage.getItem(GAME_ACTIVITY_DEBUG_FLAG_KEY)).toBe('1');
    settings().setDebugGameActivity(false);
    // Off means the flag is removed, not set to "0"; the loader treats anything other than "1" as
    // off.
    expect(localStorage.getItem(GAME_ACTIVITY_DEBUG_FLAG_KEY)).toBeNull();
  });
});

describe('turning realtime rejoin off', () => {
  const prompt = { kind: 'voice' as const, serverUrl: 'https://chat.example.org', channelId: 'vc', channelName: null };

  // The saved intent varies between the two kinds while the prompt remains a voice one, so
  // clearing must not depend on the two matching.
  it.each(['voice', 'theater'] as const)('removes a saved %s intent and hides the reconnect prompt', (kind) => {
    saveRealtimeReconnectIntent({ kind, serverUrl: prompt.serverUrl, channelId: 'c', channelName: null, userId: null });
    useUiStore.getState().setRealtimeReconnectPrompt(prompt);
    settings().setReconnectToRealtimeChannels(false);
    expect(loadRealtimeReconnectIntent()).toBeNull();
    expect(useUiStore.getState().realtimeReconnectPrompt).toBeNull();
    expect(storedRecord().reconnectToRealtimeChannels).toBe(false);
  });

  // Turning the setting on must not discard a rejoin that is still pending.
  it('leaves intent and prompt alone when turned on', () => {
    saveRealtimeReconnectIntent({ kind: 'voice', serverUrl: prompt.serverUrl, channelId: 'c', channelName: null, userId: null });
    useUiStore.getState().setRealtimeReconnectPrompt(prompt);
    settings().setReconnectToRealtimeChannels(true);
    expect(loadRealtimeReconnectIntent()).not.toBeNull();
    expect(useUiStore.getState().realtimeReconnectPrompt).toEqual(prompt);
  });
});

describe('video encoding on the desktop host', () => {
  it('tells the host the new choice together with the stored other half', () => {
    fake = installFakeBridge();
    settings().setScreenShareEncoderBackend('vulkan');
    settings().setScreenShareHardwareEncoding(false);
    // One call per action, each with both fields. The first takes `hardwareEncoding: true` from
    // the defaults; the second takes "vulkan" from the change just before it.
    expect(fake.callsOf('setScreenShareVideoEncoding')).toEqual([
      [{ hardwareEncoding: true, encoderBackend: 'vulkan' }],
      [{ hardwareEncoding: false, encoderBackend: 'vulkan' }],
    ]);
  });

  // Three bridges are installed in turn, each removed before the next: one rejects, one throws
  // synchronously and one has no such member. A failing host must neither undo the setting nor let
  // an error escape from the action.
  it('keeps the setting when the host refuses, throws or lacks the member', async () => {
    fake = installFakeBridge({ setScreenShareVideoEncoding: () => Promise.reject(new Error('no gpu')) });
    settings().setScreenShareHardwareEncoding(false);
    fake.uninstall();
    fake = installFakeBridge({
      setScreenShareVideoEncoding: () => {
        throw new Error('broken');
      },
    });
    expect(() => settings().setScreenShareEncoderBackend('d3d11')).not.toThrow();
    fake.uninstall();
    fake = installFakeBridge({ setScreenShareVideoEncoding: undefined });
    settings().setScreenShareHardwareEncoding(true);
    // Yields once so that promise callbacks already queued can run before the final check.
    await Promise.resolve();
    expect(settings()).toMatchObject({ screenShareHardwareEncoding: true, screenShareEncoderBackend: 'd3d11' });
  });
});

describe('microphone processing listeners', () => {
  // The listeners are registered once, while the tests are being collected, and stay registered
  // for the whole group. They all push into this one array, which is why it is emptied in place
  // before each test and never replaced.
  const calls: string[] = [];
  onAudioProcessingSettingsChange(() => calls.push('first'));
  onAudioProcessingSettingsChange(() => {
    throw new Error('pipeline gone');
  });
  onAudioProcessingSettingsChange(() => calls.push('third'));
  onNoiseGateThresholdChange((threshold) => calls.push(`threshold ${threshold}`));

  beforeEach(() => {
    calls.length = 0;
    // Silences `console.error`, so a report about the deliberately throwing listener does not
    // clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each<[string, (s: SettingsState) => void]>([
    ['the noise gate', (s) => s.setNoiseGateEnabled(false)],
    ['noise suppression', (s) => s.setRnnoiseEnabled(false)],
  ])('rebuilds every chain in order, past a failing one, when %s changes', (_label, act) => {
    act(settings());
    // "third" appears although the listener before it threw, and no threshold entry appears
    // because these switches do not notify the threshold listeners.
    expect(calls).toEqual(['first', 'third']);
  });

  it('passes the clamped threshold to the running gates after storing it', () => {
    settings().setNoiseGateThreshold(-80);
    // -80 lies below the range and arrives as -60. The absence of "first" and "third" shows that a
    // new threshold does not rebuild the chains.
    expect(calls).toEqual(['threshold -60']);
    expect(storedRecord().noiseGateThreshold).toBe(-60);
  });
});
