/**
 * Where the app-audio helper program lies, and whether this machine can capture one
 * application's sound at all. An installed build looks only beside its own files (the packed
 * archive's unpacked companion and the resources directory); the working directory counts only
 * in a development run, so nothing placed where the program happens to be started is run.
 */
import { join } from 'node:path';
import { ARCHIVE_SUFFIX, archiveOf } from '../native/installFolders';
import type { Fs, OperatingSystem } from '../platform/shell';

export const HELPER_FILE_NAME = 'QuillmotAppAudioCapture.exe';

export interface HelperLayout {
  os: OperatingSystem;
  isPackaged: boolean;
  /** The directory of the host's scripts. */
  hostDir: string;
  /** The installed program's resources directory, which holds the packed archive; null when unknown. */
  resourcesPath: string | null;
  cwd: string;
  fs: Pick<Fs, 'statSync'>;
}

export type AppAudioCapability = { available: true; helperPath: string } | { available: false; reason: string };

const NOT_WINDOWS_REASON = 'Windows application audio capture is only supported on Windows desktop builds.';
const NOT_BUNDLED_REASON = 'The Windows native application audio capture module is not bundled in this build.';

function getHelperCandidates({ isPackaged, hostDir, resourcesPath, cwd }: HelperLayout): string[] {
  const dirs: string[] = [];
  const archive = archiveOf(hostDir);
  if (archive) {
    const unpackedHostDir = `${archive}.unpacked${hostDir.slice(archive.length)}`;
    dirs.push(join(unpackedHostDir, 'native/win-app-audio/bin'), join(unpackedHostDir, 'native/win-app-audio'));
  }
  const installed = resourcesPath ?? (isPackaged ? null : cwd);
  if (installed) {
    const unpacked = resourcesPath ? join(resourcesPath, `app${ARCHIVE_SUFFIX}.unpacked`) : installed;
    dirs.push(
      join(unpacked, 'host/native/win-app-audio/bin'),
      join(unpacked, 'host/native/win-app-audio'),
      join(installed, 'host/native/win-app-audio/bin'),
    );
  }
  dirs.push(join(hostDir, 'native/win-app-audio/bin'), join(hostDir, 'native/win-app-audio'));
  return dirs.map((dir) => join(dir, HELPER_FILE_NAME));
}

/** The first candidate that is a file outside the packed archive (programs cannot run from inside it). */
export function getHelperPath(layout: HelperLayout): string | null {
  for (const candidate of getHelperCandidates(layout)) {
    if (archiveOf(candidate)) continue;
    try {
      if (layout.fs.statSync(candidate, { throwIfNoEntry: false })?.isFile()) return candidate;
    } catch {
      // An unreadable place counts as empty; the next may hold the helper.
    }
  }
  return null;
}

/** Looked up afresh at every call, so a helper installed while the host runs is found. */
export function getCapabilities(layout: HelperLayout): AppAudioCapability {
  if (layout.os !== 'win32') return { available: false, reason: NOT_WINDOWS_REASON };
  const helperPath = getHelperPath(layout);
  return helperPath ? { available: true, helperPath } : { available: false, reason: NOT_BUNDLED_REASON };
}
