import type { RoomMember } from '@/core/roster';
import { useBlockedUsersStore } from '@/core/social';

/** The copy of the voice room's state that the playback rules read; the voice store pushes it. */
export interface PlaybackVoiceState {
  selfDeafened: boolean;
  /** Only volumes other than 50. */
  peerVolumeByUser: Readonly<Record<string, number>>;
  users: Readonly<Record<string, Pick<RoomMember, 'muted' | 'deafened'>>>;
}

const DEFAULT_PEER_VOLUME = 50;
const MAX_PEER_VOLUME = 300;

let voiceState: PlaybackVoiceState = { selfDeafened: false, peerVolumeByUser: {}, users: {} };
/** Whether the held room is deafened: set by `setDeafened` of whichever store holds the room. */
let deafened = false;

export function setPlaybackVoiceCopy(next: PlaybackVoiceState): void {
  voiceState = next;
}

export function setPlaybackDeafened(flag: boolean): void {
  deafened = flag;
}

/** A whole percent 0 to 300; anything not a finite number is the default 50. */
export function clampPeerVolume(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return DEFAULT_PEER_VOLUME;
  return Math.min(MAX_PEER_VOLUME, Math.max(0, Math.round(value)));
}

/** A volume over three stacked elements, each 0 to 1, adding up to the volume / 100. */
export function splitVolumeGains(value: unknown): [number, number, number] {
  const level = clampPeerVolume(value) / 100;
  const layer = (k: number) => Math.min(1, Math.max(0, level - k));
  return [layer(0), layer(1), layer(2)];
}

const blocked = (userId: string) => useBlockedUsersStore.getState().blockedUsers.has(userId);

function playbackVolumeFor(userId: string): number {
  if (blocked(userId)) return 0;
  return Object.hasOwn(voiceState.peerVolumeByUser, userId) ? clampPeerVolume(voiceState.peerVolumeByUser[userId]) : DEFAULT_PEER_VOLUME;
}

function isPlaybackMutedFor(userId: string): boolean {
  if (blocked(userId)) return true;
  const user = Object.hasOwn(voiceState.users, userId) ? voiceState.users[userId] : undefined;
  return deafened || user?.muted === true || user?.deafened === true;
}

/**
 * What one remote audio track plays at. Deafening silences everything the user hears, share
 * audio included; a sharer's own mute in the room does not silence their share.
 */
export function playbackFor(participantId: string, shareAudio: boolean): { volumePct: number; muted: boolean } {
  const volumePct = playbackVolumeFor(participantId);
  if (shareAudio) return { volumePct, muted: deafened };
  return { volumePct, muted: isPlaybackMutedFor(participantId) };
}
