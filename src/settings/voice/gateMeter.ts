/** The meter's floor and span in dB: -60 reads as silence, -10 fills the bar. */
export const METER_FLOOR_DB = -60;
const METER_SPAN_DB = 50;

/** The level of one frame of samples: 20·log10 of their root mean square, never below the floor. */
export function levelDb(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  const rms = samples.length > 0 ? Math.sqrt(sum / samples.length) : 0;
  return rms > 1e-9 ? Math.max(METER_FLOOR_DB, 20 * Math.log10(rms)) : METER_FLOOR_DB;
}

/** Where a level sits on the bar, in percent. */
export function meterPercent(db: number): number {
  return Math.min(100, Math.max(0, ((db - METER_FLOOR_DB) / METER_SPAN_DB) * 100));
}
