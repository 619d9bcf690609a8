import { getDesktopBridge, type BridgeResult, type UpdateStatus } from '@/core/bridge';
import { finiteOrNull, isRecord } from '@/core/payload';

/** The host's status when it has a state word; anything else is not a status. */
export function readUpdateStatus(value: unknown): UpdateStatus | null {
  if (!isRecord(value) || typeof value.state !== 'string') return null;
  return value as unknown as UpdateStatus;
}

/** When the host looks for updates next, or null when it does not say (or cannot be asked). */
export async function askNextCheckAt(): Promise<number | null> {
  try {
    const answer: unknown = await getDesktopBridge()?.getNextUpdateCheckAt?.();
    return isRecord(answer) ? finiteOrNull(answer.nextCheckAt) : null;
  } catch {
    return null;
  }
}

export type UpdaterAction = 'checkForUpdates' | 'queueNextUpdateInstall' | 'downgradeClient';

/**
 * Runs one updater request: null when the host took it, else the sentence to show, the host's own
 * message or the action's fixed text. Without the member nothing runs (undefined).
 */
export async function runUpdaterAction(action: UpdaterAction, fallback: string): Promise<string | null | undefined> {
  const member = getDesktopBridge()?.[action];
  if (typeof member !== 'function') return undefined;
  try {
    const answer: unknown = await member();
    if (isRecord(answer) && answer.ok === true) return null;
    const message = isRecord(answer) ? (answer as Partial<BridgeResult> & { message?: unknown }).message : undefined;
    return typeof message === 'string' && message !== '' ? message : fallback;
  } catch {
    return fallback;
  }
}
