import type { RoomMember } from '@/core/roster';
import { useBlockedUsersStore } from '@/core/social';

/** The copy of the voice room's state that the playback rules read; the voice store pushes it. */
export interface PlaybackVoiceState {
  selfDeafened: boolean;
  /** Only volumes other than 50. */
  peerVolumeByUser: Readonly<Record<string, number>>;
  users: Readonly<Record<string, Pick<RoomMember, 'muted' | 'deafened'>>>;
}

let voiceState: PlaybackVoiceState = { selfDeafened: false, peerVolumeByUser: {}, users: {} };

export function setPlaybackVoiceState(next: PlaybackVoiceState): void {
  voiceState = next;
}

export function setPlaybackDeafened(selfDeafened: boolean): void {
  voiceState = { ...voiceState, selfDeafened };
}

// A blocked user's voice plays at 0 and muted.
const blocked = (userId: string) => useBlockedUsersStore.getState().blockedUsers.has(userId);

const DEFAULT_PEER_VOLUME = 50;

function clampPeerVolume(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return DEFAULT_PEER_VOLUME;
  return Math.min(300, Math.max(0, Math.round(value)));
}

export function playbackVolumeFor(userId: string): number {
  if (blocked(userId)) return 0;
  return Object.hasOwn(voiceState.peerVolumeByUser, userId) ? clampPeerVolume(voiceState.peerVolumeByUser[userId]) : DEFAULT_PEER_VOLUME;
}

export function isPlaybackMutedFor(userId: string): boolean {
  if (blocked(userId)) return true;
  const user = Object.hasOwn(voiceState.users, userId) ? voiceState.users[userId] : undefined;
  return voiceState.selfDeafened || user?.muted === true || user?.deafened === true;
}
