// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clampVolumePercent,
  computeStreamWidth,
  formatResolutionFps,
  formatStreamQualityLabel,
  isHevcCodec,
  resolveStreamOwnerIdentity,
  syncMediaElementAudio,
} from './streamPlayback';
import { FakeStream, FakeTrack } from './fakeMedia.testing';

// An identity that misses any part of the ingress pattern comes back whole. In the last case the
// user id between the colons is empty, and since the pattern needs at least one character there,
// the owner is the full identity rather than an empty string.
describe('resolveStreamOwnerIdentity', () => {
  it.each([
    ['a native publisher', 'quillmot-ingress:u42:screen:abc', 'u42'],
    ['a plain participant', 'u9', 'u9'],
    ['an ingress identity without its screen part', 'quillmot-ingress:u42', 'quillmot-ingress:u42'],
    ['an empty user id', 'quillmot-ingress::screen:x', 'quillmot-ingress::screen:x'],
  ])('%s', (_case, identity, owner) => {
    expect(resolveStreamOwnerIdentity(identity)).toBe(owner);
  });
});

describe('syncMediaElementAudio', () => {
  // The function under test both constructs a MediaStream and checks srcObject with instanceof, so
  // the fake has to be the global class. Without the stub, Node has no such class and the calls
  // would throw.
  beforeEach(() => vi.stubGlobal('MediaStream', FakeStream));
  afterEach(() => vi.unstubAllGlobals());

  it('gives a bare element only the audio of the stream, and a second call changes nothing', () => {
    const audio = new FakeTrack('a1', 'audio');
    const video = new FakeTrack('v1', 'video');
    // With no stream of its own, the element is given a newly made one, so the video track of the
    // source never reaches it.
    const element = { srcObject: null as unknown } as HTMLMediaElement;
    syncMediaElementAudio(element, new FakeStream([audio, video]) as unknown as MediaStream);
    const first = element.srcObject as unknown as FakeStream;
    expect(first.getTracks()).toEqual([audio]);

    // A different stream object carrying the same track ids: tracks are matched by id, so nothing
    // is added or removed and the element keeps its first stream.
    syncMediaElementAudio(element, new FakeStream([audio, video]) as unknown as MediaStream);
    expect(element.srcObject).toBe(first);
    expect(first.getTracks()).toEqual([audio]);
  });

  it('swaps audio tracks in place and keeps the video already there', () => {
    const video = new FakeTrack('v1', 'video');
    const old = new FakeTrack('a-old', 'audio');
    const fresh = new FakeTrack('a-new', 'audio');
    // Only audio tracks are candidates for removal, so the video survives. The new audio is
    // appended after the old one has gone, which gives the order video, fresh.
    const own = new FakeStream([video, old]);
    const element = { srcObject: own } as unknown as HTMLMediaElement;
    syncMediaElementAudio(element, new FakeStream([fresh]) as unknown as MediaStream);
    expect(element.srcObject).toBe(own);
    expect(own.getTracks()).toEqual([video, fresh]);
  });
});

// Only real, finite numbers are rounded and clamped; the text '50' is not parsed and counts as
// full volume.
it.each([
  [Number.NaN, 100],
  ['50', 100],
  [-5, 0],
  [250, 100],
  [49.6, 50],
])('clampVolumePercent(%s) is %s', (value, expected) => {
  expect(clampVolumePercent(value)).toBe(expected);
});

describe('stream labels', () => {
  it.each([
    [{ height: 1080 }, 1920],
    [{ height: 0 }, null],
    [{ height: Number.POSITIVE_INFINITY }, null],
    [{}, null],
  ])('computeStreamWidth(%o) is %s', (stats, width) => {
    expect(computeStreamWidth(stats)).toBe(width);
  });

  // Zero counts as unknown here, just like a missing value, so 0 frames per second reads "--",
  // while 719.6 is rounded to 720.
  it.each([
    [1080, 60, '1080p60'],
    [undefined, undefined, '--p--'],
    [719.6, 0, '720p--'],
  ])('formatResolutionFps(%s, %s) is %s', (height, fps, label) => {
    expect(formatResolutionFps(height, fps)).toBe(label);
  });

  // "medium" halves the source height within 360 to 720, and "low" quarters it within 180 to 360.
  // So 480 at "medium" gives 240, raised to 360, and at "low" gives 120, raised to 180. The frame
  // rate is capped at 48 or 24 but never raised: 30 stays 30 at "medium". Without a source the
  // upper bounds are used.
  it.each([
    ['auto', { height: 1080, fps: 60 }, 'Auto (fit)'],
    ['high', { height: 1080, fps: 60 }, 'Source 1080p60'],
    ['high', null, 'Source'],
    ['medium', { height: 1080, fps: 60 }, '540p48'],
    ['medium', null, '720p48'],
    ['medium', { height: 480, fps: 30 }, '360p30'],
    ['low', { height: 1080, fps: 30 }, '270p24'],
    ['medium', { height: 1440, fps: 30 }, '720p30'],
    ['low', { height: 1440, fps: 30 }, '360p24'],
    ['low', { height: 480, fps: 30 }, '180p24'],
    ['low', null, '360p24'],
  ] as const)('formatStreamQualityLabel(%s, %o) is %s', (choice, source, label) => {
    expect(formatStreamQualityLabel(choice, source)).toBe(label);
  });

  it.each([
    ['video/H265', true],
    ['video/h.265', true],
    ['HEVC', true],
    ['video/VP9', false],
    ['', false],
    [null, false],
  ])('isHevcCodec(%s) is %s', (codec, hevc) => {
    expect(isHevcCodec(codec)).toBe(hevc);
  });
});

describe('canDecodeHevc', () => {
  // The answer is cached in a module variable, so the module registry is reset after each case;
  // otherwise the first case's result would be returned in the later ones.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([
    ['receive codecs with H.265', [{ mimeType: 'video/VP8' }, { mimeType: 'video/H265' }], true],
    ['receive codecs without it', [{ mimeType: 'video/VP8' }, { mimeType: 'video/H264' }], false],
    ['no list to read', undefined, true],
  ])('with %s: %s, read once', async (_case, codecs, decodable) => {
    // The third case returns null instead of a capabilities object, which leaves no codec list,
    // and the function then answers true.
    const getCapabilities = vi.fn(() => (codecs ? { codecs } : null));
    vi.stubGlobal('RTCRtpReceiver', { getCapabilities });
    const { canDecodeHevc } = await import('./streamPlayback');
    expect([canDecodeHevc(), canDecodeHevc()]).toEqual([decodable, decodable]);
    expect(getCapabilities).toHaveBeenCalledTimes(1);
  });
});
