/** Where the GStreamer launcher lies: the explicit override, the install folders, then the installer's own places. */
import { join, sep } from 'node:path';
import { installFolders } from '../native/installFolders';
import type { DiscoveryDeps } from './ffmpegDiscovery';

const DEFAULT_GST_LAUNCH = 'C:\\Program Files\\GStreamer\\1.0\\msvc_x86_64\\bin\\gst-launch-1.0.exe';
const RUNTIME_FOLDER = 'gstreamer/win-msvc-x64/bin';
const LAUNCHER_NAMES = ['QuillmotStreamer.exe', 'gst-launch-1.0.exe'];

function candidateGstLaunchPaths({ layout, env }: Pick<DiscoveryDeps, 'layout' | 'env'>): string[] {
  const root = env.GSTREAMER_1_0_ROOT_MSVC_X86_64;
  const list = [
    env.QUILLMOT_GSTREAMER_BIN ?? '',
    ...installFolders(layout, RUNTIME_FOLDER).flatMap((dir) => LAUNCHER_NAMES.map((name) => join(dir, name))),
    root ? join(root, 'bin', 'gst-launch-1.0.exe') : '',
    DEFAULT_GST_LAUNCH,
  ];
  return [...new Set(list.filter((path) => path !== ''))];
}

/** A path passes when the file exists; a bare name (the override only) when "--version" runs. */
export async function resolveGstLaunch(deps: DiscoveryDeps): Promise<string | null> {
  for (const path of candidateGstLaunchPaths(deps)) {
    const passes = path.includes(sep) || path.includes('\\') ? deps.fs.existsSync(path) : (await deps.probe(path, ['--version'])).ok;
    if (passes) return path;
  }
  return null;
}
