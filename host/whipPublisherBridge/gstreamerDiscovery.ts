/**
 * The GStreamer runtime: where its launcher and device monitor lie (the explicit overrides, the
 * install folders, then the installer's own places), the environment its programs run in, the
 * hardware H.264 encoders it has, and the audio inputs it lists.
 */
import { basename, delimiter, dirname, join, sep } from 'node:path';
import { installFolders } from '../native/installFolders';
import type { Clock } from '../platform/shell';
import type { DiscoveryDeps } from './ffmpegDiscovery';
import { parseGstAudioDevices, type GstAudioDevice } from './gstAudioDevices';
import { H264_ENCODERS } from './gstPipeline';
import { probeText } from './probe';

const INSTALLER_BIN = 'C:\\Program Files\\GStreamer\\1.0\\msvc_x86_64\\bin';
const DEFAULT_GST_LAUNCH = `${INSTALLER_BIN}\\gst-launch-1.0.exe`;
const DEFAULT_GST_DEVICE_MONITOR = `${INSTALLER_BIN}\\gst-device-monitor-1.0.exe`;
const DEFAULT_GST_DEBUG = '2,webrtc-whip-signaller:3,webrtcbin:3,whipsink:3';
const RUNTIME_FOLDER = 'gstreamer/win-msvc-x64/bin';
const LAUNCHER_NAMES = ['QuillmotStreamer.exe', 'gst-launch-1.0.exe'];
const ENCODER_PROBE_TIMEOUT_MS = 10_000;
const AUDIO_DEVICES_TTL_MS = 15_000;

const isPath = (program: string) => program.includes(sep) || program.includes('\\') || program.includes('/');
const unique = (list: (string | null)[]) => [...new Set(list.filter((item): item is string => !!item))];

export interface GstRuntimeDeps extends DiscoveryDeps {
  clock: Clock;
}

export function createGstRuntime(deps: GstRuntimeDeps) {
  const { layout, env, fs, probe, clock } = deps;
  let encoders: Promise<string[]> | null = null;
  let audioDevices: { at: number; list: Promise<GstAudioDevice[]> } | null = null;

  /** A path passes when the file exists; a bare name (an explicit override) when "--version" runs. */
  async function firstThatPasses(candidates: string[]): Promise<string | null> {
    for (const program of candidates) {
      if (isPath(program) ? fs.existsSync(program) : (await probe(program, ['--version'])).ok) return program;
    }
    return null;
  }

  function resolveGstLaunch(): Promise<string | null> {
    const root = env.GSTREAMER_1_0_ROOT_MSVC_X86_64;
    return firstThatPasses(
      unique([
        env.QUILLMOT_GSTREAMER_BIN ?? null,
        ...installFolders(layout, RUNTIME_FOLDER).flatMap((dir) => LAUNCHER_NAMES.map((name) => join(dir, name))),
        root ? join(root, 'bin', 'gst-launch-1.0.exe') : null,
        DEFAULT_GST_LAUNCH,
      ]),
    );
  }

  async function resolveGstDeviceMonitor(): Promise<string | null> {
    const launcher = await resolveGstLaunch();
    const root = env.GSTREAMER_1_0_ROOT_MSVC_X86_64;
    // The bare name is the search path: a development run, or an override, only.
    return firstThatPasses(
      unique([
        env.QUILLMOT_GSTREAMER_DEVICE_MONITOR ?? null,
        launcher && isPath(launcher) ? join(dirname(launcher), 'gst-device-monitor-1.0.exe') : null,
        root ? join(root, 'bin', 'gst-device-monitor-1.0.exe') : null,
        DEFAULT_GST_DEVICE_MONITOR,
        layout.isPackaged ? null : 'gst-device-monitor-1.0',
      ]),
    );
  }

  /** The host's environment with the runtime's own directories first; `GST_DEBUG` for the publisher only. */
  function gstRuntimeEnv(launcher: string, forPublisher: boolean): Record<string, string | undefined> {
    const runtime: Record<string, string | undefined> = { ...env };
    if (isPath(launcher)) {
      const bin = dirname(launcher);
      runtime.PATH = [bin, env.PATH].filter(Boolean).join(delimiter);
      if (basename(bin).toLowerCase() === 'bin') {
        const root = dirname(bin);
        const plugins = join(root, 'lib', 'gstreamer-1.0');
        if (fs.existsSync(plugins)) {
          for (const name of ['GST_PLUGIN_PATH', 'GST_PLUGIN_SYSTEM_PATH', 'GST_PLUGIN_PATH_1_0', 'GST_PLUGIN_SYSTEM_PATH_1_0'])
            runtime[name] = plugins;
        }
        const scanner = join(root, 'libexec', 'gstreamer-1.0', 'gst-plugin-scanner.exe');
        if (fs.existsSync(scanner)) runtime.GST_PLUGIN_SCANNER = runtime.GST_PLUGIN_SCANNER_1_0 = scanner;
      }
    }
    if (forPublisher) runtime.GST_DEBUG = env.GST_DEBUG || DEFAULT_GST_DEBUG;
    return runtime;
  }

  async function probeEncoders(): Promise<string[]> {
    const launcher = await resolveGstLaunch();
    if (!launcher) return [];
    const beside = isPath(launcher) ? join(dirname(launcher), 'gst-inspect-1.0.exe') : null;
    // The bare name is the search path: a development run only.
    const inspector = beside && fs.existsSync(beside) ? beside : layout.isPackaged ? null : 'gst-inspect-1.0';
    if (!inspector) return [];
    const runtime = gstRuntimeEnv(launcher, false);
    const found: string[] = [];
    for (const name of H264_ENCODERS) {
      if ((await probe(inspector, [name], { env: runtime, timeoutMs: ENCODER_PROBE_TIMEOUT_MS })).ok) found.push(name);
    }
    return found;
  }

  async function listAudioDevices(): Promise<GstAudioDevice[]> {
    const monitor = await resolveGstDeviceMonitor();
    if (!monitor) return [];
    return parseGstAudioDevices(probeText(await probe(monitor, ['Audio/Source'])));
  }

  return {
    resolveGstLaunch,
    gstRuntimeEnv,
    /** Probed once per run, also when empty; concurrent callers share the probe. */
    availableH264Encoders(): Promise<string[]> {
      encoders ??= probeEncoders();
      return encoders;
    },
    /** Reused for 15 s, so repeated starts do not rerun the monitor. */
    getGstAudioDevices(): Promise<GstAudioDevice[]> {
      if (!audioDevices || clock.now() - audioDevices.at >= AUDIO_DEVICES_TTL_MS) {
        audioDevices = { at: clock.now(), list: listAudioDevices().catch(() => []) };
      }
      return audioDevices.list;
    },
  };
}
