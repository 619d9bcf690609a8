import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onNotificationSound } from '@/core/sounds';
import { useMediaCoreStore } from '@/media/session';
import { useTheaterStore } from './theaterStore';

const theater = () => useTheaterStore.getState();
let sounds: string[] = [];
let stopSounds = () => undefined as unknown;

beforeEach(() => {
  sounds = [];
  stopSounds = onNotificationSound((name) => sounds.push(name));
  const media = useMediaCoreStore.getState();
  vi.spyOn(media, 'setMicrophoneMuted').mockResolvedValue(undefined);
  vi.spyOn(media, 'setDeafened').mockReturnValue(undefined);
  vi.spyOn(media, 'startCamera').mockResolvedValue(undefined);
  vi.spyOn(media, 'stopCamera').mockResolvedValue(undefined);
  vi.spyOn(media, 'leave').mockResolvedValue(undefined);
});
afterEach(() => {
  stopSounds();
  theater().cleanup();
  vi.restoreAllMocks();
});

const media = () => useMediaCoreStore.getState();
const inTheater = () => useTheaterStore.setState({ activeChannelId: 'cinema', theaterServerUrl: 'http://127.0.0.1:1' });

describe('the theater room through the media session', () => {
  it('does nothing outside a theater', async () => {
    theater().toggleMic();
    theater().toggleDeafen();
    await theater().toggleCamera();
    for (const action of [media().setMicrophoneMuted, media().setDeafened, media().startCamera]) expect(action).not.toHaveBeenCalled();
    expect(sounds).toEqual([]);
  });

  it('turns the microphone on and off with its sounds, and deafening keeps it muted', () => {
    inTheater();
    theater().toggleMic();
    theater().toggleMic();
    expect(vi.mocked(media().setMicrophoneMuted).mock.calls).toEqual([[false], [true]]);
    expect(sounds).toEqual(['voice-unmute', 'voice-mute']);
    theater().toggleMic();
    theater().toggleDeafen();
    expect(theater()).toMatchObject({ micEnabled: true, selfDeafened: true });
    theater().toggleDeafen();
    expect(vi.mocked(media().setDeafened).mock.calls).toEqual([[true], [false]]);
    // Deafened: muted; undeafened: the microphone as the user left it, on.
    expect(vi.mocked(media().setMicrophoneMuted).mock.calls.slice(-2)).toEqual([[true], [false]]);
  });

  it('a camera that cannot start stays off; one that starts goes off again on the next toggle', async () => {
    inTheater();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(media().startCamera).mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await theater().toggleCamera();
    expect(theater().cameraEnabled).toBe(false);
    expect(console.warn).toHaveBeenCalled();
    await theater().toggleCamera();
    expect(theater().cameraEnabled).toBe(true);
    await theater().toggleCamera();
    expect(theater().cameraEnabled).toBe(false);
    expect(media().stopCamera).toHaveBeenCalledTimes(1);
  });

  it("leaving leaves the session's theater room only", () => {
    inTheater();
    theater().leaveTheater();
    expect(media().leave).toHaveBeenCalledWith('theater', 'cinema');
    expect(theater().activeChannelId).toBeNull();
  });
});
