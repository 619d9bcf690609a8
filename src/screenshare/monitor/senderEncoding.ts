/**
 * The sender's encodings for a screen share: every layer active, the full layer at the
 * encoding's rate and the half and quarter layers ("h", "q") at a third and a twelfth of it,
 * scaled down from the captured size when the capture is taller than the encoding.
 */
import type { SettingsRecord } from '@/core/settings';
import type { ScreenShareEncoding } from '../quality/encoding';
import { SCREEN_SHARE_LOG_SCOPE, type VoiceDebugWriter } from '../voiceDebug';

const LAYER_MIN_BITRATE = 350_000;
const LAYER_MAX_FPS = 30;

const round3 = (value: number) => Math.round(value * 1000) / 1000;
const layerFactor = (rid: string | undefined) => (rid === 'q' ? 4 : rid === 'h' ? 2 : 1);

/** The encodings a sender gets for this share; `captureHeight` is the capture's settled height, if known. */
export function screenShareSenderEncodings(
  current: readonly RTCRtpEncodingParameters[],
  encoding: Pick<ScreenShareEncoding, 'height' | 'maxBitrate' | 'maxFramerate'>,
  captureHeight: number | null,
): RTCRtpEncodingParameters[] {
  const scale = captureHeight && encoding.height && captureHeight > encoding.height ? captureHeight / encoding.height : 1;
  return current.map((existing) => {
    const factor = layerFactor(existing.rid);
    const { priority: _priority, networkPriority: _networkPriority, ...rest } = existing;
    const next: RTCRtpEncodingParameters = {
      ...rest,
      active: true,
      maxBitrate: Math.max(LAYER_MIN_BITRATE, Math.round(encoding.maxBitrate / Math.max(1, factor * factor * 0.75))),
      maxFramerate: factor > 1 ? Math.min(encoding.maxFramerate, LAYER_MAX_FPS) : encoding.maxFramerate,
    };
    if (factor * scale > 1) next.scaleResolutionDownBy = round3(factor * scale);
    return next;
  });
}

/** The parameters of a sender, for debug entries. */
export function summarizeSenderParameters(sender: RTCRtpSender | null | undefined) {
  if (!sender) return null;
  try {
    const parameters = sender.getParameters();
    return {
      degradationPreference: (parameters as { degradationPreference?: string }).degradationPreference ?? null,
      encodings: parameters.encodings.map((e) => ({
        active: e.active ?? null,
        maxBitrate: e.maxBitrate ?? null,
        maxFramerate: e.maxFramerate ?? null,
        scaleResolutionDownBy: e.scaleResolutionDownBy ?? null,
        scalabilityMode: (e as { scalabilityMode?: string }).scalabilityMode ?? null,
        rid: e.rid ?? null,
        priority: e.priority ?? null,
        networkPriority: e.networkPriority ?? null,
      })),
      codecs: parameters.codecs.map((c) => ({
        mimeType: c.mimeType,
        payloadType: c.payloadType,
        clockRate: c.clockRate ?? null,
        sdpFmtpLine: c.sdpFmtpLine ?? null,
      })),
    };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** A published share as the sender rules see it: its sender and the captured track. */
export interface SenderSide {
  sender: RTCRtpSender | null | undefined;
  track: MediaStreamTrack | null | undefined;
}

/**
 * Writes the share's encodings to its sender. False when there is no sender or it has no
 * encodings yet; a failure of the runtime reaches the caller.
 */
export async function applyScreenShareSenderEncoding(
  side: SenderSide,
  encoding: ScreenShareEncoding,
  channelId: string | null,
  settings: Pick<SettingsRecord, 'screenshareDegradationPreference'>,
  log: VoiceDebugWriter,
): Promise<boolean> {
  const { sender, track } = side;
  if (!sender) return false;
  const captureHeight = track?.getSettings().height ?? null;
  const parameters = sender.getParameters();
  if (!parameters.encodings || parameters.encodings.length === 0) return false;
  const before = summarizeSenderParameters(sender);
  const next = {
    ...parameters,
    encodings: screenShareSenderEncodings(parameters.encodings, encoding, captureHeight),
    degradationPreference: settings.screenshareDegradationPreference,
  } as RTCRtpSendParameters;
  await sender.setParameters(next);
  const scale = captureHeight && captureHeight > encoding.height ? captureHeight / encoding.height : 1;
  log(SCREEN_SHARE_LOG_SCOPE, 'screen share sender parameters applied', {
    channelId,
    encoding,
    sourceHeight: captureHeight,
    scale: round3(scale),
    before,
    after: summarizeSenderParameters(sender),
  });
  return true;
}

/** Sets the share's encodings right after publishing without holding the publish up; a failure is only noted. */
export function seedScreenShareSenderEncoding(
  side: SenderSide,
  encoding: ScreenShareEncoding,
  channelId: string | null,
  settings: Pick<SettingsRecord, 'screenshareDegradationPreference'>,
  log: VoiceDebugWriter,
): void {
  applyScreenShareSenderEncoding(side, encoding, channelId, settings, log).catch((error: unknown) =>
    log(SCREEN_SHARE_LOG_SCOPE, 'screen share sender parameter seed failed', { channelId, error: String(error), encoding }, 'warn'),
  );
}
