/** The statistics of a screen share's sender, gathered from the runtime's report for one sample. */

type Stat = Record<string, unknown> & { id: string; type: string };

export interface CollectedSenderStats {
  outbound: Stat | null;
  remoteInbound: Stat | null;
  candidatePair: Stat | null;
  mediaSource: Stat | null;
  codec: Stat | null;
}

const EMPTY: CollectedSenderStats = { outbound: null, remoteInbound: null, candidatePair: null, mediaSource: null, codec: null };

/** A finite number, or none. */
export const finiteNumber = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * The outbound video entry of the first layer (or the widest), the entries it names, the
 * selected candidate pair and the video media source.
 */
export async function collectSenderStats(
  sender: RTCRtpSender | null | undefined,
  statsId: string | null,
  track: MediaStreamTrack | null | undefined,
): Promise<CollectedSenderStats> {
  if (!sender) return EMPTY;
  const report = await sender.getStats();
  const all: Stat[] = [];
  report.forEach((entry: Stat) => all.push(entry));
  const byId = new Map(all.map((entry) => [entry.id, entry]));
  let outbound: Stat | null = null;
  let candidatePair: Stat | null = null;
  let mediaSource: Stat | null = null;
  const namedPairs = new Set<unknown>();
  for (const entry of all) {
    if (entry.type === 'outbound-rtp' && entry.kind === 'video') {
      const wider = (finiteNumber(entry.frameWidth) ?? 0) > (finiteNumber(outbound?.frameWidth) ?? 0);
      if (!outbound || entry.id === statsId || wider) outbound = entry;
    } else if (entry.type === 'transport' && entry.selectedCandidatePairId) {
      namedPairs.add(entry.selectedCandidatePairId);
    } else if (
      entry.type === 'candidate-pair' &&
      entry.state !== 'failed' &&
      (entry.selected || entry.nominated || namedPairs.has(entry.id))
    ) {
      candidatePair = entry;
    } else if (entry.type === 'media-source' && (entry.kind === 'video' || (track && entry.trackIdentifier === track.id))) {
      mediaSource = entry;
    }
  }
  const named = (key: string) => {
    const id = outbound?.[key];
    return typeof id === 'string' ? (byId.get(id) ?? null) : null;
  };
  return { outbound, remoteInbound: named('remoteId'), candidatePair, mediaSource, codec: named('codecId') };
}

/** A counter's growth between two samples: never negative, none when either side is missing. */
export function counterDelta(current: unknown, previous: unknown): number | null {
  const now = finiteNumber(current);
  const before = finiteNumber(previous);
  return now === null || before === null ? null : Math.max(0, now - before);
}
