/*
 * Checks how the lists offered to a user are put together from what the page sees and what the
 * desktop host reports, and how a capture device is paired with its sound input. Host answers come
 * through a fake bridge and may be malformed, silent or of the wrong shape; the lists must still
 * come out usable. The pairing tests call the finder and its scoring function separately, so that
 * exact scores and the cut-off between a match and none are both fixed. A last group covers how
 * error lines of the app-audio helper are recognised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { extractHelperError } from './audioStatus';
import {
  findCaptureDeviceAudioInput,
  listDesktopSources,
  listVideoInputDevices,
  mergeVideoInputs,
  scoreAudioInputMatch,
} from './deviceLists';

/**
 * Label and group default to empty, which is what browsers report for devices until the page has
 * been granted access.
 */
const camera = (deviceId: string, label = '', groupId = '') => ({ deviceId, label, groupId, kind: 'videoinput' }) as MediaDeviceInfo;
const native = (label: string, devicePath: string) => ({ deviceId: `n-${label}`, label, groupId: '', devicePath });

describe('the capture devices offered', () => {
  // Labels are compared without regard to case, so "CARD" finds "Card" although it stands second
  // in the page's list. Position only helps an unlabelled camera: "a" takes the label and path of
  // the one native entry, and "b" keeps its empty label because nothing is left.
  it.each([
    [
      'two unlabelled page cameras and one native entry: the first takes it, nothing native-only',
      [camera('a'), camera('b')],
      [native('Card', '/dev/video0')],
      [
        ['a', 'Card', '/dev/video0', false],
        ['b', '', null, false],
      ],
    ],
    [
      'a label match wins over the position',
      [camera('a', 'Webcam'), camera('b', 'CARD')],
      [native('Card', 'p1'), native('Webcam', 'p2')],
      [
        ['a', 'Webcam', 'p2', false],
        ['b', 'CARD', 'p1', false],
      ],
    ],
    [
      'native entries nobody matched are added',
      [camera('a', 'Webcam')],
      [native('Webcam', 'p2'), native('Card', 'p1')],
      [
        ['a', 'Webcam', 'p2', false],
        ['n-Card', 'Card', 'p1', true],
      ],
    ],
    ['without page cameras every native entry', [], [native('Card', 'p1')], [['n-Card', 'Card', 'p1', true]]],
  ])('%s', (_case, page, nativeList, expected) => {
    // Reduces each device to id, label, path and the native-only flag, in the order the expected
    // rows are written.
    expect(mergeVideoInputs(page, nativeList).map((d) => [d.deviceId, d.label, d.devicePath, d.nativeOnly])).toEqual(expected);
  });
});

describe('the desktop sources on the page', () => {
  let bridge: FakeBridgeHandle | null = null;
  afterEach(() => bridge?.uninstall());

  it("keeps only entries of the host's forms, and lists nothing in a web page", async () => {
    // Without a bridge the answer is an empty list, not a rejection.
    await expect(listDesktopSources({}, vi.fn())).resolves.toEqual([]);
    // Only the first two entries have an acceptable id. The second also shows field repair: a
    // numeric name becomes an empty string, a thumbnail pointing at a remote address becomes null,
    // and so does the missing icon. The null and the bare string must be skipped without throwing.
    bridge = installFakeBridge({
      getDesktopSources: async () =>
        [
          { id: 'screen:0:0', name: 'Screen', thumbnail: 'data:image/png;base64,AA', appIcon: null },
          { id: 'window:12:0', name: 7, thumbnail: 'https://tracker.example/p.png' },
          { id: 'window:0:0', name: 'bad id' },
          { id: 'tab:1', name: 'no kind' },
          null,
          'screen:1:0',
        ] as never,
    });
    await expect(listDesktopSources({ includeWindowThumbnails: true }, vi.fn())).resolves.toEqual([
      { id: 'screen:0:0', name: 'Screen', thumbnail: 'data:image/png;base64,AA', appIcon: null },
      { id: 'window:12:0', name: '', thumbnail: null, appIcon: null },
    ]);
    expect(bridge.callsOf('getDesktopSources')).toEqual([[{ types: ['screen', 'window'], includeWindowThumbnails: true }]]);
  });

  it('lists nothing for an answer that is no list', async () => {
    bridge = installFakeBridge({ getDesktopSources: async () => ({ ok: false, reason: 'unsupported' }) });
    await expect(listDesktopSources({}, vi.fn())).resolves.toEqual([]);
  });
});

