// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { PERMISSIONS } from '@/core/permissions';
import { useChannelStore } from '@/servers/channels';
import { useSettingsStore } from '@/core/settings';
import { shareCaptureRequest, shareFailureText, voiceShareActions, type VoiceShareFields, type VoiceShareMemory } from './voiceShare';

const emit = vi.fn();
const playSoundIfEnabled = vi.fn();
const steps: string[] = [];
const capture = vi.fn(async (_request: unknown) => {
  steps.push('capture');
  return { stream: { id: 'captured' }, audioStatus: { mode: 'none' } };
});
const logAsync = vi.fn(async (_scope: string, message: string, _details: unknown) => {
  await Promise.resolve();
  steps.push(`stored ${message}`);
});
let endCapture: () => void = () => undefined;
const startScreenShare = vi.fn(async (_captured: unknown, _target: unknown, onEnded: () => void) => void (endCapture = onEnded));
const stopScreenShare = vi.fn(async () => undefined);
let nativeTakes = false;
let endNative: () => void = () => undefined;
const startNative = vi.fn(async (_request: unknown, onEnded: () => void) => {
  endNative = onEnded;
  return nativeTakes;
});
vi.mock('@/media/session', () => ({
  isVoiceMediaActive: (id: unknown) => id === 'c1',
  useMediaCoreStore: { getState: () => ({ activeSession: { context: 'voice', channelId: 'c1' } }) },
}));
vi.mock('@/servers/connection', () => ({ getSocket: () => ({ emit }) }));
vi.mock('@/core/voiceDebug', () => ({
  logVoiceDebug: () => undefined,
  logVoiceDebugAsync: (...args: Parameters<typeof logAsync>) => logAsync(...args),
}));
vi.mock('@/core/sounds', () => ({ playSoundIfEnabled: (...args: unknown[]) => playSoundIfEnabled(...args) }));
vi.mock('@/screenshare/capture', async (original) => ({
  ScreenShareRefusal: (await original<typeof import('@/screenshare/capture')>()).ScreenShareRefusal,
  captureScreenShareStream: (request: unknown) => capture(request),
  stopAllTracks: () => undefined,
}));
vi.mock('@/screenshare/publish', () => ({
  startScreenShare: (...args: Parameters<typeof startScreenShare>) => startScreenShare(...args),
  stopScreenShare: () => stopScreenShare(),
  startNativeScreenShare: (...args: Parameters<typeof startNative>) => startNative(...args),
  startNativeDeviceShare: (...args: Parameters<typeof startNative>) => startNative(...args),
}));

function store(channelId: string | null = 'c1') {
  const events: string[] = [];
  let fields: VoiceShareFields &
    VoiceShareMemory & { activeChannelId: string | null; voiceServerUrl: string; setLastEvent: (text: string) => void } = {
    lastShareOpts: null,
    isSharing: false,
    screenStream: null,
    error: null,
    activeChannelId: channelId,
    voiceServerUrl: 'http://server',
    setLastEvent: (text) => void events.push(text),
  };
  const actions = voiceShareActions(
    (patch) => (fields = { ...fields, ...patch }),
    () => fields,
  );
  return { actions, fields: () => fields, events };
}

const allowOnly = (mask: number) => {
  useAuthStore.setState({ user: { id: 'u1', permissions: 0 } as never });
  useChannelStore.setState({ channels: [{ id: 'c1', type: 'voice', name: 'Lounge', effective_permissions: mask }] as never });
};

const live = () => emit.mock.calls.map(([, payload]) => (payload as { live: boolean }).live);
const sounds = () => playSoundIfEnabled.mock.calls.map(([sound]) => sound);

beforeEach(() => {
  vi.clearAllMocks();
  steps.length = 0;
  nativeTakes = false;
  allowOnly(PERMISSIONS.SCREENSHARE);
});

