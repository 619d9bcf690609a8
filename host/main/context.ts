/** What every part of the host is handed: the shell and its neighbours, the build's settings and the run's flags. */
import type { Clock, Fs, HostShell, Platform, ProcessRunner } from '../platform/shell';
import type { HostSettings } from './settings';

export interface HostDeps {
  shell: HostShell;
  platform: Platform;
  clock: Clock;
  fs: Fs;
  processes: ProcessRunner;
  settings: HostSettings;
  /** The most a debug log file takes in one run. */
  logCapBytes?: number;
}

/** Host-wide values: the first four fixed at start-up, the last two set once and never reset. */
export interface HostFlags {
  isDev: boolean;
  isWindows: boolean;
  canAutoUpdate: boolean;
  gotSingleInstanceLock: boolean;
  quitRequested: boolean;
  isSystemShuttingDown: boolean;
}

/** The desktop preferences the page pushes; off until it does. */
export interface DesktopPreferences {
  minimizeToTray: boolean;
  openLinksInApp: boolean;
}
