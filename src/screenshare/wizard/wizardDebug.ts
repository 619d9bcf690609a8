import type { DesktopBridge } from '../../../contract/desktopBridge';

export type WizardDebugLevel = 'debug' | 'info' | 'warn' | 'error';
export type WizardDebug = (message: string, details?: Record<string, unknown> | null, level?: WizardDebugLevel) => void;

const SCOPE = 'screenshare-wizard';

/**
 * The wizard's debug writer: silent unless the host runs with capture-test debugging, then each
 * entry goes to the host's client log and the page console.
 */
export function wizardDebugWriter(bridge: DesktopBridge | undefined, now: () => number = Date.now): WizardDebug {
  let enabled = false;
  try {
    enabled = bridge?.captureTestDebugEnabled === true;
  } catch {
    enabled = false;
  }
  if (!enabled) return () => undefined;
  return (message, details = null, level = 'debug') => {
    const entry = { at: now(), level, scope: SCOPE, message, details };
    void Promise.resolve()
      .then(() => bridge?.clientDebugLog?.(entry))
      .catch(() => undefined);
    const write = level === 'warn' ? console.warn : level === 'error' ? console.error : console.debug;
    write(`[${SCOPE}] ${message}`, details ?? {});
  };
}

/** An error as the debug entries carry it. */
export const describeError = (error: unknown): unknown =>
  error instanceof Error ? { name: error.name, message: error.message } : String(error);
