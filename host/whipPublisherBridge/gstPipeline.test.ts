// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NativeWhipPublisherStartOptions } from '../../contract/desktopBridge';
import { findGstAudioDevice, parseGstAudioDevices, scoreGstAudioDevice, type GstAudioDevice } from './gstAudioDevices';
import { buildGstDeviceArgs, resolveVideoEncoder } from './gstPipeline';

const WHIP = { url: 'https://media.example/whip', streamKey: 'key1' };
const DEVICE: Partial<NativeWhipPublisherStartOptions> = {
  captureMode: 'device-dshow',
  sourceId: 'device:abc',
  deviceLabel: 'Cam Link 4K',
  h264Profile: 'high',
};

/**
 * `options` is spread last, so a row can replace any default, the WHIP target included. The cast
 * lets the tests pass incomplete or wrong options.
 */
function build(options: Partial<NativeWhipPublisherStartOptions>, env: Record<string, string> = {}, encoders: string[] = ['nvh264enc']) {
  return buildGstDeviceArgs({ ...DEVICE, whip: WHIP, ...options } as NativeWhipPublisherStartOptions, {
    env,
    isDev: false,
    encoders,
    audio: null,
  });
}

/**
 * Throws with the builder's own message when the build is refused, so a test that expects tokens
 * fails with the reason and not on a missing array.
 */
function tokens(options: Partial<NativeWhipPublisherStartOptions>, env?: Record<string, string>, encoders?: string[]) {
  const built = build(options, env, encoders);
  if (!built.ok) throw new Error(built.message);
  return built.args;
}

/** The tokens that start with one of `prefixes`. */
const pick = (args: string[], ...prefixes: string[]) => args.filter((t) => prefixes.some((p) => t.startsWith(p)));

