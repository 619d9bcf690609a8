import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { findCaptureDeviceAudioInput, listDesktopSources, mergeVideoInputs } from './deviceLists';

const camera = (deviceId: string, label = '', groupId = '') => ({ deviceId, label, groupId, kind: 'videoinput' }) as MediaDeviceInfo;
const native = (label: string, devicePath: string) => ({ deviceId: `n-${label}`, label, groupId: '', devicePath });

describe('the capture devices offered', () => {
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
    expect(mergeVideoInputs(page, nativeList).map((d) => [d.deviceId, d.label, d.devicePath, d.nativeOnly])).toEqual(expected);
  });
});

describe('the desktop sources on the page', () => {
  let bridge: FakeBridgeHandle | null = null;
  afterEach(() => bridge?.uninstall());

  it("keeps only entries of the host's forms, and lists nothing in a web page", async () => {
    await expect(listDesktopSources({}, vi.fn())).resolves.toEqual([]);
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
  const input = (label: string, groupId = '') => ({ deviceId: label, label, groupId, kind: 'audioinput' }) as MediaDeviceInfo;
  const inputs = [input('Microphone (Realtek Audio)'), input('Digital Audio Interface (Cam Link 4K)'), input('Headset', 'g-head')];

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
