/** Which video codec a screen share is sent with: the user's preference, where the runtime can send it. */
import type { SettingsRecord } from '@/core/settings';
import { readScreenShareTrackTags } from '../capture/trackTags';
import { SCREEN_SHARE_LOG_SCOPE, type VoiceDebugWriter } from '../voiceDebug';

export type ScreenShareCodec = 'vp8' | 'h264' | 'h265';

type CodecSettings = Pick<SettingsRecord, 'screenshareCodecPreference' | 'screenShareHardwareEncoding'>;

/** The runtime's video sender codecs; empty where it reports none. */
export function getVideoCodecCapabilities(): RTCRtpCodec[] {
  try {
    return globalThis.RTCRtpSender?.getCapabilities?.('video')?.codecs ?? [];
  } catch {
    return [];
  }
}

/** A runtime that reports no codecs at all is taken to send VP8 only. */
function isVideoCodecSupported(codecs: readonly RTCRtpCodec[], codec: ScreenShareCodec): boolean {
  if (codecs.length === 0) return codec === 'vp8';
  return codecs.some((c) => c.mimeType.toLowerCase() === `video/${codec}`);
}

const LEFT_OUT = /\/(rtx|red|ulpfec|flexfec-03)$/;

/** The video codecs the runtime reports, for debug entries. */
export function summarizeBrowserVideoCodecs(codecs: readonly RTCRtpCodec[]) {
  const media = codecs.filter((c) => c.mimeType.toLowerCase().startsWith('video/') && !LEFT_OUT.test(c.mimeType.toLowerCase()));
  return {
    getCapabilitiesAvailable: codecs.length > 0,
    supportedMimeTypes: [...new Set(media.map((c) => c.mimeType.toLowerCase()))],
    mediaCodecs: media.map((c) => ({
      mimeType: c.mimeType,
      clockRate: c.clockRate ?? null,
      channels: c.channels ?? null,
      sdpFmtpLine: c.sdpFmtpLine ?? null,
    })),
  };
}

type Choice = [ScreenShareCodec, string, 'info' | 'warn'];

function choose(preference: string, has: (codec: ScreenShareCodec) => boolean, hardwareOrNonDevice: boolean): Choice {
  switch (preference) {
    case 'h265':
      if (has('h265')) return ['h265', 'manual-h265', 'info'];
      return has('h264')
        ? ['h264', 'manual-h265-unavailable-fallback-h264', 'warn']
        : ['vp8', 'manual-h265-unavailable-fallback-vp8', 'warn'];
    case 'h264':
      return has('h264') ? ['h264', 'manual-h264', 'info'] : ['vp8', 'manual-h264-unavailable-fallback-vp8', 'warn'];
    case 'vp8':
      return ['vp8', 'manual-vp8', 'info'];
    default:
      return has('h264') && hardwareOrNonDevice ? ['h264', 'auto-hardware-h264', 'info'] : ['vp8', 'fallback-vp8', 'info'];
  }
}

export function selectScreenShareCodec(
  track: MediaStreamTrack | null,
  settings: CodecSettings,
  log: VoiceDebugWriter,
  codecs: readonly RTCRtpCodec[] = getVideoCodecCapabilities(),
): ScreenShareCodec {
  const tags = readScreenShareTrackTags(track);
  const has = (codec: ScreenShareCodec) => isVideoCodecSupported(codecs, codec);
  const hardwareOrNonDevice = settings.screenShareHardwareEncoding || tags.nativeCapture || tags.sourceKind !== 'device';
  const [codec, reason, level] = choose(settings.screenshareCodecPreference, has, hardwareOrNonDevice);
  log(
    SCREEN_SHARE_LOG_SCOPE,
    'screen share codec selection',
    {
      preference: settings.screenshareCodecPreference,
      selectedCodec: codec,
      selectionReason: reason,
      screenShareHardwareEncoding: settings.screenShareHardwareEncoding,
      sourceKind: tags.sourceKind,
      desktopSourceType: tags.desktopSourceType,
      codecAvailability: { vp8: has('vp8'), h264: has('h264'), h265: has('h265') },
      browserCapabilities: summarizeBrowserVideoCodecs(codecs),
    },
    level,
  );
  return codec;
}
