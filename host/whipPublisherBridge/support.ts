/**
 * The support report that gates native screen and window shares: FFmpeg found and probed for
 * the features the FFmpeg backend uses. A good report is kept for the life of the host; a
 * failed one is probed again after five minutes. Concurrent requests share one probe.
 */
import type { NativeWhipSupport } from '../../contract/desktopBridge';
import type { Clock, OperatingSystem } from '../platform/shell';
import { resolveFfmpegPath, type DiscoveryDeps, type FfmpegCandidate } from './ffmpegDiscovery';
import { probeText, type ProbeResult } from './probe';

const FAILED_REPORT_TTL_MS = 300_000;
const OFF_WINDOWS_REASON = 'native WHIP publishing is Windows-only';
const NOT_FOUND_REASON = 'Quillmot-ffmpeg.exe or ffmpeg.exe was not found in PATH or Quillmot native publisher bin';
const SCHANNEL_ONLY_REASON = 'ffmpeg WHIP DTLS needs a GnuTLS/OpenSSL build; the available FFmpeg is Schannel-only';

const FEATURE_LISTS = ['-muxers', '-filters', '-encoders', '-devices'] as const;
type FeatureList = (typeof FEATURE_LISTS)[number];

/** Each feature: the list that shows it and the line that does. */
export const FEATURE_PATTERNS = {
  whipMuxer: ['-muxers', /^\s*E\s+whip\b/m],
  // A filter's line starts with its three flag columns (timeline, slice threading, commands): a dot or a letter each.
  ddagrab: ['-filters', /^\s*[.A-Z]{3}\s+ddagrab\b/m],
  gfxcapture: ['-filters', /^\s*[.A-Z]{3}\s+gfxcapture\b/m],
  dshowInput: ['-devices', /^\s*D\s+dshow\b/m],
  h264Nvenc: ['-encoders', /^\s*V\S*\s+h264_nvenc\b/m],
  libopus: ['-encoders', /^\s*A\S*\s+libopus\b/m],
} as const satisfies Record<string, readonly [FeatureList, RegExp]>;

/** Features the FFmpeg backend never uses: reported, but not needed for `ok`. */
const UNUSED_FEATURES: readonly string[] = ['dshowInput', 'libopus'];

function interpretSupport(
  platform: OperatingSystem,
  candidate: FfmpegCandidate,
  lists: Record<FeatureList, ProbeResult>,
  checkedAt: number,
): NativeWhipSupport {
  const features: Record<string, boolean> = {};
  for (const [name, [list, pattern]] of Object.entries(FEATURE_PATTERNS)) {
    features[name] = lists[list].ok && pattern.test(probeText(lists[list]));
  }
  features.whipDtlsBackend = candidate.whipDtlsCompatible;
  const missing = Object.keys(features).filter((name) => !features[name]);
  const reason =
    missing.length === 0 ? undefined : !features.whipDtlsBackend ? SCHANNEL_ONLY_REASON : `ffmpeg is missing: ${missing.join(', ')}`;
  return {
    ok: missing.every((name) => UNUSED_FEATURES.includes(name)),
    platform,
    ffmpegPath: candidate.path,
    ...(reason === undefined ? {} : { reason }),
    tlsBackends: candidate.tlsBackends,
    features,
    checkedAt,
  };
}

export interface SupportDeps extends DiscoveryDeps {
  os: OperatingSystem;
  clock: Clock;
}

export function createSupport(deps: SupportDeps) {
  const { os, clock, probe } = deps;
  let cachedSupport: NativeWhipSupport | null = null;
  let probing: Promise<NativeWhipSupport> | null = null;

  async function buildReport(): Promise<NativeWhipSupport> {
    if (os !== 'win32') return { ok: false, platform: os, ffmpegPath: null, reason: OFF_WINDOWS_REASON, checkedAt: clock.now() };
    const candidate = await resolveFfmpegPath(deps);
    if (!candidate) return { ok: false, platform: os, ffmpegPath: null, reason: NOT_FOUND_REASON, checkedAt: clock.now() };
    const runs = await Promise.all(FEATURE_LISTS.map((list) => probe(candidate.path, ['-hide_banner', list])));
    const lists = Object.fromEntries(FEATURE_LISTS.map((list, i) => [list, runs[i]])) as Record<FeatureList, ProbeResult>;
    return interpretSupport(os, candidate, lists, clock.now());
  }

  /** One probe at a time; whoever asks while it runs gets its report. */
  function probeOnce(): Promise<NativeWhipSupport> {
    probing ??= buildReport()
      .then((report) => (cachedSupport = report))
      .finally(() => (probing = null));
    return probing;
  }

  const fresh = (report: NativeWhipSupport | null) =>
    report !== null && (report.ok || clock.now() - (report.checkedAt ?? 0) < FAILED_REPORT_TTL_MS);

  return {
    getSupport({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<NativeWhipSupport> {
      if (!forceRefresh && cachedSupport && fresh(cachedSupport)) return Promise.resolve(cachedSupport);
      return probeOnce();
    },
    /** Fills the cache in the background; probes again whenever the cached report is not `ok`; never fails. */
    warmSupport(): Promise<NativeWhipSupport | null> {
      if (cachedSupport?.ok) return Promise.resolve(cachedSupport);
      return probeOnce().catch(() => cachedSupport);
    },
  };
}
