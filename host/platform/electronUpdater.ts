/**
 * The updater port over the shell's updater package. Only translation: the rules of when to
 * check and install live in the host's update module. The package (and the half of the host's
 * bundle it brings) loads at the first call, which only a build with updates makes, so no other
 * start pays for it; the calls keep their order on that one load.
 */
import type { AppUpdater } from 'electron-updater';
import type { HostUpdater, UpdaterEvents } from './shell';

export function electronUpdater(): HostUpdater {
  let loading: Promise<{ updater: AppUpdater; signedBy: (publisher: string) => void }> | null = null;
  const loaded = () =>
    (loading ??= Promise.all([import('electron-updater'), import('electron-updater/out/windowsExecutableCodeSignatureVerifier')]).then(
      ([{ autoUpdater, NsisUpdater }, { verifySignature }]) => ({
        updater: autoUpdater,
        // A downloaded installer must be signed by the publisher the host's build names, whatever
        // names the feed's settings file beside the program holds.
        signedBy: (publisher: string) => {
          if (autoUpdater instanceof NsisUpdater) {
            autoUpdater.verifyUpdateCodeSignature = (_named, file) => verifySignature([publisher], file, autoUpdater.logger ?? console);
          }
        },
      }),
    ));
  const later = (run: (updater: AppUpdater) => void) => void loaded().then(({ updater }) => run(updater));

  return {
    configure: (settings) =>
      void loaded().then(({ updater, signedBy }) => {
        updater.channel = settings.channel;
        // Setting the channel turns downgrades on by itself, so the host's choice comes after it.
        updater.allowPrerelease = settings.allowPrerelease;
        updater.allowDowngrade = settings.allowDowngrade;
        updater.autoDownload = settings.autoDownload;
        updater.autoInstallOnAppQuit = settings.autoInstallOnAppQuit;
        signedBy(settings.publisherName);
        // The web installer, which would fetch a further package unchecked, is off.
        updater.disableWebInstaller = true;
      }),
    check: async ({ notify }) => {
      const { updater } = await loaded();
      const result = notify ? await updater.checkForUpdatesAndNotify() : await updater.checkForUpdates();
      return { version: result?.updateInfo.version ?? null };
    },
    quitAndInstall: () => later((updater) => updater.quitAndInstall()),
    on: <E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]) => {
      const call = listener as (...args: unknown[]) => void;
      later((updater) => {
        switch (event) {
          case 'error':
            updater.on('error', (error) => call(error));
            break;
          case 'update-available':
            updater.on('update-available', (info) => call(info.version));
            break;
          case 'download-progress':
            updater.on('download-progress', (progress) => call(progress.percent));
            break;
          case 'update-not-available':
            updater.on('update-not-available', () => call());
            break;
          case 'update-downloaded':
            updater.on('update-downloaded', (info) => call(info.version));
            break;
        }
      });
    },
  };
}