describe('the GStreamer device pipeline', () => {
  // The exact list also fixes the order, which is the pipeline itself. The numbers derive from the
  // options: width 720 * 16 / 9 = 1280, bitrate 6,000,000 / 1000 = 6000 and a key frame distance
  // of 30 * 2 = 60 frames.
  it('is the encode path for a profile: device, caps, NVENC, H.264 caps, payloader and whipsink', () => {
    expect(tokens({ fps: 30, height: 720, bitrate: 6_000_000 })).toEqual([
      ...['mfvideosrc', 'device-name="Cam Link 4K"', '!', 'videorate', '!', 'videoscale', '!', 'videoconvert', '!'],
      'video/x-raw,width=(int)[2,1280],height=(int)[2,720],framerate=(fraction)30/1,pixel-aspect-ratio=(fraction)1/1',
      ...[
        '!',
        'nvh264enc',
        'rc-mode=cbr',
        'bitrate=6000',
        'gop-size=60',
        'bframes=0',
        'zerolatency=true',
        'repeat-sequence-header=true',
        'cabac=true',
      ],
      ...['!', 'video/x-h264,profile=(string)high,stream-format=(string)byte-stream,alignment=(string)au'],
      ...['!', 'h264parse', 'config-interval=-1', '!', 'rtph264pay', 'config-interval=-1', 'pt=96'],
      ...['!', 'whipsink', 'name=whip', 'whip-endpoint="https://media.example/whip/key1"'],
    ]);
  });

  // "ultra" is no known profile, so the raw path is taken. With no size or frame rate given, the
  // defaults 1080, 1920 and 60 show in the caps. 60% of 4,000,000 is 2,400,000, which the floor
  // raises to 3,000,000. "Off" shows that the congestion setting ignores case.
  it('is the raw path to whipclientsink without a known profile', () => {
    expect(tokens({ h264Profile: 'ultra', bitrate: 4_000_000 }, { QUILLMOT_WHIP_CONGESTION: 'Off' })).toEqual([
      ...['-e', 'mfvideosrc', 'device-name="Cam Link 4K"', '!', 'videorate', '!', 'videoscale', '!', 'videoconvert', '!'],
      'video/x-raw,width=(int)[2,1920],height=(int)[2,1080],framerate=(fraction)60/1,pixel-aspect-ratio=(fraction)1/1',
      ...['!', 'queue', '!', 'whipclientsink', 'name=whip', 'signaller::whip-endpoint="https://media.example/whip/key1"'],
      ...['video-caps=video/x-h264', 'audio-caps=audio/x-opus', 'congestion-control=disabled'],
      ...['start-bitrate=4000000', 'max-bitrate=4000000', 'min-bitrate=3000000'],
    ]);
  });

  // The rows cover trimming and case, a baseline profile that turns CABAC off, and the
  // environment's profile winning over the one in the options.
  it.each([
    [{ h264Profile: ' High ' }, {}, 'profile=(string)high', 'cabac=true'],
    [{ h264Profile: 'constrained-baseline' }, {}, 'profile=(string)constrained-baseline', 'cabac=false'],
    [{ h264Profile: 'baseline' }, { QUILLMOT_WHIP_H264_PROFILE: 'main' }, 'profile=(string)main', 'cabac=true'],
  ])('profile %j with %j gives %s and %s', (options, env, profile, cabac) => {
    const args = tokens(options, env);
    expect(args.some((t) => t.includes(profile))).toBe(true);
    // Comparing the whole picked list also proves that the setting is written once.
    expect(pick(args, 'cabac=')).toEqual([cabac]);
  });

  // The variable rate adds a peak of 1.5 times the target: 8000 gives 12000. The last two rows go
  // past the limits, so 60,000,000 becomes 50,000 kbit/s, and 1 becomes 500 with a peak of 750.
  it.each([
    [{ preset: 'quality' }, ['rc-mode=vbr', 'bitrate=8000', 'max-bitrate=12000']],
    [{ preset: 'efficiency' }, ['rc-mode=cbr', 'bitrate=8000']],
    [{ preset: 'efficiency', bitrate: 60_000_000 }, ['rc-mode=cbr', 'bitrate=50000']],
    [{ preset: 'quality', bitrate: 1 }, ['rc-mode=vbr', 'bitrate=500', 'max-bitrate=750']],
  ])('nvh264enc rates for %j', (options, expected) => {
    // The match is on the start of a token, so "bitrate=" does not pick up "max-bitrate=" and each
    // needs its own prefix.
    expect(pick(tokens(options), 'rc-mode=', 'bitrate=', 'max-bitrate=')).toEqual(expected);
  });

  // One row for each way the minimum is set: 60% of the target, the floor of 3,000,000 when 60% is
  // less, and the target itself when that lies below the floor.
  it.each([
    [8_000_000, 'min-bitrate=4800000'],
    [4_000_000, 'min-bitrate=3000000'],
    [2_000_000, 'min-bitrate=2000000'],
  ])('the raw path at %i keeps at least %s', (bitrate, min) => {
    // An explicit undefined still overwrites the "high" of the shared options in the spread, which
    // is what selects the raw path.
    expect(pick(tokens({ h264Profile: undefined, bitrate }), 'min-bitrate=')).toEqual([min]);
  });

  // Two seconds of frames, but at least 15: 5 frames a second would give 10.
  it.each([
    [30, 'gop-size=60'],
    [5, 'gop-size=15'],
  ])('frame rate %i gives %s', (fps, gop) => {
    expect(pick(tokens({ fps }), 'gop-size=')).toEqual([gop]);
  });

  // In order: a wanted encoder the runtime lacks gives way to one it has; an empty list counts as
  // unknown, so the wish stands; a name outside the known three is ignored; an available wish
  // beats the preferred order; no wish takes the first available in that order.
  it.each([
    ['amfh264enc', ['nvh264enc'], 'nvh264enc'],
    ['amfh264enc', [], 'amfh264enc'],
    ['x264enc', [], 'nvh264enc'],
    ['mfh264enc', ['amfh264enc', 'mfh264enc'], 'mfh264enc'],
    ['', ['amfh264enc', 'mfh264enc'], 'amfh264enc'],
  ])('wanted %j with %j uses %s', (videoEncoder, available, chosen) => {
    expect(resolveVideoEncoder({ videoEncoder, whip: WHIP } as NativeWhipPublisherStartOptions, {}, available)).toBe(chosen);
  });

  // These encoders name the same settings differently. The check ignores order and further tokens,
  // so it holds only the ones listed.
  it('writes AMD and Media Foundation encoders with their own settings', () => {
    expect(tokens({ videoEncoder: 'amfh264enc', preset: 'quality' }, {}, ['amfh264enc'])).toEqual(
      expect.arrayContaining([
        'amfh264enc',
        'usage=ultra-low-latency',
        'rate-control=lcvbr',
        'max-bitrate=12000',
        'b-frames=0',
        'aud=true',
      ]),
    );
    expect(tokens({ videoEncoder: 'mfh264enc' }, {}, ['mfh264enc'])).toEqual(
      expect.arrayContaining(['mfh264enc', 'low-latency=true', 'rc-mode=cbr']),
    );
  });

  // A blank device label falls back to the source name; when both are blank the build is refused.
  // The last row gives launcher arguments in place of a URL, which must end as a missing endpoint
  // and not reach the pipeline.
  it.each([
    [{ deviceLabel: '', sourceName: 'Cam Link 4K' }, { ok: true }],
    [
      { deviceLabel: ' ', sourceName: '' },
      { ok: false, message: 'GStreamer device capture requires a device label.' },
    ],
    [{ whip: { url: '-e fakesink', streamKey: '' } }, { ok: false, message: 'Missing WHIP endpoint.' }],
  ])('%j builds %j', (options, expected) => {
    expect(build(options)).toMatchObject(expected);
  });

  // Without quotes the "!" would link a further element into the pipeline. Both the quotes and the
  // backslash in the name come out escaped, so the string ends where it should.
  it('keeps a device name with quotes and backslashes one quoted value', () => {
    expect(pick(tokens({ deviceLabel: 'Cam "4K" \\ ! fakesink' }), 'device-name=')).toEqual(['device-name="Cam \\"4K\\" \\\\ ! fakesink"']);
  });

  it('adds the matched audio input, or a warning and no audio', () => {
    // A loopback device whose id holds a quote, so that one case covers both the `loopback=true`
    // token and the escaping of the id.
    const device: GstAudioDevice = {
      name: 'Mic',
      className: 'Audio/Source',
      id: '{0.0.1}"x',
      description: '',
      actualName: '',
      loopback: true,
      api: 'wasapi2',
    };
    const options = { ...DEVICE, whip: WHIP } as NativeWhipPublisherStartOptions;
    const withAudio = buildGstDeviceArgs(options, { env: {}, isDev: false, encoders: [], audio: { label: 'Mic', device } });
    // The slice runs to the end of the arguments, so this also proves that the audio branch comes
    // last and ends by linking to the sink named "whip".
    expect(withAudio.ok && withAudio.args.slice(withAudio.args.indexOf('wasapi2src'))).toEqual([
      ...['wasapi2src', 'device="{0.0.1}\\"x"', 'loopback=true', 'low-latency=true', 'provide-clock=false', 'do-timestamp=true'],
      ...['slave-method=resample', 'latency-time=10000', 'buffer-time=200000'],
      ...['!', 'queue', 'leaky=downstream', 'max-size-buffers=0', 'max-size-bytes=0', 'max-size-time=200000000'],
      ...['!', 'audioconvert', '!', 'audioresample', '!', 'audio/x-raw,format=S16LE,rate=48000,channels=2,layout=interleaved'],
      ...[
        '!',
        'opusenc',
        'bitrate=128000',
        'bitrate-type=cbr',
        'audio-type=generic',
        'frame-size=20',
        'perfect-timestamp=true',
        'hard-resync=true',
      ],
      ...['!', 'rtpopuspay', 'pt=97', '!', 'whip.'],
    ]);
    // A label without a device means that an input was asked for and not found: the build still
    // succeeds, with a warning and the video alone.
    const missing = buildGstDeviceArgs(options, { env: {}, isDev: false, encoders: [], audio: { label: 'Headset', device: null } });
    expect(missing).toMatchObject({ ok: true, warnings: ['Audio device "Headset" was not found; sharing video only.'] });
    expect(missing.ok && missing.args).not.toContain('wasapi2src');
  });
});

