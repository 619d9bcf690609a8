/**
 * The video-encoding choice, its engine switches at start, the engine's GPU diagnostics, and the
 * list of GPUs the native publisher can encode on, as the bridge answers them.
 */
import type { BridgeRegistry } from '../bridge/registry';
import type { DebugLogs } from '../logs/debugLogs';
import { HOST_LOG_SCOPE } from '../logs/entries';
import type { Clock, Fs, HostShell, OperatingSystem, ProcessRunner } from '../platform/shell';
import { encodePowerShell, runPowerShell } from '../windows/powershell';
import { getVideoEncodingConfigPath, readVideoEncodingConfig, videoEncodingSwitches, writeVideoEncodingConfig } from './config';
import { DIAGNOSED_SWITCHES, pickGpuInfo, summarizeVideoEncodeDiagnostics, type GpuDiagnostics } from './diagnostics';
import { listScreenShareGpus, parseVideoAdapters, VIDEO_ADAPTER_SCRIPT, type VideoAdapter } from './gpus';

/**
 * Bounds how long a caller waits, not the gathering itself, which runs on after the timer fires.
 */
const DIAGNOSTICS_TIMEOUT_MS = 5000;
const DIAGNOSTICS_TIMED_OUT = 'GPU diagnostics timed out.';
const ADAPTER_LIST_TIMEOUT_MS = 8000;

