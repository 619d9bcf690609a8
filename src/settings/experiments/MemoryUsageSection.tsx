/*
 * Shows a table of memory and processor use per process, filled only when the user presses the
 * button. A press asks the desktop bridge for figures, passes them through the reader and stores
 * the result, from which the total line and the rows are drawn. The button reads "Measure" until a
 * first result exists and "Refresh" afterwards.
 */
import { useState } from 'react';
import { getDesktopBridge, type AppMetrics } from '@/core/bridge';
import { Button } from '@/core/primitives';
import { SectionCard } from '../pageKit';
import { readAppMetrics } from './appMetrics';

/**
 * Keeps one digit even for whole numbers, so 80 is shown as "80.0" and the columns stay even.
 */
const oneDecimal = (value: number) => value.toFixed(1);

/** The app's processes with their memory and processor use, measured on request. */
export function MemoryUsageSection() {
  const [metrics, setMetrics] = useState<AppMetrics | null>(null);
  const [measuring, setMeasuring] = useState(false);
  const measure = async () => {
    setMeasuring(true);
    try {
      // Outside the desktop shell, or with a bridge that lacks this method, the chain yields
      // undefined, which goes to the reader like any other answer.
      const next = readAppMetrics(await getDesktopBridge()?.getAppMetrics?.());
      // An empty result does not overwrite the earlier figures.
      if (next) setMetrics(next);
    } catch {
      // The last readout stays.
    } finally {
      // Runs after success and failure alike; otherwise a failed measurement would leave the
      // button disabled.
      setMeasuring(false);
    }
  };
  return (
    <SectionCard title="Memory usage" description="Per-process RAM (working set) and CPU for this app.">
      <Button variant="secondary" size="sm" disabled={measuring} onClick={() => void measure()}>
        {measuring ? 'Loading…' : metrics ? 'Refresh' : 'Measure'}
      </Button>
      {metrics && (
        <>
          <p className="mt-3 text-sm text-text-secondary">
            Total · {metrics.rows.length} processes · {oneDecimal(metrics.totalMB)} MB
          </p>
          <table className="mt-2 w-full text-left text-sm text-text-primary">
            <thead className="text-xs uppercase text-text-muted">
              <tr>
                <th className="py-1 font-semibold">Process</th>
                <th className="py-1 text-right font-semibold">RAM</th>
                <th className="py-1 text-right font-semibold">CPU</th>
              </tr>
            </thead>
            <tbody>
              {metrics.rows.map((row) => (
                <tr key={row.pid} className="border-t border-border/60">
                  <td className="py-1">
                    {row.type}
                    {row.name && ` · ${row.name}`} <span className="text-text-muted">#{row.pid}</span>
                  </td>
                  <td className="py-1 text-right font-mono">{oneDecimal(row.memMB)} MB</td>
                  <td className="py-1 text-right font-mono">{oneDecimal(row.cpu)}%</td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      )}
    </SectionCard>
  );
}
