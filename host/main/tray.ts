/** The tray icon: made when first needed, then kept for the rest of the run. */
import { join } from 'node:path';
import type { Fs, HostShell, HostTray, Platform } from '../platform/shell';

export interface TrayDeps {
  shell: HostShell;
  platform: Platform;
  fs: Fs;
  hostDir: string;
  showMainWindow: () => void;
  safeQuitApp: () => void;
}

function resolveTrayIconPath({ shell, platform, fs, hostDir }: Pick<TrayDeps, 'shell' | 'platform' | 'fs' | 'hostDir'>): string | null {
  const name = platform.os === 'win32' ? 'icon.ico' : 'favicon-96x96.png';
  const candidates = [
    join(shell.app.resourcesPath, name),
    join(shell.app.resourcesPath, 'app.asar', 'dist', name),
    join(hostDir, '..', 'dist', name),
    join(hostDir, '..', 'public', name),
  ];
  for (const candidate of candidates) {
    try {
      if (fs.existsSync(candidate)) return candidate;
    } catch {
      // An unreadable place is skipped like a missing one.
    }
  }
  return null;
}

export function createTrayKeeper(deps: TrayDeps) {
  let tray: HostTray | null = null;
  return {
    /** The tray, made now if needed; null when no icon file exists. */
    createTrayIfNeeded(): HostTray | null {
      if (tray) return tray;
      const iconPath = resolveTrayIconPath(deps);
      if (!iconPath) {
        console.warn('Failed to resolve tray icon path');
        return null;
      }
      tray = deps.shell.createTray(iconPath);
      tray.setToolTip('Quillmot');
      tray.setContextMenu([
        { label: 'Open Quillmot', click: deps.showMainWindow },
        { label: 'Quit', click: deps.safeQuitApp },
      ]);
      tray.onClick(deps.showMainWindow);
      return tray;
    },
  };
}
