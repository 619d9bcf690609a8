import { RtpHeader, RtpPacket } from 'werift';

/** Whether a packet starts a key frame, for the codecs this server forwards. */
function isKeyFrameStart(mimeType: string, payload: Buffer): boolean {
  const codec = mimeType.toLowerCase();
  if (codec === 'video/vp8') {
    // The payload descriptor, then the frame header's inverse key-frame bit on a partition start.
    if (payload.length < 1) return false;
    const first = payload[0]!;
    const start = (first & 0x10) !== 0 && (first & 0x07) === 0;
    let at = 1;
    if (first & 0x80) {
      const extension = payload[at++] ?? 0;
      if (extension & 0x80) at += (payload[at] ?? 0) & 0x80 ? 2 : 1;
      if (extension & 0x40) at += 1;
      if (extension & 0x30) at += 1;
    }
    return start && at < payload.length && (payload[at]! & 0x01) === 0;
  }
  if (codec === 'video/h264') {
    const type = (payload[0] ?? 0) & 0x1f;
    if (type === 5 || type === 7) return true;
    if (type === 24) return ((payload[3] ?? 0) & 0x1f) === 7 || ((payload[3] ?? 0) & 0x1f) === 5; // STAP-A
    if (type === 28) return ((payload[1] ?? 0) & 0x80) !== 0 && [5, 7].includes((payload[1] ?? 0) & 0x1f); // FU-A start
    return false;
  }
  return true;
}

/**
 * One received stream forwarded on one sender: sequence numbers and timestamps stay continuous
 * when the forwarded source changes (another simulcast layer, a republished track), so the
 * subscriber's decoder sees one stream. A video source is switched to at a key frame only.
 */
export class StreamRewriter {
  private source: number | null = null;
  private seqOffset = 0;
  private tsOffset = 0;
  private lastSeq: number | null = null;
  private lastTs: number | null = null;

  constructor(
    private readonly mimeType: string,
    private readonly clockStep: number,
  ) {}

  /** The packet to send, or null while a new source waits for its key frame. */
  rewrite(packet: RtpPacket, sourceId: number): RtpPacket | null {
    const { header } = packet;
    if (this.source !== sourceId) {
      if (!isKeyFrameStart(this.mimeType, packet.payload)) return null;
      this.source = sourceId;
      this.seqOffset = this.lastSeq === null ? 0 : (this.lastSeq + 1 - header.sequenceNumber) & 0xffff;
      this.tsOffset = this.lastTs === null ? 0 : (this.lastTs + this.clockStep - header.timestamp) >>> 0;
    }
    const sequenceNumber = (header.sequenceNumber + this.seqOffset) & 0xffff;
    const timestamp = (header.timestamp + this.tsOffset) >>> 0;
    this.lastSeq = sequenceNumber;
    this.lastTs = timestamp;
    return new RtpPacket(
      new RtpHeader({ marker: header.marker, payloadType: header.payloadType, sequenceNumber, timestamp, ssrc: header.ssrc }),
      packet.payload,
    );
  }

  /** The next packet of any source starts over at a key frame. */
  reset(): void {
    this.source = null;
  }
}
