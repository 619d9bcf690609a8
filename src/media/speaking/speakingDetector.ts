/**
 * Who is speaking, from the level of an audio stream read once a display refresh. A voice must
 * be loud a few refreshes in a row to start speaking and quiet a few more to stop; the local
 * tunings also follow the room's steady background noise and count only what rises above it.
 */
export type SpeakingTuning = 'local' | 'remote' | 'groupCall';

interface TuningConstants {
  /** Floor margin while tracking the noise floor; none for the remote tuning. */
  floorMargin: number | null;
  floorRateSpeaking: number;
  floorRateSilent: number;
  gain: number;
  smoothing: number;
  start: number;
  stop: number;
  loudToStart: number;
  quietToStop: number;
}

const TUNINGS: Record<SpeakingTuning, TuningConstants> = {
  local: {
    floorMargin: 1.15,
    floorRateSpeaking: 0.01,
    floorRateSilent: 0.08,
    gain: 2.2,
    smoothing: 0.5,
    start: 0.0045,
    stop: 0.0025,
    loudToStart: 2,
    quietToStop: 4,
  },
  remote: {
    floorMargin: null,
    floorRateSpeaking: 0,
    floorRateSilent: 0,
    gain: 1,
    smoothing: 0.35,
    start: 0.02,
    stop: 0.01,
    loudToStart: 3,
    quietToStop: 6,
  },
  groupCall: {
    floorMargin: 1.15,
    floorRateSpeaking: 0.01,
    floorRateSilent: 0.08,
    gain: 2.8,
    smoothing: 0.6,
    start: 0.0016,
    stop: 0.001,
    loudToStart: 2,
    quietToStop: 4,
  },
};

/** The root mean square of analyser bytes, each byte b standing for (b - 128) / 128. */
export function levelOfBytes(bytes: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 1) {
    const sample = (bytes[i]! - 128) / 128;
    sum += sample * sample;
  }
  return bytes.length === 0 ? 0 : Math.sqrt(sum / bytes.length);
}

export class SpeakingDetector {
  speaking = false;
  private floor = 0;
  private smoothed = 0;
  private loud = 0;
  private quiet = 0;
  private readonly tuning: TuningConstants;

  constructor(tuning: SpeakingTuning) {
    this.tuning = TUNINGS[tuning];
  }

  /** One refresh's level; answers the new state when it changed, else null. */
  step(rawLevel: number): boolean | null {
    const t = this.tuning;
    let level = rawLevel;
    if (t.floorMargin !== null) {
      const rate = this.speaking ? t.floorRateSpeaking : t.floorRateSilent;
      this.floor = this.floor === 0 ? level : rate * level + (1 - rate) * this.floor;
      level = Math.max(0, level - this.floor * t.floorMargin);
    }
    level *= t.gain;
    this.smoothed = this.smoothed === 0 ? level : t.smoothing * level + (1 - t.smoothing) * this.smoothed;
    if (this.smoothed > t.start) {
      this.loud += 1;
      this.quiet = 0;
    } else if (this.smoothed < t.stop) {
      this.quiet += 1;
      this.loud = 0;
    }
    if (!this.speaking && this.loud >= t.loudToStart) return (this.speaking = true);
    if (this.speaking && this.quiet >= t.quietToStop) return (this.speaking = false);
    return null;
  }

  /** The voice went away (muted, disabled): silent at once; true when that is a change. */
  silence(): boolean {
    const was = this.speaking;
    this.speaking = false;
    this.loud = 0;
    return was;
  }
}
