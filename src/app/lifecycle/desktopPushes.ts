import { useEffect } from 'react';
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
  const openOnStartup = useSettingsStore((s) => s.openOnStartup);
  const minimizeToTray = useSettingsStore((s) => s.minimizeToTray);
  const openLinksInApp = useSettingsStore((s) => s.openLinksInApp);

  useEffect(() => fireBridge((b) => b.setUpdateChannel?.(updateChannel)), [updateChannel]);
  useEffect(() => fireBridge((b) => b.setVoiceDebugConsoleEnabled?.(voiceDebugConsoleEnabled)), [voiceDebugConsoleEnabled]);
  useEffect(() => fireBridge((b) => b.setOpenOnStartup?.(openOnStartup)), [openOnStartup]);
  useEffect(() => fireBridge((b) => b.setMinimizeToTray?.(minimizeToTray)), [minimizeToTray]);
  useEffect(() => fireBridge((b) => b.setOpenLinksInApp?.(openLinksInApp)), [openLinksInApp]);
}