describe('starting a share in the voice channel', () => {
  it.each([
    ['screen share', PERMISSIONS.SCREENSHARE, null],
    ['camera', PERMISSIONS.CAMERA, null],
    ['neither right', PERMISSIONS.CONNECT_TO_VOICE, 'You do not have permission to share video in this channel.'],
  ])('with the channel granting %s', async (_case, mask, error) => {
    allowOnly(mask);
    const { actions, fields } = store();
    await actions.startShare();
    expect(fields().error).toBe(error);
    expect(startScreenShare).toHaveBeenCalledTimes(error ? 0 : 1);
  });

  it('keeps a running share when a new start lacks the right', async () => {
    const { actions, fields } = store();
    await actions.startShare();
    allowOnly(PERMISSIONS.CONNECT_TO_VOICE);
    await actions.startShare({ kind: 'desktop', sourceId: 'screen:1:0' });
    expect(fields()).toMatchObject({ isSharing: true, error: 'You do not have permission to share video in this channel.' });
    expect(stopScreenShare).not.toHaveBeenCalled();
  });

  it('refuses outside voice', async () => {
    const { actions, fields } = store(null);
    await actions.startShare();
    expect(fields()).toMatchObject({ isSharing: false, error: 'Join voice before starting screen share.' });
    expect(capture).not.toHaveBeenCalled();
  });

  it('goes live once: a second start switches the source without telling the room or playing the sound again', async () => {
    const { actions, fields } = store();
    await actions.startShare();
    await actions.startShare({ kind: 'desktop', sourceId: 'screen:1:0' });
    expect(fields().isSharing).toBe(true);
    expect(startScreenShare).toHaveBeenCalledTimes(2);
    expect(emit.mock.calls).toEqual([['voice:live-state', { channelId: 'c1', live: true }]]);
    expect(sounds()).toEqual(['screenshare-go-live']);
  });

  it('never announces a share whose publish failed', async () => {
    startScreenShare.mockRejectedValueOnce(Object.assign(new Error('refused'), { name: 'PublishTrackError' }));
    const { actions, fields, events } = store();
    await actions.startShare();
    expect(fields()).toMatchObject({ isSharing: false, error: 'Screen share failed. (PublishTrackError)' });
    expect(events).toEqual(['screenshare:error PublishTrackError']);
    expect(emit).not.toHaveBeenCalled();
    expect(sounds()).toEqual([]);
  });

  it('lets the host publisher take a desktop source: live without a page stream, and its exit ends the share', async () => {
    nativeTakes = true;
    const { actions, fields, events } = store();
    await actions.startShare({ kind: 'desktop', sourceId: 'screen:1:0' });
    expect(capture).not.toHaveBeenCalled();
    expect(fields()).toMatchObject({ isSharing: true, screenStream: null });
    await actions.startShare({ kind: 'device', deviceId: 'card', deviceLabel: 'Card' });
    expect(events).toEqual(['screenshare:start native-whip', 'screenshare:switch native-whip-device']);
    endNative();
    expect(fields().isSharing).toBe(false);
    expect(live()).toEqual([true, false]);
    expect(sounds()).toEqual(['screenshare-go-live', 'screenshare-ended']);
  });

  it('captures in the page when the host publisher declines', async () => {
    const { actions, fields } = store();
    await actions.startShare({ kind: 'desktop', sourceId: 'window:7:0' });
    expect(startNative).toHaveBeenCalledWith({ sourceId: 'window:7:0' }, expect.any(Function));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(fields().isSharing).toBe(true);
  });
});

