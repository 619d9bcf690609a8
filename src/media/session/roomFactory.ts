import type { MediaRoomFactory } from './port';

type FactoryLoader = () => Promise<MediaRoomFactory>;

let loader: FactoryLoader | null = null;

/**
 * Which media client makes the rooms: the composition root hands in a loader (the LiveKit
 * client in production, the room fake in the test build), loaded on first join so that the
 * media client stays out of the first page.
 */
export function provideMediaRoomFactory(load: FactoryLoader): void {
  loader = load;
}

export function loadMediaRoomFactory(): Promise<MediaRoomFactory> {
  if (!loader) return Promise.reject(new Error('No media client was provided.'));
  return loader();
}
