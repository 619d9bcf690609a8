/** The embedded video-site player as the sync rules drive it; any method may be missing. */
export interface EmbeddedPlayer {
  loadVideoById?: (options: { videoId: string; startSeconds: number }) => void;
  cueVideoById?: (options: { videoId: string; startSeconds: number }) => void;
  seekTo?: (seconds: number, allowSeekAhead: boolean) => void;
  playVideo?: () => void;
  pauseVideo?: () => void;
  getCurrentTime?: () => number | undefined;
  getDuration?: () => number | undefined;
  getPlayerState?: () => number | undefined;
  getVideoData?: () => { video_id?: string } | undefined;
  setVolume?: (volume: number) => void;
  mute?: () => void;
  unMute?: () => void;
  destroy?: () => void;
}

const finite = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export const playerTime = (player: EmbeddedPlayer) => finite(player.getCurrentTime?.(), 0);
export const playerDuration = (player: EmbeddedPlayer) => finite(player.getDuration?.(), 0);
export const playerStateCode = (player: EmbeddedPlayer) => finite(player.getPlayerState?.(), -1);
export const playerVideoId = (player: EmbeddedPlayer) => player.getVideoData?.()?.video_id ?? '';

/** Puts the local volume on the player: the level, then muted exactly at 0. */
export function applyPlayerVolume(player: EmbeddedPlayer, volumePct: number): void {
  if (!player.setVolume) return;
  player.setVolume(volumePct);
  if (volumePct === 0) player.mute?.();
  else player.unMute?.();
}
