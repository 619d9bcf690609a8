// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clampPeerVolume, splitVolumeGains } from './playbackRules';
import { createRemoteAudioPlayback, setAudioOutputDevice } from './remoteAudio';

/**
 * A bare object is enough here, since the assertions look at the audio elements and never at the
 * stream.
 */
const stream = {} as MediaStream;
let played: HTMLMediaElement[];
beforeEach(() => {
  played = [];
  // A regular function rather than an arrow, so that `this` is the element being played and the
  // tests can tell which elements were started, and in what order.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
});
afterEach(() => {
  // Several tests never destroy their playback, so leftover elements would break the later counts
  // of audio elements in the document.
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const playback = (volumePct: number, muted = false) =>
  createRemoteAudioPlayback('u-ana', { stream, volumePct, muted, outputDeviceId: null });
/**
 * A muted element keeps its own volume, so it is counted as 0 to compare what can actually be
 * heard.
 */
const heard = (elements: readonly HTMLAudioElement[]) => elements.map((element) => (element.muted ? 0 : element.volume));

describe('volumes over three stacked elements', () => {
  // At 250 the level is 2.5: the layers get 2.5, 1.5 and 0.5, each capped at 1, which gives 1, 1
  // and 0.5. NaN becomes the default 50, so only the first layer plays, at 0.5.
  it.each([
    [300, [1, 1, 1]],
    [250, [1, 1, 0.5]],
    [150, [1, 0.5, 0]],
    [100, [1, 0, 0]],
    [50, [0.5, 0, 0]],
    [0, [0, 0, 0]],
    [Number.NaN, [0.5, 0, 0]],
  ])('%s %% plays at %j', (volume, gains) => {
    expect(splitVolumeGains(volume)).toEqual(gains);
    expect(heard(playback(volume).elements)).toEqual(gains);
  });

  // Numbers are rounded and then held within 0 to 300, while the string '80' is not parsed and
  // gives the default 50.
  it.each([
    [301, 300],
    [-4, 0],
    [74.6, 75],
    ['80', 50],
    [undefined, 50],
  ])('clampPeerVolume(%j) is %s', (value, volume) => {
    expect(clampPeerVolume(value)).toBe(volume);
  });

  it('muting mutes all three without pausing; unmuting gives the layers back; each gesture tries to play again', () => {
    const voice = playback(250);
    expect(document.querySelectorAll('audio[data-managed-audio="remote-participant"]')).toHaveLength(3);
    voice.update({ muted: true });
    expect(voice.elements.map((element) => element.muted)).toEqual([true, true, true]);
    expect(HTMLMediaElement.prototype.pause).not.toHaveBeenCalled();
    voice.update({ muted: false });
    expect(heard(voice.elements)).toEqual([1, 1, 0.5]);
    // Forgets earlier plays, so the list holds only what the gesture started.
    played = [];
    window.dispatchEvent(new Event('pointerdown'));
    expect(played).toEqual(voice.elements);
  });

  it('destroying takes the elements out and stops listening for gestures', () => {
    const voice = playback(100);
    voice.destroy();
    expect(document.querySelectorAll('audio')).toHaveLength(0);
    played = [];
    window.dispatchEvent(new Event('keydown'));
    expect(played).toEqual([]);
  });
});

describe('the output device', () => {
  it('falls back to "default" when the chosen output cannot be used, and a second failure is ignored', async () => {
    const chosen: string[] = [];
    const element = Object.assign(document.createElement('audio'), {
      sinkId: '',
      setSinkId: vi.fn(async (id: string) => {
        chosen.push(id);
        if (id === 'gone-headset') throw new DOMException('Not found', 'NotFoundError');
      }),
    });
    await setAudioOutputDevice(element, 'gone-headset');
    expect(chosen).toEqual(['gone-headset', 'default']);
    // From here every call rejects, the one for "default" included, yet the returned promise must
    // still resolve.
    element.setSinkId.mockRejectedValue(new DOMException('Not allowed', 'NotAllowedError'));
    await expect(setAudioOutputDevice(element, 'other')).resolves.toBeUndefined();
    // Where an element cannot choose its output, nothing is asked.
    await expect(setAudioOutputDevice(document.createElement('audio'), 'other')).resolves.toBeUndefined();
  });
});
