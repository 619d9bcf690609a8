import { useEffect, useRef } from 'react';
import { getDesktopBridge, type DesktopBridge } from '@/core/bridge';
import { useSettingsStore } from '@/core/settings';

/** Runs one bridge request whose outcome does not matter; a missing host or member is a no-op. */
export function fireBridge(call: (bridge: DesktopBridge) => unknown): void {
  const bridge = getDesktopBridge();
  if (!bridge) return;
  try {
    const result = call(bridge);
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The host refused or lacks the member: the page carries on.
  }
}

/** Keeps the desktop host in step with the user's desktop preferences. */
export function useDesktopPreferencePushes(): void {
  const updateChannel = useSettingsStore((s) => s.updateChannel);
  const voiceDebugConsoleEnabled = useSettingsStore((s) => s.voiceDebugConsoleEnabled);
  const minimizeToTray = useSettingsStore((s) => s.minimizeToTray);
  const openLinksInApp = useSettingsStore((s) => s.openLinksInApp);

  useEffect(() => fireBridge((b) => b.setUpdateChannel?.(updateChannel)), [updateChannel]);
  useEffect(() => fireBridge((b) => b.setVoiceDebugConsoleEnabled?.(voiceDebugConsoleEnabled)), [voiceDebugConsoleEnabled]);
  useEffect(() => fireBridge((b) => b.setMinimizeToTray?.(minimizeToTray)), [minimizeToTray]);
  useEffect(() => fireBridge((b) => b.setOpenLinksInApp?.(openLinksInApp)), [openLinksInApp]);
  useOpenAtLoginReadBack();
}

/**
 * Open at login is what the system holds, not what the page last stored: it is read from the
 * host at start, and a change is asked of the host and then shows what the host read back (so
 * the switch stays off where the system has no login items).
 */
function useOpenAtLoginReadBack(): void {
  const openOnStartup = useSettingsStore((s) => s.openOnStartup);
  // What the system held at the last answer; null before the first.
  const held = useRef<boolean | null>(null);
  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    const adopt = (answer: unknown) => {
      if (typeof answer !== 'object' || answer === null || !('enabled' in answer)) return;
      held.current = answer.enabled === true;
      if (useSettingsStore.getState().openOnStartup !== held.current) useSettingsStore.getState().setOpenOnStartup(held.current);
    };
    let asking: unknown;
    try {
      if (held.current === null && typeof bridge.getOpenOnStartup === 'function') asking = bridge.getOpenOnStartup();
      else if (openOnStartup !== held.current) asking = bridge.setOpenOnStartup?.(openOnStartup);
    } catch {
      return;
    }
    Promise.resolve(asking).then(adopt, () => undefined);
  }, [openOnStartup]);
}
