/*
 * Turns an untyped diagnostics value into one translated line. The checks run from success through
 * the known reasons to a general fallback, and the first match wins.
 */
import type { TFunction } from 'i18next';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The line that says whether the browser engine can encode in hardware here; none without diagnostics. */
export function describeBrowserEncodeDiagnostics(diagnostics: unknown, t: TFunction): string | null {
  if (!isRecord(diagnostics)) return null;
  if (diagnostics.hardwareEncodeAvailable === true) {
    // A missing or malformed profile list counts as 0. Only a count of exactly 1 is singular, so 0
    // and 2 both take the "s".
    const count = Array.isArray(diagnostics.hardwareEncodeProfiles) ? diagnostics.hardwareEncodeProfiles.length : 0;
    return t('settingsContent.ssDiagAvailable', { count, plural: count === 1 ? '' : 's' });
  }
  if (diagnostics.reason === 'pending') return t('settingsContent.ssDiagPending');
  if (diagnostics.reason === 'no-video-encode-profiles') return t('settingsContent.ssDiagNoProfiles');
  if (diagnostics.reason === 'gpu-info-error') return t('settingsContent.ssDiagGpuInfoError');
  // Reached when no known reason matched. A status of false or 0 still counts as given and is
  // shown as text.
  if (diagnostics.chromiumVideoEncode !== undefined && diagnostics.chromiumVideoEncode !== null) {
    return t('settingsContent.ssDiagVideoEncodeUnavailable', { status: String(diagnostics.chromiumVideoEncode) });
  }
  return t('settingsContent.ssDiagUnavailable');
}
