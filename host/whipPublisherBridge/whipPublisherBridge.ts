/** The native stream publisher as the host plugs it in: support report, backends and the publisher table. */
import type { BridgeRegistry } from '../bridge/registry';
import type { InstallLayout } from '../native/installFolders';
import type { Clock, Fs, OperatingSystem, ProcessRunner } from '../platform/shell';
import { createGstRuntime } from './gstreamerDiscovery';
import { createProbe } from './probe';
import { createPublishers } from './publishers';
import { createSupport } from './support';

export interface WhipPublisherDeps {
  registry: BridgeRegistry;
  processes: ProcessRunner;
  clock: Clock;
  fs: Pick<Fs, 'existsSync'>;
  os: OperatingSystem;
  env: Readonly<Record<string, string | undefined>>;
  layout: InstallLayout;
}

export function createWhipPublisherBridge({ registry, processes, clock, fs, os, env, layout }: WhipPublisherDeps) {
  const probe = createProbe({ processes, clock, env });
  const support = createSupport({ os, clock, layout, env, fs, probe });
  const gst = createGstRuntime({ layout, env, fs, probe, clock });
  const publishers = createPublishers({
    registry,
    processes,
    clock,
    env,
    isDev: !layout.isPackaged,
    getSupport: support.getSupport,
    gst,
  });
  return {
    getSupport: support.getSupport,
    warmSupport: support.warmSupport,
    availableH264Encoders: gst.availableH264Encoders,
    start: publishers.start,
    stop: publishers.stop,
    stopAll: publishers.stopAll,
    registerHandlers() {
      // Only exactly true forces a probe; a missing record does not.
      registry.handle('native-whip-publisher-support', ({ args }) => {
        const request = args[0] as { forceRefresh?: unknown } | null | undefined;
        return support.getSupport({ forceRefresh: typeof request === 'object' && request !== null && request.forceRefresh === true });
      });
      publishers.registerHandlers();
    },
  };
}
