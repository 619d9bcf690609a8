/**
 * What a screen share is published with: the codec, the encoding at the chosen preset (H.264
 * held to 1080p60, where software encoders give out), the simulcast layers below it and how the
 * encoder trades size for frame rate.
 */
import type { SettingsRecord } from '@/core/settings';
import { isDeviceShareTrack } from '../capture/trackTags';
import type { VoiceDebugWriter } from '../voiceDebug';
import { selectScreenShareCodec, type ScreenShareCodec } from './codec';
import { getScreenShareEncoding, type ScreenShareEncoding, type ScreenSharePreset } from './encoding';

export type PublishSettings = Pick<
  SettingsRecord,
  'screenshareCodecPreference' | 'screenShareHardwareEncoding' | 'screenShareSimulcastEnabled' | 'screenshareDegradationPreference'
>;

export interface ScreenSharePublishPlan {
  codec: ScreenShareCodec;
  height: number;
  fps: number;
  encoding: ScreenShareEncoding;
  cappedBySoftwareH264: boolean;
}

const H264_MAX_HEIGHT = 1080;
const H264_MAX_FPS = 60;

export function planScreenSharePublish(
  track: MediaStreamTrack | null,
  height: number,
  fps: number,
  settings: PublishSettings,
  log: VoiceDebugWriter,
  preset: ScreenSharePreset = 'quality',
): ScreenSharePublishPlan {
  const codec = selectScreenShareCodec(track, settings, log);
  const capped = codec === 'h264' ? { height: Math.min(height, H264_MAX_HEIGHT), fps: Math.min(fps, H264_MAX_FPS) } : { height, fps };
  return {
    codec,
    ...capped,
    encoding: getScreenShareEncoding(capped.height, capped.fps, preset),
    cappedBySoftwareH264: capped.height !== height || capped.fps !== fps,
  };
}

export interface ScreenShareSimulcastLayer {
  width: number;
  height: number;
  maxBitrate: number;
  maxFramerate: number;
  priority: 'medium';
}

const layer = (height: number, maxFramerate: number, maxBitrate: number): ScreenShareSimulcastLayer => ({
  width: Math.round((height * 16) / 9),
  height,
  maxBitrate,
  maxFramerate,
  priority: 'medium',
});

/** The two lower layers of a share of height H at F fps and B bits per second, the lowest first. */
export function buildScreenShareSimulcastLayers(height: number, fps: number, maxBitrate: number): ScreenShareSimulcastLayer[] {
  const full = height >= 1080;
  const high = fps >= 48;
  const middle = layer(
    full ? 720 : Math.max(360, Math.round(height / 2)),
    Math.min(fps, 48),
    Math.max(900_000, Math.min(Math.round(maxBitrate * 0.45), high ? 4_000_000 : 2_500_000)),
  );
  const low = layer(
    full ? 360 : Math.max(180, Math.round(height / 4)),
    Math.min(fps, 24),
    Math.max(350_000, Math.min(Math.round(maxBitrate * 0.18), high ? 1_200_000 : 800_000)),
  );
  return [low, middle];
}

export interface ScreenShareBaseOptions {
  source: string;
  stream: string;
  name: string;
}

export interface ScreenSharePublishOptions extends ScreenShareBaseOptions {
  screenShareEncoding: ScreenShareEncoding;
  backupCodec: false;
  simulcast: boolean;
  videoCodec: ScreenShareCodec;
  scalabilityMode: undefined;
  screenShareSimulcastLayers?: ScreenShareSimulcastLayer[];
  degradationPreference: SettingsRecord['screenshareDegradationPreference'];
}

/** The name of a share's app-audio track; peers label such a track "App audio". */
export const SCREEN_SHARE_APP_AUDIO_TRACK_NAME = 'quillmot:screen-share-audio:app';

/** The track name peers read the share's size and frame rate from. */
export const screenShareVideoTrackName = (height: number, fps: number) => `quillmot:screen-share-video:${height}p${fps}`;

export function buildScreenSharePublishOptions(
  track: MediaStreamTrack | null,
  encoding: ScreenShareEncoding,
  base: ScreenShareBaseOptions,
  codec: ScreenShareCodec | null,
  settings: PublishSettings,
  log: VoiceDebugWriter,
): ScreenSharePublishOptions {
  const simulcast = settings.screenShareSimulcastEnabled && !isDeviceShareTrack(track);
  return {
    ...base,
    screenShareEncoding: encoding,
    backupCodec: false,
    simulcast,
    videoCodec: codec ?? selectScreenShareCodec(track, settings, log),
    scalabilityMode: undefined,
    ...(simulcast
      ? { screenShareSimulcastLayers: buildScreenShareSimulcastLayers(encoding.height || 1080, encoding.maxFramerate, encoding.maxBitrate) }
      : {}),
    degradationPreference: settings.screenshareDegradationPreference,
  };
}
