import { PacketStatus, RecvDelta, RTCRtpReceiver, RtcpHeader, RtcpTransportLayerFeedback, RunLengthChunk, TransportWideCC } from 'werift';

/** How often a publisher hears when its packets arrived, as a real server tells it (every 50 to 100 ms). */
const FEEDBACK_MS = 50;
const TRANSPORT_FEEDBACK = 205;
const TWCC_FORMAT = 15;

/** A packet's arrival, in microseconds, by its transport-wide sequence number. */
export type Arrivals = Map<number, bigint>;

/**
 * One transport-wide congestion control feedback of these arrivals: the reference time in 64 ms
 * steps and every delta in 250 µs steps counted from it, so the arrival times the sender reads back
 * carry no error of their own; a number missing between two arrivals is reported not received.
 */
export function feedbackOf(arrivals: Arrivals, fbPktCount: number, ssrcs: { sender: number; media: number }): TransportWideCC | null {
  if (arrivals.size === 0) return null;
  const numbers = [...arrivals.keys()];
  // Sequence numbers wrap at 2^16: the lower ones after a wrap come after the higher ones.
  const wraps = Math.max(...numbers) - Math.min(...numbers) > 0x8000;
  const order = (n: number) => (wraps && n < 0x8000 ? n + 0x10000 : n);
  numbers.sort((a, b) => order(a) - order(b));
  const first = numbers[0]!;
  const count = order(numbers.at(-1)!) - order(first) + 1;
  const firstArrival = arrivals.get(first)!;
  const referenceTime = firstArrival / 64_000n;
  let at = referenceTime * 64_000n;
  const recvDeltas: RecvDelta[] = [];
  const statuses: PacketStatus[] = [];
  for (let i = 0; i < count; i += 1) {
    const arrival = arrivals.get((first + i) & 0xffff);
    if (arrival === undefined) {
      statuses.push(PacketStatus.TypeTCCPacketNotReceived);
      continue;
    }
    // Whole 250 µs steps from where the last delta left off: rounding never adds up.
    const steps = Number((arrival - at) / 250n);
    at += BigInt(steps) * 250n;
    const delta = new RecvDelta({ delta: steps * 250 });
    delta.parseDelta();
    recvDeltas.push(delta);
    statuses.push(delta.type!);
  }
  const packetChunks: RunLengthChunk[] = [];
  for (let i = 0; i < statuses.length; ) {
    let run = 1;
    while (i + run < statuses.length && statuses[i + run] === statuses[i] && run < 0x1fff) run += 1;
    packetChunks.push(new RunLengthChunk({ packetStatus: statuses[i]!, runLength: run }));
    i += run;
  }
  const feedback = new TransportWideCC({
    header: new RtcpHeader({ type: TRANSPORT_FEEDBACK, count: TWCC_FORMAT, version: 2, padding: false }),
    senderSsrc: ssrcs.sender,
    mediaSourceSsrc: ssrcs.media,
    baseSequenceNumber: first,
    packetStatusCount: count,
    referenceTime: Number(referenceTime & 0xffffffn),
    fbPktCount: fbPktCount & 0xff,
    recvDeltas,
    packetChunks,
  });
  // Padded to whole words only when it is not one already: werift's own feedback left its length
  // short instead, and a padding bit without padding would cut its last deltas.
  feedback.header.padding = feedback.serialize().length % 4 !== 0;
  return feedback;
}

/** What of werift's receiver the feedback reads: its feedback state, transport and ssrc. */
interface TwccReceiver {
  receiverTWCC?: { extensionInfo: Record<number, { tsn: number; timestamp: bigint }>; sendTWCC(): void; fbPktCount: number };
  setupTWCC(mediaSourceSsrc: number): void;
  dtlsTransport: { sendRtcp(packets: unknown[]): Promise<unknown> };
  rtcpSsrc: number;
  stopped: boolean;
}

let installed = false;

/**
 * werift's receivers answer a publisher's transport-wide sequence numbers with feedback whose times
 * are off by up to 64 ms from one message to the next and whose length is cut short when it is not
 * whole words, and only after ten packets: Chromium reads that as a congested link and lowers its
 * estimate until a share's higher layers stop. The media server's receivers send this feedback instead.
 */
export function installTwccFeedback(): void {
  if (installed) return;
  installed = true;
  const prototype = RTCRtpReceiver.prototype as unknown as TwccReceiver;
  const setup = prototype.setupTWCC;
  prototype.setupTWCC = function (this: TwccReceiver, mediaSourceSsrc: number) {
    setup.call(this, mediaSourceSsrc);
    const twcc = this.receiverTWCC;
    if (!twcc) return;
    twcc.sendTWCC = () => {
      const arrivals: Arrivals = new Map(Object.values(twcc.extensionInfo).map(({ tsn, timestamp }) => [tsn, timestamp]));
      twcc.extensionInfo = {};
      const feedback = feedbackOf(arrivals, twcc.fbPktCount, { sender: this.rtcpSsrc, media: mediaSourceSsrc });
      if (!feedback) return;
      twcc.fbPktCount = (twcc.fbPktCount + 1) & 0xff;
      void this.dtlsTransport.sendRtcp([new RtcpTransportLayerFeedback({ feedback })]).catch(() => undefined);
    };
    const timer = setInterval(() => (this.stopped ? clearInterval(timer) : twcc.sendTWCC()), FEEDBACK_MS);
    timer.unref();
  };
}
