/**
 * The updater port over the shell's updater package. Only translation: the rules of when to
 * check and install live in the host's update module.
 */
import { autoUpdater, NsisUpdater } from 'electron-updater';
import { verifySignature } from 'electron-updater/out/windowsExecutableCodeSignatureVerifier';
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
      // A downloaded installer must be signed by the publisher the host's build names, whatever
      // names the feed's settings file beside the program holds; the web installer, which would
      // fetch a further package unchecked, is off.
      if (autoUpdater instanceof NsisUpdater) {
        autoUpdater.verifyUpdateCodeSignature = (_named, file) =>
          verifySignature([settings.publisherName], file, autoUpdater.logger ?? console);
      }
      autoUpdater.disableWebInstaller = true;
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
