import type { MediaSenderLayerStats, PublishTrackOptions } from '@/media/session';

/**
 * The sender of a video track the room fake published: it keeps the encodings it was published
 * with and those set since, and answers the statistics a test scripted for it (none by default).
 */
export class FakeSender {
  private parameters: RTCRtpSendParameters;
  scriptedLayerStats: MediaSenderLayerStats[] = [];
  scriptedReport: RTCStatsReport = new Map() as RTCStatsReport;

  constructor(options: PublishTrackOptions) {
    const layers = options.simulcast ? (options.videoSimulcastLayers ?? []) : [];
    const full = { ...(layers.length > 0 ? { rid: 'f' } : {}), ...options.videoEncoding };
    const lower = layers.map((layer, index) => ({
      rid: index === 0 ? 'q' : 'h',
      maxBitrate: layer.maxBitrate,
      maxFramerate: layer.maxFramerate,
      active: true,
    }));
    this.parameters = {
      transactionId: 'fake',
      encodings: [...lower, { active: true, ...full }] as RTCRtpEncodingParameters[],
      codecs: [],
      headerExtensions: [],
      rtcp: {},
      ...(options.degradationPreference ? { degradationPreference: options.degradationPreference } : {}),
    } as RTCRtpSendParameters;
  }

  getParameters(): RTCRtpSendParameters {
    return structuredClone(this.parameters);
  }

  async setParameters(parameters: RTCRtpSendParameters): Promise<void> {
    this.parameters = structuredClone(parameters);
  }

  async getStats(): Promise<RTCStatsReport> {
    return this.scriptedReport;
  }
}
