/**
 * The upload speed test: time a 2 MiB POST to the speed-test endpoint. Only an answer with a
 * success status counts as a measurement; anything else falls back to the browser's downlink
 * estimate, marked as such, or asks the user to type the speed.
 */
import { WIZARD_UPLOAD_PROBE_BYTES } from './wizardModel';

export interface UploadMeasurement {
  /** Mb/s, at least 0.1, one decimal; null when the user has to enter it. */
  mbps: number | null;
  estimated: boolean;
  /** A translation key of the notice to show, or null. */
  noticeKey: string | null;
}

export interface UploadSeams {
  endpoint: string;
  fetch: typeof fetch;
  /** A monotonic clock in ms. */
  now: () => number;
  /** The browser's downlink estimate in Mb/s, when it has one. */
  downlink: () => unknown;
}

/** The shown value of a speed: one decimal, never below 0.1. */
export const uploadValue = (mbps: number): number => Math.max(0.1, Math.round(mbps * 10) / 10);

const DOWNLINK_SHARE = 0.55;

export async function measureUploadSpeed(seams: UploadSeams): Promise<UploadMeasurement> {
  const started = seams.now();
  let ok = false;
  try {
    const response = await seams.fetch(seams.endpoint, {
      method: 'POST',
      body: new Uint8Array(WIZARD_UPLOAD_PROBE_BYTES),
      cache: 'no-store',
      mode: 'cors',
      credentials: 'omit',
    });
    ok = response.ok;
  } catch {
    ok = false;
  }
  if (ok) {
    const seconds = Math.max(0.1, (seams.now() - started) / 1000);
    return { mbps: uploadValue((WIZARD_UPLOAD_PROBE_BYTES * 8) / seconds / 1_000_000), estimated: false, noticeKey: null };
  }
  const downlink = seams.downlink();
  if (typeof downlink === 'number' && Number.isFinite(downlink) && downlink > 0) {
    return { mbps: uploadValue(DOWNLINK_SHARE * downlink), estimated: true, noticeKey: 'settingsContent.ssWizardSpeedTestEstimatedFallback' };
  }
  return { mbps: null, estimated: false, noticeKey: 'settingsContent.ssWizardSpeedTestFailed' };
}

/** What a typed upload field means: a finite number above 0, else no value. */
export function parseUploadText(text: string): number | null {
  const value = Number(text.trim().replace(',', '.'));
  return text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The browser's downlink estimate (Mb/s), where the runtime offers one. */
export const browserDownlink = (): unknown => (navigator as { connection?: { downlink?: unknown } }).connection?.downlink;
