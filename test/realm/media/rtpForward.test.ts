// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RtpHeader, RtpPacket } from 'werift';
import { StreamRewriter } from './rtpForward';

// VP8 payload descriptors: S bit and partition 0, then the frame header's first byte (bit 0 clear on a key frame).
const VP8_KEY = Buffer.from([0x10, 0x00, 0x00, 0x00]);
const VP8_DELTA = Buffer.from([0x10, 0x01, 0x00, 0x00]);
/**
 * With the S bit clear this never counts as a key frame start, although its second byte is even;
 * it passes only while its source is already the current one.
 */
const VP8_MIDDLE = Buffer.from([0x00, 0x00, 0x00, 0x00]);

const packet = (ssrc: number, sequenceNumber: number, timestamp: number, payload: Buffer) =>
  new RtpPacket(new RtpHeader({ ssrc, sequenceNumber, timestamp, payloadType: 96 }), payload);

describe('StreamRewriter', () => {
  it('waits for a key frame, keeps sequence numbers and timestamps continuous across a switch of source, and wraps them', () => {
    const rewriter = new StreamRewriter('video/vp8', 3000);
    // The ssrc doubles as the source id, and a held-back packet stays null instead of becoming a
    // pair.
    const sent = (ssrc: number, seq: number, ts: number, payload: Buffer) => {
      const out = rewriter.rewrite(packet(ssrc, seq, ts, payload), ssrc);
      return out && [out.header.sequenceNumber, out.header.timestamp];
    };
    expect(sent(1, 65534, 4294967000, VP8_DELTA)).toBeNull();
    // The first source gets offsets of 0, so its own numbers go out unchanged.
    expect(sent(1, 65535, 4294967000, VP8_KEY)).toEqual([65535, 4294967000]);
    expect(sent(1, 0, 4294967000 + 3000 - 2 ** 32, VP8_MIDDLE)).toEqual([0, 4294967000 + 3000 - 2 ** 32]);
    // Another layer, with its own numbering: nothing of it passes before its key frame, then it follows on.
    expect(sent(2, 500, 90000, VP8_DELTA)).toBeNull();
    // The offset is (0 + 1 - 501) & 0xffff = 65036, and 501 + 65036 wraps to 1; the refused packet
    // 500 leaves no gap. The timestamp is the last one sent, 2704, plus the step of 3000: 5704,
    // whatever the layer's own clock says.
    expect(sent(2, 501, 93000, VP8_KEY)).toEqual([1, 4294967000 + 6000 - 2 ** 32]);
    expect(sent(2, 502, 96000, VP8_DELTA)).toEqual([2, 4294967000 + 9000 - 2 ** 32]);
  });

  it.each([
    ['an H.264 IDR slice', 'video/h264', Buffer.from([0x65, 0x88]), true],
    ['an H.264 SPS in a STAP-A', 'video/h264', Buffer.from([0x78, 0x00, 0x0a, 0x67]), true],
    ['the first fragment of an H.264 IDR', 'video/h264', Buffer.from([0x7c, 0x85]), true],
    ['a later fragment of an H.264 IDR', 'video/h264', Buffer.from([0x7c, 0x05]), false],
    ['an H.264 delta slice', 'video/h264', Buffer.from([0x41, 0x9a]), false],
    ['an Opus packet', 'audio/opus', Buffer.from([0xfc]), true],
  ])('%s (%s) may start a stream or not', (_name, mimeType, payload, starts) => {
    // A fresh rewriter has no source yet, so this one packet must pass the key frame check.
    expect(new StreamRewriter(mimeType, 3000).rewrite(packet(7, 1, 1, payload), 7) !== null).toBe(starts);
  });
});
