/**
 * The GStreamer pipeline of a capture-device share, built purely from the start options: the
 * device through Media Foundation, scaled and rate-adapted, hardware H.264 and Opus to whipsink
 * (or raw media to whipclientsink when no profile is given), with an optional WASAPI input.
 */
import type { NativeWhipPublisherStartOptions } from '../../contract/desktopBridge';
import { acceptedEndpoint, MISSING_ENDPOINT, numberOption } from './ffmpegArgs';
import type { GstAudioDevice } from './gstAudioDevices';

/**
 * The order is the preference when no usable encoder is asked for, and also the order in which the
 * runtime is probed.
 */
export const H264_ENCODERS = ['nvh264enc', 'amfh264enc', 'mfh264enc'] as const;
const PROFILES = ['high', 'main', 'baseline', 'constrained-baseline'];
const NO_DEVICE_LABEL = 'GStreamer device capture requires a device label.';

type Env = Readonly<Record<string, string | undefined>>;
const setting = (value: string | undefined) => (value ?? '').trim().toLowerCase();

/**
 * The launcher joins its arguments and parses them again as one description, so every value
 * from outside the host is one double-quoted string with its quotes and backslashes escaped.
 */
export const quoteGstString = (value: string) => `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;

/**
 * The environment's choice wins over the option, even when it names an unknown encoder; the option
 * is then not looked at.
 */
export function resolveVideoEncoder(options: NativeWhipPublisherStartOptions, env: Env, available: readonly string[]): string {
  const wanted = setting(env.QUILLMOT_WHIP_VIDEO_ENCODER) || setting(options.videoEncoder);
  // An empty list means that nothing is known about the runtime, so a known wish is taken at its
  // word.
  if ((H264_ENCODERS as readonly string[]).includes(wanted) && (available.length === 0 || available.includes(wanted))) return wanted;
  // With nothing available it still names an encoder, so the caller gets a pipeline that may fail
  // at launch and not an error here.
  return H264_ENCODERS.find((name) => available.includes(name)) ?? 'nvh264enc';
}

/**
 * Null means no known profile and sends the build down the raw path. An unknown value in the
 * environment is skipped, so the option still counts.
 */
function gstH264Profile(options: NativeWhipPublisherStartOptions, env: Env): string | null {
  const forced = setting(env.QUILLMOT_WHIP_H264_PROFILE);
  if (PROFILES.includes(forced)) return forced;
  const asked = setting(options.h264Profile);
  return PROFILES.includes(asked) ? asked : null;
}

function gstRateControl(options: NativeWhipPublisherStartOptions, env: Env): 'cbr' | 'vbr' {
  const forced = setting(env.QUILLMOT_WHIP_RC);
  if (forced === 'cbr' || forced === 'vbr') return forced;
  return setting(options.preset) === 'quality' ? 'vbr' : 'cbr';
}

const gstCongestionControl = (env: Env) =>
  ['disabled', 'off', 'none'].includes(setting(env.QUILLMOT_WHIP_CONGESTION)) ? 'disabled' : 'gcc';

function targetBitrate(options: NativeWhipPublisherStartOptions, env: Env): number {
  const forced = Number(env.QUILLMOT_WHIP_BITRATE);
  // An unset, blank, zero or non-numeric override falls back to the option. A usable one goes
  // through the same limits as the option, so it cannot leave the range either.
  const raw =
    env.QUILLMOT_WHIP_BITRATE !== undefined && env.QUILLMOT_WHIP_BITRATE.trim() !== '' && forced !== 0 && !Number.isNaN(forced)
      ? forced
      : options.bitrate;
  return numberOption(raw, 8_000_000, 500_000, 50_000_000);
}

interface EncoderSettings {
  encoder: string;
  vbr: boolean;
  kbps: number;
  gop: number;
  cabac: boolean;
}

/**
 * Turns one set of settings into the property names of each encoder, which differ for rate control
 * and B-frames. `kbps` is in kbit/s, unlike the bit/s of the raw path.
 */
function buildH264EncoderTokens({ encoder, vbr, kbps, gop, cabac }: EncoderSettings): string[] {
  // The peak exists for the variable rate only: 8000 gives 12000.
  const peak = vbr ? [`max-bitrate=${Math.round(kbps * 1.5)}`] : [];
  const rates = [`bitrate=${kbps}`, ...peak, `gop-size=${gop}`];
  if (encoder === 'amfh264enc') {
    return [
      'amfh264enc',
      'usage=ultra-low-latency',
      vbr ? 'rate-control=lcvbr' : 'rate-control=cbr',
      ...rates,
      'b-frames=0',
      `cabac=${cabac}`,
      'aud=true',
    ];
  }
  if (encoder === 'mfh264enc') return ['mfh264enc', 'low-latency=true', vbr ? 'rc-mode=pcvbr' : 'rc-mode=cbr', ...rates, `cabac=${cabac}`];
  // B-frames are off because they need reordering, which adds delay to a live stream. Repeated
  // sequence headers let a viewer who joins late start decoding.
  return [
    encoder,
    vbr ? 'rc-mode=vbr' : 'rc-mode=cbr',
    ...rates,
    'bframes=0',
    'zerolatency=true',
    'repeat-sequence-header=true',
    `cabac=${cabac}`,
  ];
}

/**
 * Ends in raw audio or in Opus over RTP, as `encoded` says, and this must fit the sink: whipsink
 * takes RTP, while whipclientsink encodes by itself. The queue has no limit on buffers or bytes
 * but holds 200 ms at most and then drops the oldest audio, so a stall does not build up delay.
 * The closing "whip." links to the sink of that name.
 */
function buildGstWasapiAudioBranch(device: GstAudioDevice, encoded: boolean): string[] {
  return [
    'wasapi2src',
    `device=${quoteGstString(device.id)}`,
    ...(device.loopback ? ['loopback=true'] : []),
    ...[
      'low-latency=true',
      'provide-clock=false',
      'do-timestamp=true',
      'slave-method=resample',
      'latency-time=10000',
      'buffer-time=200000',
    ],
    ...['!', 'queue', 'leaky=downstream', 'max-size-buffers=0', 'max-size-bytes=0', 'max-size-time=200000000'],
    ...['!', 'audioconvert', '!', 'audioresample', '!', 'audio/x-raw,format=S16LE,rate=48000,channels=2,layout=interleaved'],
    ...(encoded
      ? [
          '!',
          'opusenc',
          'bitrate=128000',
          'bitrate-type=cbr',
          'audio-type=generic',
          'frame-size=20',
          'perfect-timestamp=true',
          'hard-resync=true',
          '!',
          'rtpopuspay',
          'pt=97',
        ]
      : []),
    '!',
    'whip.',
  ];
}

export interface GstBuildContext {
  env: Env;
  isDev: boolean;
  /** The hardware encoders the runtime has. */
  encoders: readonly string[];
  /** The audio input matched to the wanted label: none asked, or the device (null when none matched). */
  audio: { label: string; device: GstAudioDevice | null } | null;
}

export type BuiltGstArgs = { ok: true; args: string[]; endpoint: string; warnings: string[] } | { ok: false; message: string };

export function buildGstDeviceArgs(
  options: NativeWhipPublisherStartOptions,
  { env, isDev, encoders, audio }: GstBuildContext,
): BuiltGstArgs {
  // Uses `||` and not `??`, so a label of spaces also falls back to the source name.
  const deviceName = (options.deviceLabel ?? '').trim() || (options.sourceName ?? '').trim();
  if (deviceName === '') return { ok: false, message: NO_DEVICE_LABEL };
  const endpoint = acceptedEndpoint(options.whip, isDev);
  if (endpoint === null) return { ok: false, message: MISSING_ENDPOINT };

  const fps = numberOption(options.fps, 60, 1, 240);
  const height = numberOption(options.height, 1080, 16, 4320);
  // Without a width the height sets it at 16:9: 720 gives 1280.
  const width = numberOption(options.width, Math.round((height * 16) / 9), 16, 7680);
  const target = targetBitrate(options, env);
  // 60% of the target, but not under 3,000,000 and never above the target: 8,000,000 gives
  // 4,800,000, 4,000,000 gives 3,000,000 and 2,000,000 stays 2,000,000.
  const minimum = Math.min(target, Math.max(3_000_000, Math.round(target * 0.6)));
  const profile = gstH264Profile(options, env);
  // A missing input is no reason to refuse the share. `audio` is null when none was asked for, and
  // then there is no warning.
  const warnings = audio && !audio.device ? [`Audio device "${audio.label}" was not found; sharing video only.`] : [];
  // Both branches start with this part. The caps give ranges up to the wanted size, so a smaller
  // picture may pass as it is, while the frame rate is fixed.
  const video = [
    'mfvideosrc',
    `device-name=${quoteGstString(deviceName)}`,
    ...['!', 'videorate', '!', 'videoscale', '!', 'videoconvert'],
    '!',
    `video/x-raw,width=(int)[2,${width}],height=(int)[2,${height}],framerate=(fraction)${fps}/1,pixel-aspect-ratio=(fraction)1/1`,
  ];
  // The same null check that picks the sink below decides whether audio is encoded, so the two
  // stay in step.
  const audioBranch = audio?.device ? buildGstWasapiAudioBranch(audio.device, profile !== null) : [];
  if (profile === null) {
    const sink = [
      'whipclientsink',
      'name=whip',
      `signaller::whip-endpoint=${quoteGstString(endpoint)}`,
      'video-caps=video/x-h264',
      'audio-caps=audio/x-opus',
    ];
    const rates = [
      `congestion-control=${gstCongestionControl(env)}`,
      `start-bitrate=${target}`,
      `max-bitrate=${target}`,
      `min-bitrate=${minimum}`,
    ];
    // `-e` is the launcher's switch for sending end-of-stream when it is interrupted. Only this
    // path passes it.
    return { ok: true, endpoint, warnings, args: ['-e', ...video, '!', 'queue', '!', ...sink, ...rates, ...audioBranch] };
  }
  // The key frame distance is two seconds of frames, at least 15. The baseline profiles of H.264
  // do not allow CABAC, so it is on for high and main alone.
  const encoder = buildH264EncoderTokens({
    encoder: resolveVideoEncoder(options, env, encoders),
    vbr: gstRateControl(options, env) === 'vbr',
    kbps: Math.max(500, Math.round(target / 1000)),
    gop: Math.max(15, fps * 2),
    cabac: profile === 'high' || profile === 'main',
  });
  // `config-interval=-1` repeats the parameter sets with every key frame. Video uses payload type
  // 96 and the audio branch 97; they share one session and must differ. The audio branch comes
  // after the sink that it links to by name.
  const args = [
    ...video,
    '!',
    ...encoder,
    '!',
    `video/x-h264,profile=(string)${profile},stream-format=(string)byte-stream,alignment=(string)au`,
    ...['!', 'h264parse', 'config-interval=-1', '!', 'rtph264pay', 'config-interval=-1', 'pt=96'],
    ...['!', 'whipsink', 'name=whip', `whip-endpoint=${quoteGstString(endpoint)}`],
    ...audioBranch,
  ];
  return { ok: true, endpoint, warnings, args };
}