export interface VideoEncodingDeps {
  shell: HostShell;
  os: OperatingSystem;
  env: Readonly<Record<string, string | undefined>>;
  clock: Clock;
  fs: Fs;
  processes: ProcessRunner;
  logs: DebugLogs;
  availableH264Encoders: () => Promise<string[]>;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message it may lack.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createVideoEncoding({ shell, os, env, clock, fs, processes, logs, availableH264Encoders }: VideoEncodingDeps) {
  const configPath = () => getVideoEncodingConfigPath(shell.app.getPath('userData'));

  /** Before ready: the saved choice becomes the engine's switches, fixed for this run. */
  const appliedVideoEncodingConfig = readVideoEncodingConfig(fs, configPath());
  // Runs while the object is being created, so createVideoEncoding has to be called before the
  // engine reads its command line.
  for (const [name, value] of videoEncodingSwitches(appliedVideoEncodingConfig, os)) shell.app.appendSwitch(name, value);

  // Written from two places: a finished gathering stores the real record, and the timeout stores a
  // fallback only while this is still null.
  let latestGpuDiagnostics: GpuDiagnostics | null = null;
  let pending: Promise<void> | null = null;
  // Holds the promise and not the list, so requests that arrive during the first listing share one
  // PowerShell run.
  let adapters: Promise<VideoAdapter[]> | null = null;

  // Gathers afresh on each call and replaces the stored record; ensureGpuDiagnostics is the path
  // that reuses an earlier result.
  async function logGpuDiagnostics(): Promise<GpuDiagnostics> {
    const switches = Object.fromEntries(DIAGNOSED_SWITCHES.map((name) => [name, shell.gpu.engineSwitch(name)]));
    // Each query has its own catch, so a failing one becomes an error entry in the record while
    // the answer of the other is kept.
    const [featureStatus, gpuInfo] = await Promise.all([
      shell.gpu.featureStatus().catch((error: unknown) => ({ error: message(error) })),
      shell.gpu
        .info()
        .then(pickGpuInfo)
        .catch((error: unknown) => ({ error: message(error) })),
    ]);
    // Stored before the logging, so the record remains available even if writing a log entry
    // throws.
    latestGpuDiagnostics = { config: appliedVideoEncodingConfig, switches, featureStatus, gpuInfo };
    logs.appendMainProcessVoiceDebug(HOST_LOG_SCOPE, 'gpu diagnostics', latestGpuDiagnostics, 'info');
    logs.writeClientDebugEntryToFile({
      at: clock.now(),
      level: 'info',
      scope: HOST_LOG_SCOPE,
      message: 'gpu diagnostics',
      details: latestGpuDiagnostics,
    });
    return latestGpuDiagnostics;
  }

  /** Gathered once; a caller waits at most 5 s, after which a fallback record stands in until the gathering ends. */
  async function ensureGpuDiagnostics(): Promise<GpuDiagnostics | null> {
    // A timeout fallback is also returned here, so later callers do not wait another 5 s; they see
    // the real record once the late gathering has replaced it.
    if (latestGpuDiagnostics) return latestGpuDiagnostics;
    // Callers that arrive during a gathering await the same promise. It is cleared once settled,
    // so a gathering that failed without leaving a record is tried again by the next call.
    pending ??= new Promise<void>((resolve) => {
      const timer = clock.setTimeout(() => {
        if (!latestGpuDiagnostics) {
          latestGpuDiagnostics = {
            config: appliedVideoEncodingConfig,
            switches: null,
            featureStatus: null,
            gpuInfo: { error: DIAGNOSTICS_TIMED_OUT },
          };
          logs.writeClientDebugEntryToFile({
            at: clock.now(),
            level: 'warn',
            scope: HOST_LOG_SCOPE,
            message: 'gpu diagnostics unavailable',
            details: latestGpuDiagnostics,
          });
        }
        resolve();
      }, DIAGNOSTICS_TIMEOUT_MS);
      // A rejection is swallowed, which leaves the record null, and the caller then receives null.
      // When the timer has already resolved the promise, the second resolve has no effect.
      logGpuDiagnostics()
        .catch(() => undefined)
        .finally(() => {
          // Without this, a gathering that failed early would later be recorded as timed out.
          clock.clearTimeout(timer);
          resolve();
        });
    }).finally(() => (pending = null));
    await pending;
    return latestGpuDiagnostics;
  }

  async function status() {
    const diagnostics = await ensureGpuDiagnostics();
    // Read after the wait for diagnostics, which can take seconds, so a choice saved in the
    // meantime is included.
    const saved = readVideoEncodingConfig(fs, configPath());
    return {
      ...saved,
      applied: appliedVideoEncodingConfig,
      diagnostics: summarizeVideoEncodeDiagnostics(diagnostics),
      requiresRestart:
        saved.hardwareEncoding !== appliedVideoEncodingConfig.hardwareEncoding ||
        saved.encoderBackend !== appliedVideoEncodingConfig.encoderBackend,
    };
  }

  /** Listed once per run through the system's PowerShell; any failure lists none. */
  function listVideoAdapters(): Promise<VideoAdapter[]> {
    // The settled promise is kept, so an empty list after a non-zero exit also stands until the
    // program restarts.
    adapters ??=
      os !== 'win32'
        ? Promise.resolve([])
        : runPowerShell(
            { processes, clock, env, fs },
            ['-NoProfile', '-NonInteractive', '-EncodedCommand', encodePowerShell(VIDEO_ADAPTER_SCRIPT)],
            { timeoutMs: ADAPTER_LIST_TIMEOUT_MS, timeoutMessage: 'timeout' },
          ).then((run) => (run.status === 0 ? parseVideoAdapters(run.stdout) : []));
    return adapters;
  }

  return {
    appliedVideoEncodingConfig,
    logGpuDiagnostics,
    ensureGpuDiagnostics,
    registerHandlers(registry: BridgeRegistry) {
      registry.handle('get-screen-share-video-encoding', () => status());
      registry.handle('set-screen-share-video-encoding', async ({ args }) => {
        // Saved before status reads the file again, so requiresRestart in the answer compares the
        // new choice with the one applied at start.
        writeVideoEncodingConfig(fs, configPath(), args[0]);
        return { ok: true, ...(await status()) };
      });
      registry.handle('list-screenshare-gpus', async () => {
        // The two lookups do not depend on each other, so the wait is that of the slower one and
        // not their sum.
        const [found, encoders] = await Promise.all([listVideoAdapters(), availableH264Encoders()]);
        return listScreenShareGpus(found, encoders);
      });
    },
  };
}