describe('the audio input of a capture device', () => {
  // The label doubles as the device id, so a failed match is easy to read.
  const input = (label: string, groupId = '') => ({ deviceId: label, label, groupId, kind: 'audioinput' }) as MediaDeviceInfo;
  const inputs = [input('Microphone (Realtek Audio)'), input('Digital Audio Interface (Cam Link 4K)'), input('Headset', 'g-head')];

  // The group row has a label that fits nothing, so only the group can explain the find. "Cam Link
  // 4K Video" is contained in no input and is found through its shared words, whereas "Elgato Game
  // Capture HD60" shares none.
  it.each([
    ['its group', { groupId: 'g-head', label: 'Anything' }, 'Headset'],
    ['an equal label', { label: 'headset' }, 'Headset'],
    ['the bracketed part of an input', { label: 'Cam Link 4K' }, 'Digital Audio Interface (Cam Link 4K)'],
    ['a label inside another', { label: 'Realtek Audio' }, 'Microphone (Realtek Audio)'],
    ['shared words', { label: 'Cam Link 4K Video' }, 'Digital Audio Interface (Cam Link 4K)'],
    ['too few shared words', { label: 'Elgato Game Capture HD60' }, null],
    ['no label at all', {}, null],
  ])('is found by %s', (_case, device, found) => {
    expect(findCaptureDeviceAudioInput(device, inputs)?.label ?? null).toBe(found);
  });
});

describe('how alike a capture label and an audio label are', () => {
  // A trailing "Microphone" or "Audio" does not lower a full match, and a name found inside
  // brackets gives 95. Otherwise the share of common words counts: "Studio Cam 2" and "Studio Cam
  // Pro" have two of three in common, and 2 / 3 x 80 = 53.3 becomes 53.
  it.each([
    ['Studio Cam 2', 'Studio Cam 2 Microphone', 100],
    ['Studio Cam 2', 'Headset (Studio Cam 2 Pro)', 95],
    ['Studio Cam 2', 'Studio Cam Pro', 53],
    ['Studio Cam 2', 'Desk Speakerphone', 0],
    ['USB Capture HDMI', 'USB Capture HDMI Audio', 100],
    ['USB Capture HDMI', 'Line In (USB Capture HDMI)', 95],
    ['Rig & Mixer', 'rig and mixer', 100],
    ['Audio Device', 'Studio Cam', 0],
  ])('%s and %s: %i', (capture, audio, score) => expect(scoreAudioInputMatch(capture, audio)).toBe(score));

  it('takes no input whose best score is 49', () => {
    // Eight of the device's thirteen telling words, in another order: 8 / 13 x 80 = 49.2.
    const device = 'aaa bbb ccc ddd eee fff ggg hhh iii jjj kkk lll mmm';
    const input = (words: string) => ({ deviceId: words, label: words, groupId: '', kind: 'audioinput' }) as MediaDeviceInfo;
    // The words are reversed so that neither label contains the other, which leaves the word count
    // as the only source of points.
    const near = input('hhh ggg fff eee ddd ccc bbb aaa');
    expect(scoreAudioInputMatch(device, near.label)).toBe(49);
    expect(findCaptureDeviceAudioInput({ label: device }, [near])).toBeNull();
    // One more shared word gives 9 / 13 x 80 = 55.4, enough to be taken. The weaker input is
    // listed first, so the result cannot come from order alone.
    const enough = input('iii hhh ggg fff eee ddd ccc bbb aaa');
    expect(findCaptureDeviceAudioInput({ label: device }, [near, enough])).toBe(enough);
  });
});

describe('listing the capture devices', () => {
  let bridge: FakeBridgeHandle | null = null;
  afterEach(() => {
    bridge?.uninstall();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('answers within 2.5 s with the page devices when the host listing hangs', async () => {
    // Fake timers have to be in place before the listing starts, or its time limit would run on
    // the real clock.
    vi.useFakeTimers();
    bridge = installFakeBridge({ listVideoCaptureDevices: () => new Promise(() => undefined) } as never);
    vi.stubGlobal('navigator', { mediaDevices: { enumerateDevices: async () => [camera('a', 'Webcam')] } });
    const listed = listVideoInputDevices();
    await vi.advanceTimersByTimeAsync(2499);
    let settled = false;
    void listed.then(() => (settled = true));
    // If the listing had already settled, its callback would run during this turn, so a flag that
    // is still false proves it was pending at 2499 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await listed).map((device) => device.deviceId)).toEqual(['a']);
  });
});

describe("the app-audio helper's error lines", () => {
  // The whole trimmed line is returned, not just the part after "error:". A space before the word
  // is accepted, but a letter is not, which is why "noerror:" gives null. Input that is not a
  // string is treated like an empty line.
  it.each([
    ['  ERROR: device lost ', 'ERROR: device lost'],
    ['capture started', null],
    ['fatal error: no window', 'fatal error: no window'],
    ['noerror: fine', null],
    ['', null],
    [42, null],
  ])('%j', (line, error) => expect(extractHelperError(line)).toBe(error));
});
