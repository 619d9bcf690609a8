/**
 * Small rules shared by every player of a watched screen share: whose share a media-server
 * participant carries, keeping an element's audio in step with a stream, and the labels of
 * stream sizes and quality choices.
 */

/** The share of the chosen volume at which a watched but not selected stream plays. */
export const SECONDARY_STREAM_AUDIO_GAIN = 0.25;

export const STREAM_QUALITY_CHOICES = ['auto', 'high', 'medium', 'low'] as const;
export type StreamQualityChoice = (typeof STREAM_QUALITY_CHOICES)[number];

/** A stream's source size as the media server reports it. */
export interface StreamSourceSize {
  height?: number | null;
  fps?: number | null;
}

const INGRESS_IDENTITY = /^quillmot-ingress:([^:]+):screen:/;

/**
 * The user whose share a media-server participant carries: the user id inside a native
 * publisher's identity, else the identity itself. Both are issued by the server's token issuer;
 * the participant's own metadata is not trusted to name an owner, since any participant may set
 * it and so could pass its stream off as someone else's.
 */
export function resolveStreamOwnerIdentity(identity: string): string {
  return INGRESS_IDENTITY.exec(identity)?.[1] ?? identity;
}

/**
 * Gives the element exactly the audio tracks of `stream`, keeping its own stream (and any video
 * in it) so playback goes on without a new source.
 */
export function syncMediaElementAudio(element: HTMLMediaElement, stream: MediaStream): void {
  const current = element.srcObject instanceof MediaStream ? element.srcObject : new MediaStream();
  const wanted = stream.getAudioTracks();
  const wantedIds = new Set(wanted.map((track) => track.id));
  for (const track of current.getAudioTracks()) {
    if (!wantedIds.has(track.id)) current.removeTrack(track);
  }
  const haveIds = new Set(current.getTracks().map((track) => track.id));
  for (const track of wanted) {
    if (!haveIds.has(track.id)) current.addTrack(track);
  }
  if (element.srcObject !== current) element.srcObject = current;
}

/** A volume in whole percent, 0..100; anything that is not a number plays at full volume. */
export function clampVolumePercent(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 100;
  return Math.min(100, Math.max(0, Math.round(value)));
}

const usable = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** A 16:9 width for a stream's height, or null when the height is unknown. */
export function computeStreamWidth(stats?: StreamSourceSize | null): number | null {
  const height = stats?.height;
  return usable(height) ? Math.round((height * 16) / 9) : null;
}

/** "1080p60"; unknown parts read "--". */
export function formatResolutionFps(height?: number | null, fps?: number | null): string {
  return `${usable(height) ? Math.round(height) : '--'}p${usable(fps) ? Math.round(fps) : '--'}`;
}

export function isHevcCodec(codec?: string | null): boolean {
  if (!codec) return false;
  const lower = codec.toLowerCase();
  return lower.includes('h265') || lower.includes('h.265') || lower.includes('hevc');
}

let hevcDecodable: boolean | undefined;

/** Whether this browser can receive HEVC, asked once per page; true when it cannot say. */
export function canDecodeHevc(): boolean {
  if (hevcDecodable === undefined) {
    try {
      const codecs = globalThis.RTCRtpReceiver?.getCapabilities?.('video')?.codecs;
      hevcDecodable = codecs ? codecs.some((codec) => isHevcCodec(codec.mimeType)) : true;
    } catch {
      hevcDecodable = true;
    }
  }
  return hevcDecodable;
}

/** The size and frame rate a viewer asks for at "medium" and "low". */
export function reducedStreamQualityTarget(choice: 'medium' | 'low', source?: StreamSourceSize | null): { height: number; fps: number } {
  const rule = choice === 'medium' ? { share: 2, min: 360, max: 720, fps: 48 } : { share: 4, min: 180, max: 360, fps: 24 };
  const sourceHeight = source?.height;
  const height = usable(sourceHeight) ? Math.min(rule.max, Math.max(rule.min, Math.round(sourceHeight / rule.share))) : rule.max;
  const sourceFps = source?.fps;
  const fps = usable(sourceFps) ? Math.min(rule.fps, Math.round(sourceFps)) : rule.fps;
  return { height, fps };
}

export function formatStreamQualityLabel(choice: StreamQualityChoice, source?: StreamSourceSize | null): string {
  if (choice === 'auto') return 'Auto (fit)';
  if (choice === 'high') return source ? `Source ${formatResolutionFps(source.height, source.fps)}` : 'Source';
  const target = reducedStreamQualityTarget(choice, source);
  return formatResolutionFps(target.height, target.fps);
}
