/**
 * The updater port over the shell's updater package. Only translation: the rules of when to
 * check and install live in the host's update module.
 */
import { autoUpdater } from 'electron-updater';
import type { HostUpdater, UpdaterEvents } from './shell';

export function electronUpdater(): HostUpdater {
  return {
    configure: (settings) => {
      autoUpdater.channel = settings.channel;
      // Setting the channel turns downgrades on by itself, so the host's choice comes after it.
      autoUpdater.allowPrerelease = settings.allowPrerelease;
      autoUpdater.allowDowngrade = settings.allowDowngrade;
      autoUpdater.autoDownload = settings.autoDownload;
      autoUpdater.autoInstallOnAppQuit = settings.autoInstallOnAppQuit;
      // The installer's own signature check stays in force (it compares the publisher named at
      // packaging); the web installer, which would fetch a further package unchecked, is off.
      autoUpdater.disableWebInstaller = settings.requireSignedUpdates;
    },
    check: async ({ notify }) => {
      const result = notify ? await autoUpdater.checkForUpdatesAndNotify() : await autoUpdater.checkForUpdates();
      return { version: result?.updateInfo.version ?? null };
    },
    quitAndInstall: () => autoUpdater.quitAndInstall(),
    on: <E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]) => {
      const call = listener as (...args: unknown[]) => void;
      switch (event) {
        case 'error':
          autoUpdater.on('error', (error) => call(error));
          break;
        case 'update-available':
          autoUpdater.on('update-available', (info) => call(info.version));
          break;
        case 'download-progress':
          autoUpdater.on('download-progress', (progress) => call(progress.percent));
          break;
        case 'update-not-available':
          autoUpdater.on('update-not-available', () => call());
          break;
        case 'update-downloaded':
          autoUpdater.on('update-downloaded', (info) => call(info.version));
          break;
      }
    },
  };
}
