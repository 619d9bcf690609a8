/**
 * Where the host looks for the outside programs an installer places beside it. An installed
 * build looks only beside its own files (the packed archive's unpacked companion and the
 * resources directory); the working directory counts only in a development run, so nothing
 * placed where the program happens to be started is run.
 */
import { join, sep } from 'node:path';

export const ARCHIVE_SUFFIX = '.asar';

/** The packed archive that `path` lies in (one of its directories ends in ".asar"), or null. */
export function archiveOf(path: string): string | null {
  const parts = path.split(sep);
  const at = parts.findIndex((part) => part.endsWith(ARCHIVE_SUFFIX));
  return at === -1 ? null : parts.slice(0, at + 1).join(sep);
}

export interface InstallLayout {
  isPackaged: boolean;
  /** The directory of the host's scripts. */
  hostDir: string;
  /** The installed program's resources directory, which holds the packed archive; null when unknown. */
  resourcesPath: string | null;
  cwd: string;
}

/**
 * The folders that may hold a program of `subdir` (below "native/"), in the order they are
 * searched; folders inside the packed archive are left out, as programs cannot run from there.
 */
export function installFolders({ isPackaged, hostDir, resourcesPath, cwd }: InstallLayout, subdir: string): string[] {
  const own = join('native', subdir);
  const beside = join('host', own);
  const archive = archiveOf(hostDir);
  const dirs = [
    archive ? join(`${archive}.unpacked${hostDir.slice(archive.length)}`, own) : join(hostDir, own),
    isPackaged ? null : join(cwd, beside),
    join(hostDir, '..', beside),
    resourcesPath ? join(resourcesPath, `app${ARCHIVE_SUFFIX}.unpacked`, beside) : null,
    resourcesPath ? join(resourcesPath, beside) : null,
    join(hostDir, own),
  ];
  return [...new Set(dirs.filter((dir): dir is string => dir !== null && !archiveOf(dir)))];
}
