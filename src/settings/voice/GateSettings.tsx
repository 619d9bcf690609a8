/*
 * Lets the user set the noise gate's threshold while watching the live microphone level against
 * it. The threshold is read from and written to the settings store, while the level comes from
 * useGateMeter, which opens the chosen input device. Both are placed on one bar through
 * meterPercent, so the marker and the fill share a scale.
 */
import { useSettingsStore } from '@/core/settings';
import { METER_FLOOR_DB, meterPercent } from './gateMeter';
import { useGateMeter } from './useGateMeter';

/** The gate's threshold slider over the live meter; shown, and listening, only while the gate is on. */
export function GateSettings() {
  const threshold = useSettingsStore((s) => s.noiseGateThreshold);
  const setThreshold = useSettingsStore((s) => s.setNoiseGateThreshold);
  const deviceId = useSettingsStore((s) => s.voiceInputDeviceId);
  // The fixed true is enough because the voice page mounts this component only while the gate is
  // on. Unmounting it is what stops the meter and gives its microphone back.
  const level = useGateMeter(true, deviceId);
  // A level equal to the threshold counts as open. At a threshold of -40 the marker sits at 40 %,
  // and a level of -35 fills the bar to 50 % and turns it green.
  const open = level >= threshold;
  return (
    <div className="mt-2 rounded-lg bg-bg-elevated/60 px-4 py-3">
      <p className="text-sm font-medium text-text-primary">
        Gate Threshold <span className="text-text-secondary">{threshold} dB</span>
      </p>
      <div className="mt-2 flex items-center gap-2 text-[11px] text-text-muted">
        <span>-60</span>
        <input
          type="range"
          min={-60}
          max={-10}
          step={1}
          value={threshold}
          aria-label="Noise gate threshold in dB"
          onChange={(event) => setThreshold(Number(event.target.value))}
          className="flex-1 accent-accent"
        />
        <span>-10 dB</span>
      </div>
      <div className="mt-3 flex items-center gap-2 text-[11px] text-text-muted">
        <span className="w-8 text-right" data-testid="gate-meter-level">
          {level <= METER_FLOOR_DB ? '–' : Math.round(level)}
        </span>
        <div className="relative h-2 flex-1 overflow-hidden rounded-full bg-bg-input" role="presentation">
          <div
            data-testid="gate-meter-bar"
            data-open={open}
            className={`h-full ${open ? 'bg-success' : 'bg-bg-hover'}`}
            style={{ width: `${meterPercent(level)}%` }}
          />
          <div aria-hidden className="absolute top-0 h-full bg-warning" style={{ left: `${meterPercent(threshold)}%`, width: 2 }} />
        </div>
        <span>live</span>
      </div>
      <p className="mt-2 text-xs text-text-muted">
        Bar turns green when your mic is above the gate threshold. Set the threshold just below your voice level.
      </p>
    </div>
  );
}