describe("the failures of a start, in the user's words", () => {
  const named = (name: string) => Object.assign(new Error('x'), { name });
  it.each([
    [named('NotAllowedError'), 'Screen share cancelled or denied.'],
    [named('NotFoundError'), 'No display sources found.'],
    [named('NotReadableError'), 'Screen share failed to start.'],
    [named('OverconstrainedError'), 'Screen share failed. (OverconstrainedError)'],
    [{}, 'Screen share failed. (unknown)'],
    ['a text', 'Screen share failed. (unknown)'],
  ])('%s', (failure, text) => expect(shareFailureText(failure)).toBe(text));

  it.each(['Screen share requires HTTPS or a secure context.', 'Screen share stream has no video track.'])(
    'a refusal of the page shows its own text: %s',
    async (text) => {
      const { ScreenShareRefusal } = await import('@/screenshare/capture');
      capture.mockRejectedValueOnce(new ScreenShareRefusal(text));
      const { actions, fields } = store();
      await actions.startShare();
      expect(fields()).toMatchObject({ isSharing: false, error: text });
    },
  );
});

describe('ending a share', () => {
  it('plays "screenshare-stopped" for the user\'s stop and "screenshare-ended" when the source ends by itself', async () => {
    const { actions, fields } = store();
    await actions.stopShare();
    expect(sounds()).toEqual([]);
    await actions.startShare();
    await actions.stopShare();
    await actions.startShare();
    endCapture();
    expect(fields().isSharing).toBe(false);
    expect(live()).toEqual([true, false, true, false]);
    expect(sounds()).toEqual(['screenshare-go-live', 'screenshare-stopped', 'screenshare-go-live', 'screenshare-ended']);
  });

  it('keeps the options of the last share that went live in the store, after its stop too', async () => {
    const { actions, fields } = store();
    const device = { kind: 'device', deviceId: 'card', deviceLabel: 'Card', audioDeviceId: null } as const;
    await actions.startShare(device);
    expect(fields().lastShareOpts).toEqual(device);
    capture.mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'NotAllowedError' }));
    await actions.startShare({ kind: 'desktop', sourceId: 'screen:9:0' });
    await actions.stopShare();
    expect(fields()).toMatchObject({ isSharing: false, lastShareOpts: device });
  });

  it('has the capture\'s "enter" entry stored before the capture runs', async () => {
    useSettingsStore.setState({ screenshareAudio: false, screenshareResolution: 1440, screenshareFps: 48 });
    const { actions } = store();
    await actions.startShare({ kind: 'device', deviceId: 'card', deviceLabel: 'Card' });
    expect(steps).toEqual(['stored screen-share: captureVoiceScreenShareStream enter', 'capture']);
    expect(logAsync.mock.calls[0]).toEqual([
      'livekit',
      'screen-share: captureVoiceScreenShareStream enter',
      {
        kind: 'device',
        hasDeviceId: true,
        deviceLabel: 'Card',
        devicePath: null,
        audioDeviceLabel: null,
        screenshareFps: 48,
        screenshareResolution: 1440,
        screenshareAudio: false,
      },
    ]);
  });

  it('restarts with the last options: off then live again, and only the go-live sound', async () => {
    const { actions, fields } = store();
    await actions.startShare({ kind: 'desktop', sourceId: 'screen:2:0' });
    playSoundIfEnabled.mockClear();
    await actions.restartShare();
    expect(fields().isSharing).toBe(true);
    expect(live()).toEqual([true, false, true]);
    expect(sounds()).toEqual(['screenshare-go-live']);
    expect(capture.mock.calls.at(-1)?.[0]).toMatchObject({ kind: 'desktop', sourceId: 'screen:2:0' });
  });
});

describe('the capture a share asks for', () => {
  it.each([
    ['a chosen audio input', 'mic-1', true],
    ['no audio (null)', null, false],
    ['no word (the setting)', undefined, true],
  ])('a device with %s', (_case, audioDeviceId, includeAudio) => {
    useSettingsStore.setState({ screenshareAudio: true, screenshareResolution: 1080, screenshareFps: 24 });
    expect(
      shareCaptureRequest({ kind: 'device', deviceId: 'cam', ...(audioDeviceId === undefined ? {} : { audioDeviceId }) }),
    ).toMatchObject({
      width: 1920,
      height: 1080,
      frameRate: 24,
      includeAudio,
    });
  });
});
