/**
 * The saved video-encoding choice ("screen-video-encoding.json" in the user-data directory) and
 * the engine switches it becomes at start: hardware encoding can only be chosen when the engine
 * starts, so a saved change applies at the next start.
 */
import { dirname, join } from 'node:path';
import type { VideoEncodingChoice } from '../../contract/desktopBridge';
import type { Fs, OperatingSystem } from '../platform/shell';

const VIDEO_ENCODING_BACKENDS = ['auto', 'd3d11', 'vulkan'] as const;
export const DEFAULT_VIDEO_ENCODING_CONFIG: VideoEncodingChoice = Object.freeze({ hardwareEncoding: true, encoderBackend: 'auto' });

export const getVideoEncodingConfigPath = (userData: string) => join(userData, 'screen-video-encoding.json');

function normalizeVideoEncodingConfig(value: unknown): VideoEncodingChoice {
  const given = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const backend = given.encoderBackend;
  return {
    hardwareEncoding: given.hardwareEncoding !== false,
    encoderBackend: typeof backend === 'string' && (VIDEO_ENCODING_BACKENDS as readonly string[]).includes(backend) ? backend : 'auto',
  };
}

type ConfigFs = Pick<Fs, 'readFileSync' | 'writeFileSync' | 'mkdirSync' | 'renameSync'>;

/** Writes the normalised choice whole (a temporary file renamed over the old), so a failed write keeps the old file. */
export function writeVideoEncodingConfig(fs: ConfigFs, path: string, config: unknown): VideoEncodingChoice {
  const normalised = normalizeVideoEncodingConfig(config);
  fs.mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.tmp`;
  fs.writeFileSync(temporary, JSON.stringify(normalised, null, 2), 'utf8');
  fs.renameSync(temporary, path);
  return normalised;
}

/** The saved choice; an older file that also held `captureBackend` is rewritten without it; any failure gives the defaults. */
export function readVideoEncodingConfig(fs: ConfigFs, path: string): VideoEncodingChoice {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(path, 'utf8'));
    const normalised = normalizeVideoEncodingConfig(parsed);
    if (typeof parsed === 'object' && parsed !== null && Object.hasOwn(parsed, 'captureBackend'))
      writeVideoEncodingConfig(fs, path, normalised);
    return normalised;
  } catch {
    return { ...DEFAULT_VIDEO_ENCODING_CONFIG };
  }
}

const ALWAYS_ON = [
  'enable-zero-copy',
  'enable-hardware-overlays',
  'ignore-gpu-blocklist',
  'enable-gpu-rasterization',
  'enable-native-gpu-memory-buffers',
  'enable-accelerated-mjpeg-decode',
  'enable-accelerated-video-decode',
];
const HARDWARE_ENCODE_SWITCHES = [
  'enable-accelerated-video-encode',
  'enable-gpu-memory-buffer-video-frames',
  'enable-webrtc-hw-encoding',
  'enable-webrtc-hw-decoding',
  'force-high-performance-gpu',
];
// Never "WebRtcVideoEncoderBuiltinH264": it would move encoding to the engine's software H.264 encoder.
const HARDWARE_ENCODE_FEATURES = [
  'ZeroCopyVideoCapture',
  'D3D11VideoDecoder',
  'D3D11VideoEncoder',
  'GpuVideoEncoding',
  'GpuVideoDecoding',
  'HardwareVideoEncoder',
  'HardwareVideoDecoder',
  'MediaFoundationVideoEncoder',
  'WebRtc-H264HighProfile',
];

export type EngineSwitch = [name: string, value?: string];

/** The engine switches of a choice, in the order they are appended. */
export function videoEncodingSwitches(config: VideoEncodingChoice, os: OperatingSystem): EngineSwitch[] {
  const windows = os === 'win32';
  const switches: EngineSwitch[] = [['video-threads', '8'], ...ALWAYS_ON.map((name): EngineSwitch => [name])];
  const features: string[] = [];
  if (!config.hardwareEncoding) switches.push(['disable-accelerated-video-encode']);
  else {
    switches.push(...HARDWARE_ENCODE_SWITCHES.map((name): EngineSwitch => [name]));
    features.push(...HARDWARE_ENCODE_FEATURES);
    if (windows) {
      features.push('PlatformHEVCEncoderSupport');
      const vulkan = config.encoderBackend === 'vulkan';
      switches.push(['use-angle', vulkan ? 'vulkan' : 'd3d11']);
      if (vulkan) features.push('Vulkan');
    }
  }
  if (windows) features.push('MediaFoundationVideoCapture');
  if (features.length > 0) switches.push(['enable-features', features.join(',')]);
  return switches;
}
