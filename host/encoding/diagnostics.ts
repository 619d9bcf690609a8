/** What the web engine says about hardware video encoding, gathered once and summarised for the pages. */
import type { VideoEncodingChoice } from '../../contract/desktopBridge';

/**
 * Reduces the engine's raw GPU answers to a verdict on hardware encoding and a reason when it is
 * ruled out. A query that failed sits in its slot as an object with an error, so the summary can
 * tell which of the two queries broke. The functions here keep no state and work only on what they
 * are handed.
 */
export const DIAGNOSED_SWITCHES = [
  'use-angle',
  'force-high-performance-gpu',
  'enable-gpu-rasterization',
  'enable-zero-copy',
  'enable-accelerated-video-encode',
  'enable-accelerated-video-decode',
  'enable-gpu-memory-buffer-video-frames',
  'enable-features',
  'disable-features',
];

type Failed = { error: string };

export interface GpuDiagnostics {
  config: VideoEncodingChoice;
  switches: Record<string, string | boolean> | null;
  featureStatus: Record<string, string> | Failed | null;
  gpuInfo: Record<string, unknown> | Failed;
}

/**
 * Having an error key is enough, whatever its value, so real data placed in these slots must not
 * carry that key.
 */
const failed = (value: unknown): value is Failed => typeof value === 'object' && value !== null && 'error' in value;
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Turns a missing field into null so the key survives JSON, which drops undefined; 0, false and ''
 * pass unchanged.
 */
const orNull = (value: unknown) => (value === undefined ? null : value);

/** The parts of the engine's complete GPU information the summary and the logs use. */
export function pickGpuInfo(info: Record<string, unknown>) {
  return {
    auxAttributes: orNull(info.auxAttributes),
    gpuDevice: orNull(info.gpuDevice),
    videoDecodeAcceleratorCapabilities: orNull(info.videoDecodeAcceleratorCapabilities),
    videoEncodeAcceleratorSupportedProfiles: orNull(info.videoEncodeAcceleratorSupportedProfiles),
  };
}

/**
 * Fields copied from each profile; one the engine leaves out becomes null, and other fields are
 * dropped.
 */
const PROFILE_FIELDS = [
  'profile',
  'minResolutionWidth',
  'minResolutionHeight',
  'maxResolutionWidth',
  'maxResolutionHeight',
  'maxFramerateNumerator',
  'maxFramerateDenominator',
] as const;

export function summarizeVideoEncodeDiagnostics(diagnostics: GpuDiagnostics | null) {
  // A failed query is treated as null from here on, so the reads below need no error checks; the
  // reason goes back to the original record.
  const status = diagnostics && !failed(diagnostics.featureStatus) ? diagnostics.featureStatus : null;
  const info = diagnostics && !failed(diagnostics.gpuInfo) ? diagnostics.gpuInfo : null;
  const chromiumVideoEncode = typeof status?.video_encode === 'string' ? status.video_encode : null;
  const chromiumGpuCompositing = typeof status?.gpu_compositing === 'string' ? status.gpu_compositing : null;
  const profiles = info?.videoEncodeAcceleratorSupportedProfiles;
  // Null means no profile list was given, an empty list that the engine named none. An entry that
  // is no object still yields a row, with null in each field.
  const hardwareEncodeProfiles = Array.isArray(profiles)
    ? profiles.map((profile) =>
        Object.fromEntries(PROFILE_FIELDS.map((field) => [field, isRecord(profile) ? orNull(profile[field]) : null])),
      )
    : null;
  const hasProfiles = (hardwareEncodeProfiles?.length ?? 0) > 0;
  let reason: string | null = null;
  // The first match wins, so the order is part of the result: with both queries failed the reason
  // is 'feature-status-error', and a status of 'disabled_software' is reported even when profiles
  // exist.
  if (!diagnostics) reason = 'pending';
  else if (failed(diagnostics.featureStatus)) reason = 'feature-status-error';
  else if (failed(diagnostics.gpuInfo)) reason = 'gpu-info-error';
  else if (chromiumVideoEncode !== null && chromiumVideoEncode !== 'enabled') reason = `chromium-video-encode-${chromiumVideoEncode}`;
  else if (!hasProfiles) reason = 'no-video-encode-profiles';
  // Availability needs both signals: the exact status 'enabled' and at least one profile.
  return {
    hardwareEncodeAvailable: chromiumVideoEncode === 'enabled' && hasProfiles,
    chromiumVideoEncode,
    chromiumGpuCompositing,
    hardwareEncodeProfiles,
    reason,
  };
}