/**
 * Four devices, each for one rule: a quoted id with a type note, a bare id, a sink, and a source
 * without an id. The last also ends the text with no header after it.
 */
const MONITOR_OUTPUT = `Probing devices...

Device found:

\tname  : Speakers (Realtek)
\tclass : Audio/Source
\tproperties:
\t\tdevice.api = wasapi2
\t\tdevice.id = "{0.0.0.00000000}.{loop}" (gchararray)
\t\twasapi2.device.loopback = true
\t\twasapi2.device.description = "Speakers (Realtek High Definition Audio)"

Device found:

\tname  : Microphone (USB Audio)
\tclass : Audio/Source
\tproperties:
\t\tdevice.api = wasapi2
\t\tdevice.id = {0.0.1.00000000}.{mic}
\t\tdevice.actual-name = "Default - Microphone (USB Audio)"

Device found:

\tname  : Line In
\tclass : Audio/Sink
\tproperties:
\t\tdevice.id = sink-1

Device found:

\tname  : No Id
\tclass : Audio/Source
`;

describe('audio inputs from the device monitor', () => {
  const devices = parseGstAudioDevices(MONITOR_OUTPUT);

  // The description keeps its brackets because they stand inside quotes. The actual name keeps its
  // "Default - ", which goes away only when labels are compared.
  it('lists the WASAPI sources that have a name and an id', () => {
    expect(devices).toEqual([
      {
        name: 'Speakers (Realtek)',
        className: 'Audio/Source',
        id: '{0.0.0.00000000}.{loop}',
        description: 'Speakers (Realtek High Definition Audio)',
        actualName: '',
        loopback: true,
        api: 'wasapi2',
      },
      {
        name: 'Microphone (USB Audio)',
        className: 'Audio/Source',
        id: '{0.0.1.00000000}.{mic}',
        description: '',
        actualName: 'Default - Microphone (USB Audio)',
        loopback: false,
        api: 'wasapi2',
      },
    ]);
  });

  // Device 0 is a loopback and gets no bonus, so an equal label gives 120 there and 120 + 5 on the
  // microphone. The id matches in any case for 200, a partial label gives 70 + 5, and a blank one
  // 0.
  it.each([
    ['Default - Speakers (Realtek)', 0, 120],
    ['Microphone (USB Audio) (default)', 1, 125],
    ['{0.0.0.00000000}.{LOOP}', 0, 200],
    ['Microphone', 1, 75],
    ['   ', 1, 0],
  ])('%j scores %i for device %i', (label, index, score) => {
    expect(scoreGstAudioDevice(devices[index] as GstAudioDevice, label)).toBe(score);
  });

  it('takes the best match, and none when nothing matches', () => {
    expect(findGstAudioDevice(devices, 'Microphone (USB Audio)')?.id).toBe('{0.0.1.00000000}.{mic}');
    // Every score is 0 here, and 0 must not count as a match, or an unrelated input would be
    // shared.
    expect(findGstAudioDevice(devices, 'Headset')).toBeNull();
  });
});
