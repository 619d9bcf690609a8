/** The memory and processor use of the program's processes, largest first. */
import type { AppMetrics } from '../../contract/desktopBridge';
import type { BridgeRegistry } from '../bridge/registry';
import type { DebugLogs } from '../logs/debugLogs';
import { HOST_LOG_SCOPE } from '../logs/entries';
import type { Clock, HostGpu } from '../platform/shell';

/**
 * Scales by ten, rounds and scales back, so 12.34 becomes 123.4, then 123, then 12.3.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;
/**
 * A missing, NaN or infinite reading counts as 0; otherwise one bad metric would turn the total
 * into NaN and upset the sort.
 */
const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function registerAppMetrics(registry: BridgeRegistry, { gpu, clock, logs }: { gpu: HostGpu; clock: Clock; logs: DebugLogs }) {
  registry.handle('get-app-metrics', async (): Promise<AppMetrics> => {
    let rows: AppMetrics['rows'] = [];
    try {
      rows = (await gpu.appMetrics())
        .map((metric) => ({
          pid: metric.pid,
          type: metric.type,
          name: metric.name || metric.serviceName || null,
          memMB: oneDecimal(numberOr0(metric.workingSetKb) / 1024),
          cpu: oneDecimal(numberOr0(metric.cpuPercent)),
        }))
        .sort((a, b) => b.memMB - a.memMB);
    } catch (error) {
      // The failure is logged but not passed on: rows is still empty here, so the caller gets a
      // count of 0 and a total of 0.
      logs.appendMainProcessVoiceDebug(
        HOST_LOG_SCOPE,
        'get-app-metrics failed',
        { message: error instanceof Error ? error.message : String(error) },
        'warn',
      );
    }
    // Sums the already rounded rows, then rounds again to drop floating-point residue such as 0.1
    // + 0.2 = 0.30000000000000004.
    const summary = { at: clock.now(), count: rows.length, totalMB: oneDecimal(rows.reduce((sum, row) => sum + row.memMB, 0)), rows };
    logs.writeClientDebugEntryToFile({ at: summary.at, level: 'info', scope: 'metrics', message: 'app metrics', details: summary });
    return summary;
  });
}
