/** A playback position as "m:ss", both parts rounded down; "--:--" for a value that is not a finite number. */
export function formatPlaybackTime(seconds: number): string {
  if (!Number.isFinite(seconds)) return '--:--';
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
