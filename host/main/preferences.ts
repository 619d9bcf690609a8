/** Open at login, minimize to tray and open links in the app, as the bridge reads and sets them. */
import type { HostShell, Platform } from '../platform/shell';
import type { BridgeRegistry } from '../bridge/registry';
import type { DesktopPreferences, HostFlags } from './context';

export interface PreferenceDeps {
  shell: HostShell;
  platform: Platform;
  flags: HostFlags;
  prefs: DesktopPreferences;
  createTrayIfNeeded: () => unknown;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : '');

export function createPreferences({ shell, platform, flags, prefs, createTrayIfNeeded }: PreferenceDeps) {
  const loginItemsSupported = platform.os === 'win32' || platform.os === 'darwin';

  const getOpenOnStartupSettings = () => {
    if (!loginItemsSupported) return { supported: false, enabled: false };
    try {
      return { supported: true, enabled: shell.app.getLoginItemSettings().openAtLogin === true };
    } catch (error) {
      console.error('Failed to read startup settings:', error);
      return { supported: true, enabled: false };
    }
  };

  const setOpenOnStartupEnabled = (enabled: unknown) => {
    if (!loginItemsSupported) return { ok: false, supported: false, enabled: false, reason: 'unsupported' };
    const openAtLogin = Boolean(enabled);
    try {
      // A development run on Windows starts the shell with the app's folder as its argument.
      const devLaunch = !shell.app.isPackaged && flags.isWindows ? { path: shell.app.execPath, args: [shell.app.appPath] } : {};
      shell.app.setLoginItemSettings({ openAtLogin, ...devLaunch });
      return { ok: true, ...getOpenOnStartupSettings() };
    } catch (error) {
      console.error('Failed to update startup settings:', error);
      return {
        ok: false,
        ...getOpenOnStartupSettings(),
        reason: 'apply_failed',
        message: errorText(error) || 'Failed to update startup setting',
      };
    }
  };

  return {
    registerHandlers(registry: BridgeRegistry) {
      registry.handle('get-open-on-startup', getOpenOnStartupSettings);
      registry.handle('set-open-on-startup', ({ args }) => setOpenOnStartupEnabled(args[0]));
      // Every system the host runs on has a tray.
      registry.handle('get-minimize-to-tray', () => ({ supported: true, enabled: prefs.minimizeToTray }));
      registry.handle('set-minimize-to-tray', ({ args }) => {
        prefs.minimizeToTray = Boolean(args[0]);
        if (prefs.minimizeToTray) createTrayIfNeeded();
        return { ok: true, supported: true, enabled: prefs.minimizeToTray };
      });
      registry.handle('get-open-links-in-app', () => ({ enabled: prefs.openLinksInApp }));
      registry.handle('set-open-links-in-app', ({ args }) => {
        prefs.openLinksInApp = Boolean(args[0]);
        return { ok: true, enabled: prefs.openLinksInApp };
      });
    },
  };
}
