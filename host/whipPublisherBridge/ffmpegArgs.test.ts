// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NativeWhipPublisherStartOptions } from '../../contract/desktopBridge';
import { buildFfmpegArgs, joinWhipEndpoint } from './ffmpegArgs';

const WHIP = { url: 'https://media.example/whip', streamKey: 'key1' };
/**
 * `options` is spread last, so a case can replace the source or the whole `whip` object, and an
 * explicit undefined reaches the builder as a missing option.
 */
const build = (options: Partial<NativeWhipPublisherStartOptions>, env: Record<string, string> = {}, isDev = false) =>
  buildFfmpegArgs({ captureMode: 'monitor-dxgi', sourceId: 'screen:0:0', whip: WHIP, ...options }, { env, isDev });

/** The value after `flag` in a built list. */
function valueOf(options: Partial<NativeWhipPublisherStartOptions>, flag: string, env?: Record<string, string>) {
  const built = build(options, env);
  // A refused build fails the test with the builder's own message.
  if (!built.ok) throw new Error(built.message);
  // Takes the first match, so it suits flags that occur once: "-f" stands before both the input
  // and the output. A flag that is absent gives index -1 and so returns the first argument.
  return built.args[built.args.indexOf(flag) + 1];
}

describe('the FFmpeg command line', () => {
  it('is the low-delay NVENC WHIP line with the endpoint last', () => {
    const built = build({});
    // The whole list is compared in order, because FFmpeg applies options to the input or output
    // that follows them. The derived values are the key frame interval, 60 * 2 = 120, and the
    // buffer, 2 * 8000k.
    expect(built).toEqual({
      ok: true,
      endpoint: 'https://media.example/whip/key1',
      args: [
        ...['-hide_banner', '-nostdin', '-loglevel', 'info', '-stats_period', '1', '-flags', '+low_delay'],
        ...['-f', 'lavfi', '-i', 'ddagrab=output_idx=0:framerate=60:dup_frames=1:output_fmt=bgra', '-fps_mode:v', 'cfr', '-r:v', '60'],
        ...['-c:v', 'h264_nvenc', '-preset', 'p4', '-tune', 'ull', '-rc', 'cbr', '-profile:v', 'baseline'],
        ...['-bf', '0', '-delay', '0', '-zerolatency', '1', '-aud', '1', '-g', '120', '-forced-idr', '1'],
        ...['-b:v', '8000k', '-maxrate', '8000k', '-bufsize', '16000k', '-an', '-muxdelay', '0', '-muxpreload', '0', '-flush_packets', '1'],
        ...['-f', 'whip', '-ts_buffer_size', '16777216', 'https://media.example/whip/key1'],
      ],
    });
    expect(valueOf({}, '-loglevel', { QUILLMOT_NATIVE_WHIP_DEBUG: 'on' })).toBe('verbose');
  });

  // A screen id gives its leading digits as the output index, or 0 when there are none, as with
  // "abc" and "-2". A window id in monitor mode falls back to `monitorIndex`, which is 0 when
  // missing and capped at 32, so 40 becomes 32. In window mode the id's number is the window
  // handle.
  it.each([
    [{ sourceId: 'screen:1:0' }, 'ddagrab=output_idx=1:framerate=60:dup_frames=1:output_fmt=bgra'],
    [{ sourceId: 'screen:abc:0' }, 'ddagrab=output_idx=0:framerate=60:dup_frames=1:output_fmt=bgra'],
    [{ sourceId: 'screen:-2:0' }, 'ddagrab=output_idx=0:framerate=60:dup_frames=1:output_fmt=bgra'],
    [{ sourceId: 'window:77:0' }, 'ddagrab=output_idx=0:framerate=60:dup_frames=1:output_fmt=bgra'],
    [{ sourceId: 'window:77:0', monitorIndex: 40 }, 'ddagrab=output_idx=32:framerate=60:dup_frames=1:output_fmt=bgra'],
    [{ captureMode: 'window-wgc', sourceId: 'window:77:0', fps: 30 }, 'gfxcapture=hwnd=77:max_framerate=30:capture_cursor=1'],
  ] as const)('source %j captures %s', (options, input) => {
    expect(valueOf(options as Partial<NativeWhipPublisherStartOptions>, '-i')).toBe(input);
  });

  // A window handle must be a whole number above 0, and other kinds of id are refused. The
  // endpoint is checked before the source; the loopback http address fails here because `build`
  // defaults to a run outside development.
  it.each([
    [{ sourceId: 'window:0:0' }, 'Unsupported desktop source id for native WHIP publishing.'],
    [{ sourceId: 'window:x:0' }, 'Unsupported desktop source id for native WHIP publishing.'],
    [{ sourceId: 'device:abc' }, 'Unsupported desktop source id for native WHIP publishing.'],
    [{ captureMode: 'window-wgc', sourceId: 'screen:0:0' }, 'Window / WGC mode requires a window source.'],
    [{ whip: { url: '  ', streamKey: 'k' } }, 'Missing WHIP endpoint.'],
    [{ whip: { url: 'http://media.example/whip', streamKey: 'k' } }, 'Missing WHIP endpoint.'],
    [{ whip: { url: 'http://127.0.0.1:7880/whip', streamKey: 'k' } }, 'Missing WHIP endpoint.'],
    [{ whip: { url: '-i /etc/passwd', streamKey: 'k' } }, 'Missing WHIP endpoint.'],
    [{ whip: { url: 'file:///etc/passwd', streamKey: 'k' } }, 'Missing WHIP endpoint.'],
  ] as const)('%j is refused with %s', (options, message) => {
    expect(build(options as Partial<NativeWhipPublisherStartOptions>)).toEqual({ ok: false, message });
  });

  // In these rows the default port 443 is dropped, "a/.." cancels out, the space is encoded and
  // the backslash becomes a slash.
  it.each([
    // The checked address is the one FFmpeg reads: host case, dot segments and spaces as URL parsing settles them.
    ['https://MEDIA.Example:443/a/../whip', 'https://media.example/whip/key1'],
    ['https://media.example/wh ip', 'https://media.example/wh%20ip/key1'],
    ['https://media.example\\whip', 'https://media.example/whip/key1'],
  ])('hands %s over as %s', (url, endpoint) => {
    const built = build({ whip: { url, streamKey: 'key1' } });
    expect(built).toMatchObject({ ok: true, endpoint });
    // The `ok` test narrows the union so that `args` can be read; a refused build would yield
    // false and fail the comparison.
    expect(built.ok && built.args.at(-1)).toBe(endpoint);
  });

  it('takes a loopback http ingest in a development run only', () => {
    // The same address is refused above without the development flag. With no stream key, the URL
    // is used as it stands.
    expect(build({ whip: { url: 'http://127.0.0.1:7880/whip' } }, {}, true)).toMatchObject({ ok: true });
  });

  // The rate is held between 500k and 80000k, and the buffer is twice the rate under the same
  // ceiling. So 100 Mbit/s becomes 80000k for both, while 12000k gets a 24000k buffer.
  it.each([
    [{ bitrate: 100_000_000 }, '80000k', '80000k'],
    [{ bitrate: 12_000_000 }, '12000k', '24000k'],
    [{ bitrate: 1 }, '500k', '1000k'],
    [{}, '8000k', '16000k'],
  ])('bitrate %j gives rate %s and buffer %s', (options, rate, buffer) => {
    expect([valueOf(options, '-b:v'), valueOf(options, '-maxrate'), valueOf(options, '-bufsize')]).toEqual([rate, rate, buffer]);
  });

  // The rate is rounded half up and held to 1 through 240, then doubled for the key frame
  // interval: 29.6 becomes 30, with a key frame every 60 frames.
  it.each([
    [undefined, '60', '120'],
    [0, '1', '2'],
    [29.6, '30', '60'],
    [500, '240', '480'],
  ])('fps %s gives %s with key frames every %s', (fps, rate, gop) => {
    expect([valueOf({ fps }, '-r:v'), valueOf({ fps }, '-g')]).toEqual([rate, gop]);
  });

  // A missing or non-numeric value gives the default, 16 * 1024 * 1024; numbers outside the range
  // are moved to its nearest end, 4096 or 268435456.
  it.each([
    [undefined, '16777216'],
    ['abc', '16777216'],
    ['1000', '4096'],
    ['999999999999', '268435456'],
  ])('QUILLMOT_WHIP_TS_BUFFER_SIZE %s gives %s', (value, size) => {
    expect(valueOf({}, '-ts_buffer_size', value === undefined ? {} : { QUILLMOT_WHIP_TS_BUFFER_SIZE: value })).toBe(size);
  });

  // Trailing slashes go before the key is added, and the key is encoded so that "a/b c" stays one
  // path segment. A key already at the end is not added twice, a blank key leaves the trimmed URL,
  // and an empty URL gives null even with a key.
  it.each([
    ['https://m.example/whip///', 'abc', 'https://m.example/whip/abc'],
    ['https://m.example/whip', 'a/b c', 'https://m.example/whip/a%2Fb%20c'],
    ['https://m.example/whip/abc', 'abc', 'https://m.example/whip/abc'],
    [' https://m.example/whip ', '  ', 'https://m.example/whip'],
    ['', 'abc', null],
  ])('%s with key %j joins to %s', (url, key, endpoint) => {
    expect(joinWhipEndpoint(url, key)).toBe(endpoint);
  });
});
