/** What the share picker asks of a source: its kind, and whether it is the game being played. */
import type { VideoInputDevice } from './deviceLists';

export const isScreenSource = (source: { id: string }): boolean => source.id.startsWith('screen:') || source.id.startsWith('display:');

export const isWindowSource = (source: { id: string }): boolean => source.id.startsWith('window:');

/** The game the host detected, as the picker compares it. */
export interface DetectedGame {
  activityText: string;
  processName: string;
}

/** A source matches when its name holds the game's text or its program name without ".exe", ignoring case. */
export function sourceMatchesGame(source: { name: string }, game: DetectedGame | null): boolean {
  if (!game) return false;
  const name = source.name.toLowerCase();
  const needles = [game.activityText.trim().toLowerCase(), game.processName.trim().toLowerCase().replace(/\.exe$/, '').trim()];
  return needles.some((needle) => needle !== '' && name.includes(needle));
}

export const isNativeCaptureDevice = (device: Pick<VideoInputDevice, 'nativeOnly' | 'devicePath' | 'deviceId'>): boolean =>
  device.nativeOnly || Boolean(device.devicePath) || device.deviceId.startsWith('native-video:');
