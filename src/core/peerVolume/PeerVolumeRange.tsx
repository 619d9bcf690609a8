/*
 * Draws a volume slider whose position comes from the settings store; a move goes out through
 * changePeerVolume, and a reading that is not a number counts as 0.
 */
import { changePeerVolume, usePeerVolume } from './peerVolume';

/** The slider of one member's volume, 0 to 300 % in steps of 5. */
export function PeerVolumeRange({ userId, username, className = '' }: { userId: string; username: string; className?: string }) {
  const volume = usePeerVolume(userId);
  return (
    <input
      type="range"
      min={0}
      max={300}
      step={5}
      value={volume}
      aria-label={`Volume for ${username}`}
      onChange={(event) => changePeerVolume(userId, Number(event.currentTarget.value) || 0)}
      className={`w-full ${className}`}
    />
  );
}
