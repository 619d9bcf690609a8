// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PacketStatus, RtcpHeader, TransportWideCC } from 'werift';
import { feedbackOf, type Arrivals } from './twccFeedback';

const SSRCS = { sender: 1, media: 2 };

/** What a sender reads back of a feedback: each number's arrival in µs (null when not received). */
function readBack(bytes: Buffer): { arrivals: (number | null)[]; base: number } {
  const feedback = TransportWideCC.deSerialize(bytes.subarray(4), RtcpHeader.deSerialize(bytes));
  // feedbackOf writes run-length chunks only, which the cast relies on; each is spread back into
  // one status per sequence number.
  const statuses = feedback.packetChunks.flatMap((chunk) => Array.from({ length: (chunk as { runLength: number }).runLength }, () => (chunk as { packetStatus: PacketStatus }).packetStatus));
  let at = feedback.referenceTime * 64_000;
  // Lost packets have no delta, so the deltas need an index of their own.
  let next = 0;
  const arrivals = statuses.slice(0, feedback.packetStatusCount).map((status) => {
    if (status === PacketStatus.TypeTCCPacketNotReceived) return null;
    at += feedback.recvDeltas[next++]!.delta;
    return at;
  });
  return { arrivals, base: feedback.baseSequenceNumber };
}

describe('transport-wide feedback', () => {
  it.each([
    ['in order, with one lost', [65_530, 65_531, 65_533], 65_530, 1],
    ['across the wrap of the sequence numbers', [65_535, 0, 1], 65_535, 0],
  ])('gives every arrival back within a step of 250 µs, %s', (_case, numbers, base, lost) => {
    const start = 1_700_000_000_123_457n;
    // The extra 80,001 µs put the third arrival 333 steps after the second, past the 255 a
    // one-byte delta holds, so a two-byte delta is covered too.
    const arrivals: Arrivals = new Map(numbers.map((number, i) => [number, start + BigInt(i * 3_333 + (i === 2 ? 80_001 : 0))]));
    const bytes = feedbackOf(arrivals, 7, SSRCS)!.serialize();
    // Before padding the first case takes 30 bytes and the second 28, so feedback with and without
    // padding is covered.
    expect(bytes.length % 4).toBe(0);
    const read = readBack(bytes);
    expect(read.base).toBe(base);
    // The reference time has 24 bits of 64 ms: the sender reads the arrivals modulo that.
    const expected = [...arrivals.values()].map((arrival) => Number(arrival % (64_000n << 24n)));
    const received = read.arrivals.filter((arrival): arrival is number => arrival !== null);
    expect(received).toHaveLength(expected.length);
    // Steps are cut down to whole 250 µs and the remainder carries into the next delta: the third
    // arrival, 146,124 µs after the reference time, reads back as 146,000.
    received.forEach((arrival, i) => expect(Math.abs(arrival - expected[i]!)).toBeLessThan(250));
    expect(read.arrivals.length - received.length).toBe(lost);
  });

  it('has nothing to say without arrivals', () => {
    expect(feedbackOf(new Map(), 0, SSRCS)).toBeNull();
  });
});
